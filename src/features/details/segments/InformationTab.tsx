/*
 * Draws the facts of one content record as rows of title and value. InformationTab turns loosely
 * typed fields into strings with `text`, and InfoRow drops a row that has neither text nor node,
 * so a plain missing field needs no check at the call. Conditions stand in InformationTab where
 * that test is not enough: for rows that suit a tv title, and for values joined from several
 * parts.
 */
import type { ReactNode } from 'react';
import type { ContentRecord } from '../../../domain/catalogue/ContentShaper';
import { Translator } from '../../../core/Translator';
import { StudioButton, StudioButtons } from '../../../kit/components/ContentButtons';
import { RichText } from '../../../kit/components/RichText';

const t = (key: string, params?: Record<string, unknown> | string) => Translator._get(key, params);

export interface InfoRowProps {
  title: string;
  value?: string;
  /**
   * Drawn after the value, and enough by itself to keep the row even when the value is empty.
   */
  node?: ReactNode;
  onClick?: () => void;
}

/** A title and its value; not drawn without a value text or node. */
export function InfoRow({ title, value, node, onClick }: InfoRowProps) {
  // An empty string counts as no value, which is how '' from `text` hides a row. An element counts
  // as present even if it shows nothing: the empty span passed for a missing studio keeps that
  // title visible.
  if (!value && !node) return null;
  return (
    <div className="details-info-row" onClick={onClick}>
      <RichText as="span" className="details-info-title" html={title + ':'} />{' '}
      <RichText className="details-info-value" html={value ?? ''} />
      {node}
    </div>
  );
}

/**
 * Numbers, null and undefined all become '', so a field holding the number 12 would hide its row
 * just as a missing one does.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The information segment: titles, studios, episodes, season and dates. */
export function InformationTab({ content }: { content: ContentRecord }) {
  const tv = content.ctype === 'tv';
  // Added in brackets after the last episode, unless it equals the translated "no last seen" text.
  // The comparison is between translated strings, so both must come from the same language.
  const lastSeen = text(content.lastSeenStr);
  const lastEpisode =
    text(content.lastEpisodeStr) +
    (lastSeen && lastSeen !== t('content.no-last-seen')
      ? ' (' + t('content.details-last-seen', lastSeen) + ')'
      : '');
  // A missing countdown or end date counts as not passed, so a tv title without either still gets
  // this row.
  const nextShown = tv && !content.nextepisodeAgoNum?.passed && !content.enddateAgoNum?.passed;
  // Checked before the row is made because the joined value contains a space: with both parts
  // empty it would be ' ', which InfoRow takes for a value.
  const seasonYear = text(content.seasonyearStr);
  return (
    <div className="details-information">
      <InfoRow title={t('content.details-title-spanish')} value={text(content.title_spanish)} />
      <InfoRow title={t('content.details-title-english')} value={text(content.title_english)} />
      <InfoRow title={t('content.details-title-romaji')} value={text(content.title_romaji)} />
      <InfoRow title={t('content.details-title-others')} value={text(content.titleOtherStr)} />
      <InfoRow
        title={t('content.details-studio')}
        node={content.studioid?.id ? <StudioButton content={content} /> : <span />}
      />
      {(content.studiosids ?? []).length > 0 && (
        <InfoRow title={t('content.details-studios')} node={<StudioButtons content={content} />} />
      )}
      {tv && <InfoRow title={t('content.details-last-episode')} value={lastEpisode} />}
      {seasonYear && (
        <InfoRow title={t('content.details-season')} value={text(content.seasonStr) + ' ' + seasonYear} />
      )}
      {nextShown && (
        <InfoRow
          title={t('content.details-next-episode')}
          value={
            text(content.nextepisodeStr) +
            ' ' +
            (content.nextepisodeAgo ? '(' + content.nextepisodeAgo + ')' : '')
          }
        />
      )}
      <InfoRow
        title={tv ? t('content.details-start-date') : t('content.details-launch-date')}
        value={text(content.startdateStr)}
      />
      {tv && <InfoRow title={t('content.details-end-date')} value={text(content.enddateStr)} />}
    </div>
  );
}
