import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { ContentRecord } from '../../../domain/catalogue/ContentShaper';
import { highlightContent, highlightSearchWords } from '../../../domain/search/highlight';
import { useHistorySearch } from '../../../domain/search/historySearch';
import { addHistoryRecord, makeVisit, sendLastHistoryRecord } from '../../../domain/history/HistoryStore';
import { pictureUrl } from '../../../kit/cards/cardRules';
import { RichText } from '../../../kit/components/RichText';
import { useAnime } from '../../../domain/stores/useAnime';
import { DetailFrame } from '../DetailFrame';
import { DescriptionTab } from '../segments/DescriptionTab';
import { loadCharacter, loadStaffPerson, type PersonRecord } from './loadPeople';
import { ShowOnList, VoicedCharactersList } from './PersonLists';
import { SegmentBar } from './SegmentBar';
import './people.css';

export interface PersonDetailsScreenProps {
  type: 'characters' | 'staff';
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The segments a person record offers, in the order of the bar. */
export function personSegments(type: PersonDetailsScreenProps['type'], record: PersonRecord): string[] {
  const names = ['description'];
  // An empty voiced list would open on "No characters": no segment for it.
  if (Array.isArray(record.characters) && record.characters.length > 0) names.push('characters');
  if (record.staff?.alias) names.push('voice-by');
  names.push(type === 'characters' ? 'show-on' : 'anime');
  return names;
}

/**
 * One character or staff person: description, the characters a staff person
 * voices, a character's voice actor, and the contents the person is part of.
 * The id comes from the store (`chid` or `stid`). A read that gives no record
 * puts the screen into its error state for the rest of its life, and makes
 * its later reads forced.
 */
export function PersonDetailsScreen({ type }: PersonDetailsScreenProps) {
  const chid = useAnime((s) => s.chid);
  const stid = useAnime((s) => s.stid);
  const search = useHistorySearch((s) => s.currentSearch);
  const location = useLocation();
  const [record, setRecord] = useState<PersonRecord>({});
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState(false);
  const [segment, setSegment] = useState('description');
  const held = useRef<PersonRecord>({});
  held.current = record;

  const isCharacter = type === 'characters';
  const id = Number(isCharacter ? chid : stid);

  useEffect(() => {
    if (!id || Number.isNaN(id)) {
      if (!chid && !stid) setRecord({});
      return;
    }
    // The record on show is the one asked for: nothing to read.
    if (isCharacter && held.current.id === id) {
      setLoaded(true);
      return;
    }
    let alive = true;
    setLoaded(false);
    if (!isCharacter) setRecord({});
    void (isCharacter ? loadCharacter : loadStaffPerson)(id, error).then((person) => {
      if (!alive) return;
      if (!person.id) {
        setError(true);
        return;
      }
      addHistoryRecord(
        makeVisit({
          path: window.location.pathname,
          type: isCharacter ? 'character' : 'staff',
          cid: Number(person.id) || 0,
          title: text(person.title),
          image: text(isCharacter ? person.img2 : person.img),
        }),
      );
      void sendLastHistoryRecord();
      setRecord(person);
      setLoaded(true);
    });
    return () => {
      alive = false;
    };
    // chid and stid count only through `id`; the route parameters make a new read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, isCharacter, location.pathname, error]);

  // A new record starts on its description.
  useEffect(() => setSegment('description'), [record]);

  const description = useMemo<ContentRecord>(
    () => ({
      id: record.id,
      title: record.title,
      content: record.content,
      img: record.img,
      img2: record.img2,
      img3: record.img3,
      ctype: '',
    }),
    [record],
  );

  const close = () => {
    const anime = useAnime.getState();
    if (isCharacter) anime.setIsOpenCharacter(false);
    else anime.setIsOpenStaff(false);
  };

  const segments = personSegments(type, record);
  const voice = record.staff;

  return (
    <DetailFrame
      part="person"
      className={`page-person-details person-${type}`}
      onClickBack={close}
      background={pictureUrl(record.img3)}
      error={error}
      loaded={loaded}
      share={{ link: record.share, title: record.title, picture: record.img }}
      titleHtml={highlightSearchWords(text(record.title), search)}
    >
      <SegmentBar names={segments} selected={segment} onSelect={setSegment} />
      <div className={`person-segment segment-${segment}`}>
        {segment === 'description' && (
          <DescriptionTab content={highlightContent(description, search)} repairable={false} />
        )}
        {segment === 'characters' && <VoicedCharactersList record={record} />}
        {segment === 'voice-by' && voice && (
          <DescriptionTab
            repairable={false}
            content={{
              id: voice.id,
              title: voice.title,
              content: voice.content,
              img: voice.img,
              img2: voice.img2,
              img3: voice.img3,
            }}
            topNode={
              voice.title ? (
                <RichText
                  as="h2"
                  className="person-voice-title"
                  html={highlightSearchWords(text(voice.title), search)}
                />
              ) : undefined
            }
          />
        )}
        {(segment === 'show-on' || segment === 'anime') && <ShowOnList record={record} />}
      </div>
    </DetailFrame>
  );
}
