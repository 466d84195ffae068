/*
 * Stacks the stored accounts and the menu in one grid inside the page frame, with an ad banner
 * after each of the two blocks. The page passes no data down: both blocks read the session
 * themselves.
 */
import { AdBanner } from '../../../kit/ads/AdBanner';
import { Translator } from '../../../core/Translator';
import { PageMeta } from '../../../kit/components/PageMeta';
import { PageFrame } from '../../../kit/frame/PageFrame';
import { UserAccountList } from './UserAccountList';
import { UserProfile } from './UserProfile';
import './profile.css';

/** "/profile": the stored accounts and the profile menu. */
export default function ProfilePage() {
  return (
    <PageFrame className="page-profile">
      <PageMeta title={Translator._get('profile')} />
      <div className="profile-grid">
        <UserProfile />
        <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" />
        <UserAccountList />
        <AdBanner type="qorvexcontent" qorvexposition="DETAILS_BOTTOM" />
      </div>
    </PageFrame>
  );
}
