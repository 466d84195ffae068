import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import { chatbubblesOutline, send, warningOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { UserAvatar } from '../../../kit/components/UserAvatar';
import { UserSession } from '../../../domain/accounts/UserSession';
import { ApiClient, type ApiEnvelope } from '../../../api/ApiClient';
import { Endpoints } from '../../../api/Endpoints';
import type { CommentRecord, ContentRecord, EpisodeMediaSet } from '../../../domain/catalogue/ContentShaper';
import { AppConfig } from '../../../core/AppConfig';
import { Translator } from '../../../core/Translator';
import { DropdownButton } from '../../../kit/components/Dropdowns';
import { ImageToast } from '../../../kit/components/ImageToast';
import { BubblesSpinner } from '../../../kit/components/Loading';
import { RichText } from '../../../kit/components/RichText';
import { IonInput } from '../../../kit/ionic/IonInput';
import { IonItem } from '../../../kit/ionic/IonItem';
import type { PickerRow } from '../../../kit/pickers/PickerList';
import { PickerModal } from '../../../kit/pickers/PickerModal';
import { ScreenLoader } from '../../../kit/components/ScreenLoader';
import { SignInRequiredModal } from '../SignInRequiredModal';
import { loadComments } from './loadComments';
import './comments.css';

export interface CommentsBoxProps {
  content: ContentRecord;
  /** The current episode's media set. */
  episode?: EpisodeMediaSet;
  /** Chooses episode n (as the episode list does). */
  onChangeEpisode?: (serie: number) => void;
}

type NoticeColour = 'success' | 'warning' | 'danger';

/** How long the notice after a send stays, in ms. */
const NOTICE_DURATION = 3000;

/** Sends a comment on the current episode; the answer's status and `published` decide the notice. */
export async function sendComment(
  cid: number,
  eid: number,
  comment: string,
): Promise<{ text: string; colour: NoticeColour; accepted: boolean }> {
  const refused = {
    text: Translator._get('content.comment-error'),
    colour: 'danger' as const,
    accepted: false,
  };
  try {
    const answer = await ApiClient.put<ApiEnvelope & { published?: boolean }>({
      endpoint: Endpoints.detailscomments,
      body: [
        ['component', 'episodios'],
        ['cid', cid || 0],
        ['eid', eid || 0],
        ['comment', comment],
      ],
    });
    if (answer?.status !== 201) return refused;
    return answer.data?.published
      ? { text: Translator._get('content.comment-published'), colour: 'success', accepted: true }
      : { text: Translator._get('content.comment-moderated'), colour: 'warning', accepted: true };
  } catch {
    return refused;
  }
}

/**
 * The comments of a content item: a wide button with their number and the
 * first comment, opening a sheet that lists them all (a press switches to
 * that comment's episode) with the input to write one on the current episode.
 * Comment texts are the users' own and are only ever shown as sanitised rich text.
 */
export function CommentsBox({ content, episode, onChangeEpisode }: CommentsBoxProps) {
  const cid = Number(content?.id) || 0;
  const modal = useRef<HTMLIonModalElement>(null);
  const [count, setCount] = useState(0);
  const [first, setFirst] = useState<CommentRecord | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [items, setItems] = useState<PickerRow[]>([]);
  const [input, setInput] = useState('');
  const [noticeShown, setNoticeShown] = useState(false);
  const [noticeText, setNoticeText] = useState('');
  const [noticeColour, setNoticeColour] = useState<NoticeColour>('warning');
  const [signIn, setSignIn] = useState(false);
  /** Counts the sends, so a send while the last notice still shows reads the list again too. */
  const [sends, setSends] = useState(0);
  const choose = useRef(onChangeEpisode);
  choose.current = onChangeEpisode;

  // Read again, forced, when a notice opens (a comment just sent), and from the cache when it closes.
  useEffect(() => {
    let alive = true;
    setLoaded(false);
    void loadComments(cid, noticeShown).then((list) => {
      if (!alive) return;
      setCount(list.length);
      if (list.length > 0) setFirst(list[0]);
      setItems(
        list.map((comment, index) => ({
          // The picker shows one row per title, and one author often comments twice on an
          // episode: an empty span of its own keeps each comment its own row.
          title: `${comment.header ?? ''}<span class="comment-${index}"></span>`,
          subtitle: comment.subheader ?? '',
          image:
            typeof comment.avatar === 'string' && comment.avatar
              ? comment.avatar
              : AppConfig.avatars.avatarmale1,
          description: comment.comment ?? '',
          href: `comment-${index}`,
          onClick: () => {
            choose.current?.(Number(comment.serie) || 0);
            void modal.current?.dismiss();
          },
        })),
      );
      setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [cid, noticeShown, sends]);

  const onSend = async () => {
    if (!UserSession.isLoggedIn()) {
      setSignIn(true);
      return;
    }
    const comment = input.trim();
    if (comment === '') return;
    ScreenLoader.openLoader('content.comment-sending');
    const result = await sendComment(cid, Number(episode?.eid) || 0, comment);
    ScreenLoader.closeLoader();
    setNoticeText(result.text);
    setNoticeColour(result.colour);
    setNoticeShown(true);
    setSends((n) => n + 1);
    // A refused comment stays in the field, so nothing typed is lost.
    if (result.accepted) setInput('');
  };

  const serie = Number(episode?.serie) || 0;
  const buttonText = `${Translator._get('content.comments')} <i>${count}</i>`;
  const firstText = first?.comment || Translator._get('content.no_comments');
  const maxLength = AppConfig.maxCommentInputLength;

  const listTop = (
    <div className="comments-top">
      <IonItem className="comments-notice" lines="none" color="light">
        <IonIcon slot="start" icon={warningOutline} color="warning" aria-hidden="true" />
        <IonLabel className="ion-text-wrap">
          <RichText as="p" html={Translator._get('content.comments-notice')} />
        </IonLabel>
      </IonItem>
      <div className="comments-input">
        <UserAvatar
          className="comments-avatar"
          alt={UserSession.isLoggedIn() ? Translator._get('user.avatar-of', UserSession.getUsername()) : ''}
        />
        <div className="comments-field">
          <label className="comments-label" htmlFor="comment-input">
            {serie > 0 ? Translator._get('content.comment-input-label', serie) : <BubblesSpinner />}
          </label>
          <IonInput
            id="comment-input"
            className="comments-text"
            value={input}
            placeholder={Translator._get('content.comment-placeholder')}
            maxlength={maxLength}
            counter
            fill="outline"
            aria-label={Translator._get('content.comment-placeholder')}
            onIonInput={(event) => setInput(String(event.detail.value ?? '').slice(0, maxLength))}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void onSend();
            }}
          />
        </div>
        <IonButton
          className="comments-send"
          shape="round"
          onClick={() => void onSend()}
          aria-label={Translator._get('content.comments')}
        >
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );

  return (
    <div className="component-comments-box">
      <DropdownButton
        id="anime-comments"
        className="comments-button"
        size="large"
        color="base"
        sameClickAll
        icon={chatbubblesOutline}
        text={loaded ? `${buttonText}<small>${firstText}</small>` : buttonText}
        subtext={loaded ? undefined : 'spinner'}
        arrowLabel={Translator._get('content.comments')}
        onClick={() => void modal.current?.present()}
      />
      <PickerModal
        modal={modal}
        items={items}
        contentListTop={listTop}
        label={Translator._get('content.tab-comments')}
      />
      <ImageToast
        title={noticeText}
        showAlert={noticeShown}
        onShowAlert={setNoticeShown}
        color={noticeColour}
        duration={NOTICE_DURATION}
        position="bottom"
        cssClass="comments-notice-toast"
      />
      <SignInRequiredModal show={signIn} onOpenChange={setSignIn} />
    </div>
  );
}
