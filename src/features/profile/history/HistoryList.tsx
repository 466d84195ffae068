/*
 * Renders visits as a numbered list with pictures and opens the matching modal on a tap. The list
 * turns the given records round, then builds each row from a subtitle helper and a helper that
 * decides whether a banner follows. A tap does not navigate: it writes an id and an open flag into
 * the shared useAnime store. The loading and empty states return before any row is built.
 */
import { IonLabel } from '@ionic/react';
import { Fragment, useState } from 'react';
import { AdBanner } from '../../../kit/ads/AdBanner';
import { DateUtil } from '../../../core/DateUtil';
import { Translator } from '../../../core/Translator';
import { pictureUrl } from '../../../kit/cards/cardRules';
import { cardFallbackPicture } from '../../../kit/cards/ContentCard';
import { IonItem } from '../../../kit/ionic/IonItem';
import { IonList } from '../../../kit/ionic/IonList';
import { IonThumbnail } from '../../../kit/ionic/IonThumbnail';
import { Spinner } from '../../../kit/components/Loading';
import { OverCard } from '../../../kit/components/OverCard';
import { RichText } from '../../../kit/components/RichText';
import { statePictures } from '../../../kit/components/statePictures';
import { useAnime } from '../../../domain/stores/useAnime';
import type { HistoryRecord } from '../../../domain/history/HistoryStore';
import './history.css';

/** Own-network ad positions between history rows, taken in turn. */
const rowAdPositions = ['CONTENT_A', 'CONTENT_B', 'CONTENT_C', 'CONTENT_D'] as const;

/**
 * The ad position after the row at `position` (counted from 1): after rows
 * 11, 21, 31, ... (every tenth after the first ten), CONTENT_A to _D in turn.
 */
export function historyAdAfter(position: number): string | null {
  // The first test is needed for row 1: (1 - 11) % 10 also equals zero, and the index would become
  // -1. Row 41 gives 30 / 10 = 3, CONTENT_D, and row 51 gives 4 % 4 = 0, CONTENT_A again.
  if (position < 11 || (position - 11) % 10 !== 0) return null;
  return rowAdPositions[((position - 11) / 10) % rowAdPositions.length];
}

/** The subtitle of a row: what was visited, a colon, a line break, and the day as "dd/MMM/yy". */
export function historySubtitle(record: HistoryRecord): string {
  // A serie of 0, or one that is not a number, counts as none and leaves its place in the text
  // empty.
  const serie = Number(record.serie) > 0 ? String(record.serie) : '';
  const provider = record.provider ? `(${record.provider})` : '';
  // An empty serie or provider leaves its surrounding blanks behind in the translated text;
  // collapsing and trimming them keeps the colon tight against the last word.
  const what = Translator._get('profile.history-type-' + record.type, { s: serie, t: provider })
    .replace(/\s+/g, ' ')
    .trim();
  // Wrapping the date again accepts a Date as well as the text it becomes once stored as JSON, and
  // the day is then taken from the resulting Date.
  return what + ':<br />' + DateUtil.format(new Date(record.date), 'dd/MMM/yy');
}

/** What a tap on a row opens: the details, the character or the staff modal; news and id 0 nothing. */
export function openHistoryRecord(record: HistoryRecord): void {
  // A missing or non-numeric id becomes 0 here, so the next line stops it together with negative
  // ones.
  const cid = Number(record.cid) || 0;
  if (cid <= 0) return;
  // Reads the store directly instead of through the hook, which lets this run in a click handler,
  // outside rendering.
  const anime = useAnime.getState();
  if (record.type === 'content' || record.type === 'episode') {
    // The ids are written before the open flag, so whatever reacts to the flag finds them in
    // place.
    if (Number(record.eid) > 0) anime.setEid(Number(record.eid));
    anime.setId(cid);
    anime.setIsOpen(true);
  } else if (record.type === 'character') {
    anime.setChid(cid);
    anime.setIsOpenCharacter(true);
  } else if (record.type === 'staff') {
    anime.setStid(cid);
    anime.setIsOpenStaff(true);
  }
}

function RowPicture({ image, imageBk }: { image: string; imageBk: string }) {
  // Tried in this order: the image, its backup, the fallback picture. Empty addresses are dropped
  // first, so a row without either image starts at the fallback.
  const sources = [pictureUrl(image), pictureUrl(imageBk)]
    .filter((s) => s !== '')
    .concat(cardFallbackPicture);
  // Each load error moves on by one source. At the last one the index stays as it is, so a failing
  // fallback causes no further render and no endless retry.
  const [index, setIndex] = useState(0);
  return (
    <IonThumbnail slot="start" className="history-picture">
      <img
        src={sources[Math.min(index, sources.length - 1)]}
        alt=""
        loading="lazy"
        onError={() => setIndex((i) => (i < sources.length - 1 ? i + 1 : i))}
      />
    </IonThumbnail>
  );
}

export interface HistoryListProps {
  /** The records, oldest first. */
  records: readonly HistoryRecord[];
  /**
   * Takes precedence over records: while true, no rows are shown even if some are passed.
   */
  isLoading?: boolean;
}

/** The visits, newest first, with ad places between every ten rows. */
export function HistoryList({ records, isLoading = false }: HistoryListProps) {
  if (isLoading) {
    return (
      <div className="history-loading" role="status">
        <Spinner />
        <p>{Translator._get('loading')}</p>
      </div>
    );
  }
  if (records.length === 0) {
    return (
      <>
        <OverCard
          className="history-empty"
          image={statePictures.notFound}
          title={Translator._get('profile.no-history')}
          subtitle={Translator._get('profile.no-history-subtitle')}
        />
        <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" />
      </>
    );
  }
  // Copied first because reverse works in place and would turn round the caller's own array,
  // flipping the order on every render.
  const newestFirst = [...records].reverse();
  return (
    <>
      <AdBanner type="qorvexcontent" qorvexposition="DETAILS_TOP" />
      <IonList className="history-list">
        <IonItem className="history-heading" lines="full">
          <IonLabel>
            <h1>{Translator._get('profile.history-title')}</h1>
            <p>{Translator._get('profile.history-subtitle')}</p>
          </IonLabel>
        </IonItem>
        {newestFirst.map((record, index) => {
          // Counted from the newest row, so a new visit shifts the numbers and ad places of the
          // older ones. As part of the key it also keeps repeated visits to the same cid apart.
          const position = index + 1;
          const ad = historyAdAfter(position);
          return (
            <Fragment key={`${position}-${record.type}-${record.cid}`}>
              <IonItem
                button
                detail
                className={`history-row history-${record.type}`}
                data-type={record.type}
                data-cid={record.cid}
                onClick={() => openHistoryRecord(record)}
              >
                <RowPicture image={record.image} imageBk={record.imageBk} />
                <IonLabel>
                  <RichText as="h2" className="history-title" html={`${position}. ${record.title}`} />
                  <RichText as="p" className="history-subtitle" html={historySubtitle(record)} />
                </IonLabel>
              </IonItem>
              {ad && <AdBanner type="qorvexcontent" qorvexposition={ad} />}
            </Fragment>
          );
        })}
      </IonList>
    </>
  );
}
