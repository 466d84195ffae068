/*
 * Draws the follow button of a title and handles a press: a signed-out user gets the sign-in
 * dialog, others send the opposite of the state shown. The server's answer then sets the button,
 * the notice and a refresh flag in the shared useAnime store. The state starts from the content
 * record and is taken from it again whenever the record brings a new following object.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { heart, heartDislikeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { UserSession } from '../../../domain/accounts/UserSession';
import type { ContentRecord } from '../../../domain/catalogue/ContentShaper';
import { Translator } from '../../../core/Translator';
import { pictureUrl } from '../../../kit/cards/cardRules';
import { ImageToast } from '../../../kit/components/ImageToast';
import { BubblesSpinner } from '../../../kit/components/Loading';
import { useAnime } from '../../../domain/stores/useAnime';
import { SignInRequiredModal } from '../SignInRequiredModal';
import { contentParams } from '../segments/repairPicture';
import { setFollow } from './setFollow';

/** Follows or stops following the title; the state changes only when the server accepts. */
export function FollowButton({ content }: { content: ContentRecord }) {
  // Number() lets 1 and "1" both count as following; a missing value becomes NaN and reads as not
  // following.
  const [following, setFollowing] = useState(Number(content.following?.my) === 1);
  const [busy, setBusy] = useState(false);
  const [askSignIn, setAskSignIn] = useState(false);
  const [notice, setNotice] = useState({ show: false, text: '', color: 'success' });

  // Depends on the following object and not on the whole record, so a new record that carries the
  // same object does not undo what a press has set.
  useEffect(() => setFollowing(Number(content.following?.my) === 1), [content.following]);

  const press = async () => {
    if (!UserSession.isLoggedIn()) {
      setAskSignIn(true);
      return;
    }
    setBusy(true);
    const answer = await setFollow(!following, Number(content.id) || 0);
    setBusy(false);
    const title = content.title ?? '';
    if (answer.status === 201) {
      // The answer decides, not the request: if the server says my is 1 after an unfollow, the
      // button stays on and the notice says following. A missing value counts as 0.
      const my = Number(answer.data?.following?.my) || 0;
      setFollowing(my === 1);
      setNotice({
        show: true,
        color: my === 0 ? 'warning' : 'success',
        text: Translator._get(my === 0 ? 'content.not-following' : 'content.following', title),
      });
      // getState() reaches the store without subscribing, so changes in it do not redraw this
      // button.
      useAnime.getState().setRefreshGrids(true);
    } else {
      // `following` is left alone here, so the button still shows the state from before the press.
      setNotice({ show: true, color: 'danger', text: Translator._get('content.following-error', title) });
    }
  };

  return (
    <>
      <IonButton
        size="small"
        color={following ? 'primary' : 'tertiary'}
        className={`follow-button ${following ? 'following' : ''}`.trim()}
        // A text, not a boolean: only a changed text attribute reaches Ionic's inner button.
        aria-pressed={following ? 'true' : 'false'}
        data-following={following ? 'yes' : 'no'}
        // The name says what the button does; aria-pressed says whether it is on. The
        // notice texts ("You stop following ...") are the answer's, not the button's.
        aria-label={Translator._get('content.follow', content.title ?? '')}
        onClick={() => void press()}
      >
        {busy ? (
          <BubblesSpinner />
        ) : (
          <IonIcon icon={following ? heart : heartDislikeOutline} aria-hidden="true" />
        )}
      </IonButton>
      {notice.show && (
        <ImageToast
          title={notice.text}
          showAlert={notice.show}
          onShowAlert={(open) => {
            // Only `show` changes, which removes the toast; text and color stay until the next
            // notice replaces them.
            if (!open) setNotice((n) => ({ ...n, show: false }));
          }}
          duration={3000}
          color={notice.color}
          position="bottom"
          image={pictureUrl(content.img)}
          imageBk={pictureUrl(contentParams(content).img)}
          cssClass="follow-notice"
        />
      )}
      {askSignIn && <SignInRequiredModal show={askSignIn} onOpenChange={setAskSignIn} />}
    </>
  );
}
