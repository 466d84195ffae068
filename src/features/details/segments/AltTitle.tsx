import { useMemo } from 'react';
import { AppConfig } from '../../../core/AppConfig';
import { Translator } from '../../../core/Translator';
import type { ContentRecord } from '../../../domain/catalogue/ContentShaper';
import { highlightSearchWords } from '../../../domain/search/highlight';
import { RichText } from '../../../kit/components/RichText';

/**
 * The second title line: with romaji titles first, the title in the
 * interface language ("title_english" or "title_spanish"); otherwise the romaji title.
 */
export function altTitleOf(content: ContentRecord): string {
  const field =
    AppConfig.titleLanguage() === 'romaji' ? 'title_' + Translator._get('langname') : 'title_romaji';
  const value = content[field];
  return typeof value === 'string' ? value : '';
}

export function AltTitle({ content, search }: { content: ContentRecord; search: string }) {
  // Chosen again only when the content changes.
  const title = useMemo(() => altTitleOf(content), [content.id]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!title) return null;
  return <RichText as="h2" className="details-alt-title" html={highlightSearchWords(title, search)} />;
}
