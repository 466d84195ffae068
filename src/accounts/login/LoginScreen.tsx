import { useEffect } from 'react';
import { Translator } from '../../core/Translator';
import { PageMeta } from '../../services/PageMeta';
import { useAppRouter } from '../../ui/components/useAppRouter';
import { PageFrame } from '../../ui/frame/PageFrame';
import { canAddAccount } from './accountLimit';
import { LoginSignupTabs, type LoginTab } from './LoginSignupTabs';

/** The sign-in and sign-up forms as a page; with every account place taken it goes to the profile. */
export function AccountFormsPage({ tab }: { tab: LoginTab }) {
  const router = useAppRouter();
  const full = !canAddAccount();
  useEffect(() => {
    if (full) router.replace('/profile');
  }, [full, router]);
  return (
    <PageFrame className="page-login" showLogo={false} onClickBack={router.back}>
      <PageMeta title={Translator._get(tab)} />
      {!full && <LoginSignupTabs initialTab={tab} />}
    </PageFrame>
  );
}

export default function LoginScreen() {
  return <AccountFormsPage tab="login" />;
}
