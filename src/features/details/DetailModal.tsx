import { IonModal } from '../../kit/ionic/IonModal';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { AdsManager } from '../../domain/ads/AdsManager';
import { startDetailModalVideo } from '../ads/detailModalVideo';
import { Translator } from '../../core/Translator';
import { useAds } from '../../domain/stores/useAds';
import { useAnime, type AnimeState } from '../../domain/stores/useAnime';
import { DetailsScreen } from './DetailsScreen';
import { pathContentId } from './useDetails';
import { NewsDetailsScreen } from './news/NewsDetailsScreen';
import { PersonDetailsScreen } from './people/PersonDetailsScreen';

export type DetailModalType = 'details' | 'characters' | 'staff' | 'news';

const FIELDS: Record<
  DetailModalType,
  { open: keyof AnimeState; close: keyof AnimeState; id: keyof AnimeState }
> = {
  details: { open: 'isOpen', close: 'setIsOpen', id: 'id' },
  characters: { open: 'isOpenCharacter', close: 'setIsOpenCharacter', id: 'chid' },
  staff: { open: 'isOpenStaff', close: 'setIsOpenStaff', id: 'stid' },
  news: { open: 'isOpenNews', close: 'setIsOpenNews', id: 'nid' },
};

/** The dialog's accessible name per kind (Ionic takes it once, when the overlay is first drawn). */
const LABELS: Record<DetailModalType, string> = {
  details: 'component.dialog-details',
  characters: 'component.dialog-character',
  staff: 'component.dialog-staff',
  news: 'component.dialog-news',
};

/** The number after the second "/" of a path ("/anime/12" gives 12), or 0. */
function pathId(pathname: string): number {
  const n = parseInt(pathname.split('/')[2] ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A details overlay kept mounted by the shell, one per type. It opens when its
 * flag in the store is set, and for content and news also when the path names
 * an item; its screen exists only while it is open, so each opening starts anew.
 */
export function DetailModal({ type = 'details' }: { type?: DetailModalType }) {
  const fields = FIELDS[type];
  const isOpen = useAnime((s) => s[fields.open] as boolean);
  const ownId = useAnime((s) => s[fields.id] as number);
  const eid = useAnime((s) => s.eid);
  const chid = useAnime((s) => s.chid);
  const stid = useAnime((s) => s.stid);
  const nid = useAnime((s) => s.nid);
  const { pathname } = useLocation();
  // The modal owns one ads manager for its whole life: a new one at every opening would
  // start the ad SDK again each time.
  const ads = useRef<AdsManager | null>(null);
  const setClosed = () => (useAnime.getState()[fields.close] as (v: boolean) => void)(false);

  // Opening a news item closes the details of a title.
  useEffect(() => {
    if (type === 'news' && isOpen) useAnime.getState().setIsOpen(false);
  }, [type, isOpen]);

  // The title ids the last run saw: on a title page only a new title opens the modal.
  const seen = useRef({ ownId, eid });
  useEffect(() => {
    const r = ownId > 0 ? ownId : pathId(pathname) || 0;
    const first = pathname.split('/')[1];
    const titleChanged = seen.current.ownId !== ownId || seen.current.eid !== eid;
    seen.current = { ownId, eid };
    // On a title's own page ("/anime/<id>") the path names the page's title: the
    // modal opens over it only when the store is given another title (a related,
    // recommended or person's title pressed there), never to show the page twice,
    // and not again for a title left in the store when a person is opened.
    if (type === 'details' && r > 0 && first === 'anime') {
      const pageId = pathContentId(pathname);
      if (!pageId || (titleChanged && ownId > 0 && ownId !== pageId)) useAnime.getState().setIsOpen(true);
    }
    if (type === 'news' && r > 0 && first === 'news') useAnime.getState().setIsOpenNews(true);
  }, [ownId, eid, chid, stid, type]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <IonModal
      isOpen={isOpen}
      className={`detail-modal detail-modal-${type}`}
      aria-label={Translator._get(LABELS[type])}
      onWillPresent={() => {
        useAds.getState().setShowBanner(false);
        // The sponsored video of the own ad network may play before the details show.
        ads.current ??= new AdsManager();
        startDetailModalVideo(ads.current);
      }}
      onWillDismiss={() => useAds.getState().setShowBanner(true)}
      onDidDismiss={setClosed}
    >
      {/* Each screen draws its own page frame (header and scroll area). */}
      {isOpen && type === 'details' && <DetailsScreen id={ownId} eid={eid} inModal />}
      {isOpen && (type === 'characters' || type === 'staff') && <PersonDetailsScreen type={type} />}
      {isOpen && type === 'news' && <NewsDetailsScreen nid={nid} />}
    </IonModal>
  );
}

export default DetailModal;
