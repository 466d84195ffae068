// Interface placeholder: search highlighting arrives with the search work.
import type { ContentRecord } from '../ContentShaper';

/** The text with the search words marked (markup built around escaped text). */
export function highlightSearchWords(text: string, search: string): string {
  void search;
  return text;
}

/** A copy of the record whose texts have passed through `highlightSearchWords`. */
export function highlightContent(content: ContentRecord, search: string): ContentRecord {
  void search;
  return { ...content };
}
