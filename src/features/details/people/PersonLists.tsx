/*
 * Turns a person record's lists into card grids: the contents the person is part of, and the
 * characters a staff person voices. Each entry is copied into a card whose press writes ids and
 * open flags to the shared anime store and then adds a visit to the history. The screens that
 * react to those flags are driven through the store alone, so nothing is passed back to the
 * parent. An absent or empty list gives the "not related" card in place of the grid.
 */
import { useMemo } from 'react';
import type { ContentRecord } from '../../../domain/catalogue/ContentShaper';
import { TextUtil } from '../../../core/TextUtil';
import { Translator } from '../../../core/Translator';
import { addHistoryRecord, makeVisit } from '../../../domain/history/HistoryStore';
import { readParams } from '../../../kit/cards/cardRules';
import type { CardItem } from '../../../kit/cards/cardTypes';
import { ContentGrid } from '../../../kit/cards/grids/ContentGrid';
import { OverCard } from '../../../kit/components/OverCard';
import { statePictures } from '../../../kit/components/statePictures';
import { useAnime } from '../../../domain/stores/useAnime';
import type { PersonRecord } from './loadPeople';

/**
 * Record members may be of unknown type, so anything but a string becomes "" before it goes into a
 * visit or a title.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function EmptyList() {
  return (
    <OverCard
      className="show-on-empty"
      image={statePictures.notFound}
      title={Translator._get('content.not-related')}
    />
  );
}

/**
 * The contents a character or staff person is part of. A press shows the
 * content in the details modal (episode id 1 asked for) and closes the person
 * modals; the visit goes into the history without being sent.
 */
export function ShowOnList({ record }: { record: PersonRecord }) {
  // The array itself is the memo's key: the cards are rebuilt when the record carries another
  // array, not on each render.
  const contents = record.in_content;
  const items = useMemo(
    () =>
      (contents ?? []).map((entry: ContentRecord) => {
        // The shallow copy keeps onClick off the record's own entry, which other readers of the
        // record share.
        const item = { ...entry } as CardItem;
        item.onClick = () => {
          const anime = useAnime.getState();
          // A missing or non-numeric id becomes 0 rather than NaN.
          anime.setId(Number(entry.id) || 0);
          anime.setEid(1);
          anime.setMid(0);
          anime.setIsOpen(true);
          anime.setIsOpenCharacter(false);
          anime.setIsOpenStaff(false);
          addHistoryRecord(
            makeVisit({
              path: window.location.pathname,
              type: 'content',
              cid: Number(entry.id) || 0,
              title: text(entry.title),
              image: text(entry.img2),
              imageBk: text(readParams(entry.params)?.img),
            }),
          );
        };
        return item;
      }),
    [contents],
  );
  if (items.length === 0) return <EmptyList />;
  return <ContentGrid slides={items} type="item" name="show-on" />;
}

/**
 * The characters a staff person voices. A press opens that character's
 * modal; the visit goes into the history without being sent.
 */
export function VoicedCharactersList({ record }: { record: PersonRecord }) {
  const characters = record.characters;
  const items = useMemo(
    () =>
      (characters ?? []).map((entry) => {
        // fitCharacterContent leaves the characters as they came, so the title is encoded here for
        // the card. The visit below reads entry.title and keeps the unencoded text.
        const item = { ...entry, title: TextUtil.encode(text(entry.title)) } as CardItem;
        item.onClick = () => {
          const anime = useAnime.getState();
          anime.setChid(Number(entry.id) || 0);
          anime.setEid(1);
          anime.setMid(0);
          // The staff flag is left as it is, unlike in ShowOnList, which closes both person
          // modals.
          anime.setIsOpenCharacter(true);
          addHistoryRecord(
            makeVisit({
              path: window.location.pathname,
              type: 'character',
              cid: Number(entry.id) || 0,
              title: text(entry.title),
              image: text(entry.img2),
              imageBk: text(entry.img),
            }),
          );
        };
        return item;
      }),
    [characters],
  );
  if (items.length === 0) return <EmptyList />;
  return <ContentGrid slides={items} type="item" name="voiced-characters" />;
}
