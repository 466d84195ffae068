import { IonModal } from '../ui/ionic/IonModal';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { startDetailModalVideo } from '../ads/detailModalVideo';
import { Translator } from '../core/Translator';
import { useAds } from '../ui/stores/useAds';
import { useAnime, type AnimeState } from '../ui/stores/useAnime';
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
  const setClosed = () => (useAnime.getState()[fields.close] as (v: boolean) => void)(false);

  // Opening a news item closes the details of a title.
  useEffect(() => {
    if (type === 'news' && isOpen) useAnime.getState().setIsOpen(false);
  }, [type, isOpen]);

  useEffect(() => {
    const r = ownId > 0 ? ownId : pathId(pathname) || 0;
    const first = pathname.split('/')[1];
    // A path that names the content is the route's own details page: the modal would show it twice.
    if (type === 'details' && r > 0 && first === 'anime' && !pathContentId(pathname)) {
      useAnime.getState().setIsOpen(true);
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
        startDetailModalVideo();
      }}
      onWillDismiss={() => useAds.getState().setShowBanner(true)}
      onDidDismiss={setClosed}
    >
      {/* Each screen draws its own page frame (header and scroll area). */}
      {isOpen && type === 'details' && <DetailsScreen id={ownId} eid={eid} />}
      {isOpen && (type === 'characters' || type === 'staff') && <PersonDetailsScreen type={type} />}
      {isOpen && type === 'news' && <NewsDetailsScreen nid={nid} />}
    </IonModal>
  );
}

export default DetailModal;
