import type { Config, DOMPurify as Sanitiser } from 'dompurify';
import { createElement, useEffect, useSyncExternalStore, type HTMLAttributes } from 'react';
import { loadOnce } from './loadOnce';
import './RichText.css';

/*
 * The app's one way of putting HTML into the page. Server texts and message
 * texts pass through `encode`, which produces only a little markup: bold,
 * italics, small print, line breaks, spans with a class, lists and links.
 * Everything else (scripts, event handlers, styles, frames, script URLs) is
 * removed here, so nothing from the server reaches the DOM as live markup.
 *
 * The sanitiser loads on first need (or after the first screen), as most
 * first screens show no markup at all. Until it has loaded, a text with markup
 * shows its words only, as plain text; it is drawn again with its markup once
 * the sanitiser is there.
 */

/**
 * How much markup a text may keep, by where it comes from:
 * - "server": a server text after `encode` (the default): the little markup
 *   above, plus the search-word marks of the search highlighting;
 * - "page": a static page of the server or its Markdown: also paragraphs,
 *   headings, quotes, code and tables, still without classes or styles;
 * - "app": the app's own texts (message catalogues, the shipped release
 *   notes): the page markup, and classes on it (a level name in its colour).
 */
export type RichTextSource = 'server' | 'page' | 'app';

const INLINE_TAGS = ['b', 'i', 'small', 'br', 'span', 'ul', 'ol', 'li', 'a'];
/** The search highlighting's popover (see catalogue/search/highlight.ts). */
const SEARCH_WORD_TAGS = ['ion-popover', 'ion-content'];
const PAGE_TAGS = [
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'em',
  'code',
  'pre',
  'blockquote',
  'hr',
  'del',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];
const TAGS: Record<RichTextSource, string[]> = {
  server: [...INLINE_TAGS, ...SEARCH_WORD_TAGS],
  page: [...INLINE_TAGS, ...SEARCH_WORD_TAGS, ...PAGE_TAGS],
  app: [...INLINE_TAGS, ...SEARCH_WORD_TAGS, ...PAGE_TAGS],
};
const ALLOWED_ATTR = ['class', 'href', 'target', 'id', 'trigger', 'trigger-action'];
/** Which attribute each tag may keep; anything else is dropped. */
const ATTR_OF_TAG: Record<string, readonly string[]> = {
  span: ['class', 'id'],
  a: ['href', 'target'],
  'ion-popover': ['trigger', 'trigger-action'],
  'ion-content': ['class'],
};
/** The app's own texts may put a class on any of their tags. */
const APP_ATTR_OF_TAG: Record<string, readonly string[]> = {
  ...Object.fromEntries(PAGE_TAGS.concat(INLINE_TAGS).map((tag) => [tag, ['class']])),
  ...ATTR_OF_TAG,
};
/** The only ids and popover triggers kept: the search-word marks. */
const SEARCH_WORD_ID = /^search-word-click-[A-Za-z0-9]{10}$/;
/** An address of another site: http(s), or one that leaves the scheme to the page ("//host/..."). */
const LINK_OUT = /^\s*(?:https?:|\/\/)/i;
/** http(s), mail, phone and in-app (relative) addresses; never javascript:, data: or vbscript:. */
const SAFE_URL = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const configOf = (source: RichTextSource): Config => ({
  ALLOWED_TAGS: TAGS[source],
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: SAFE_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
});
const CONFIGS: Record<RichTextSource, Config> = {
  server: configOf('server'),
  page: configOf('page'),
  app: configOf('app'),
};
/** The attribute table of the sanitising pass under way (the pass is synchronous). */
let attrOfTag: Record<string, readonly string[]> = ATTR_OF_TAG;

const readyListeners = new Set<() => void>();

/** Our own instance, so the hooks below never touch another user of DOMPurify. */
function makePurifier(createPurifier: Sanitiser): Sanitiser {
  const instance = createPurifier(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const allowed = attrOfTag[node.nodeName.toLowerCase()] ?? [];
    if (!allowed.includes(data.attrName)) data.keepAttr = false;
    if ((data.attrName === 'id' || data.attrName === 'trigger') && !SEARCH_WORD_ID.test(data.attrValue)) {
      data.keepAttr = false;
    }
    if (data.attrName === 'trigger-action' && data.attrValue !== 'click') data.keepAttr = false;
    if (data.attrName === 'target' && data.attrValue !== '_blank' && data.attrValue !== '_self') {
      data.keepAttr = false;
    }
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    // A link out of the app opens outside it, whatever target the text asked
    // for: "_self" (or none) would replace the whole app with the other page.
    if (LINK_OUT.test(node.getAttribute('href') ?? '')) node.setAttribute('target', '_blank');
    // A link opening a new window must not hand that window a handle on ours.
    if (node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer');
  });
  return instance;
}

const sanitiser = loadOnce(() => import('dompurify').then((module) => makePurifier(module.default)));

/**
 * Loads the sanitiser, once; every rich text shown meanwhile is drawn again
 * with its markup when it is there. A failed load is tried again on the next
 * call (texts stay plain until then).
 */
export function loadSanitizer(): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return sanitiser.load().then(tellReady);
}

const tellReady = () => {
  for (const listener of readyListeners) listener();
};

function onSanitizerReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => readyListeners.delete(listener);
}

const sanitizerReady = () => sanitiser.value !== undefined;
const unchanging = () => () => {};
const always = () => true;

/**
 * The words of an HTML text, without any of its markup, for the time before
 * the sanitiser has loaded. The text is parsed into a document of its own that
 * runs no script and loads no picture; the search words' popovers (an
 * explanation beside the word) are left out.
 */
function wordsOf(html: string): string {
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>?/g, '');
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const popover of body.querySelectorAll('ion-popover')) popover.remove();
  for (const br of body.querySelectorAll('br')) br.replaceWith(' ');
  return body.textContent ?? '';
}

/** Escapes a text so that it shows literally; the fallback where no DOM is available. */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The HTML with only the markup its source may carry left (see
 * `RichTextSource`). Non-text input gives the empty text. Before the
 * sanitiser has loaded (see `loadSanitizer`), a text with markup gives its
 * words as plain text.
 */
export function sanitizeHtml(html: unknown, source: RichTextSource = 'server'): string {
  // A record or a list where a text belongs would read "[object Object]": nothing is shown.
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  const text = String(html);
  if (text === '') return '';
  // Text without a tag (most titles) holds no markup to remove: the sanitiser
  // gives it back as it is too, after reading its whole configuration again.
  if (!text.includes('<')) return text;
  const p = sanitiser.value;
  if (!p) return escapeText(wordsOf(text));
  attrOfTag = source === 'app' ? APP_ATTR_OF_TAG : ATTR_OF_TAG;
  try {
    return String(p.sanitize(text, CONFIGS[source]));
  } finally {
    attrOfTag = ATTR_OF_TAG;
  }
}

let popoverDefined = false;
/** The search-word popovers are Ionic popovers written as markup: define the element on first use. */
function definePopover(): void {
  if (popoverDefined) return;
  popoverDefined = true;
  void import('@ionic/core/components/ion-popover.js').then((m) => m.defineCustomElement());
}

type RichTextTag = 'span' | 'div' | 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'li' | 'small' | 'label' | 'ion-label';

export interface RichTextProps extends Omit<
  HTMLAttributes<HTMLElement>,
  'children' | 'dangerouslySetInnerHTML'
> {
  /** The HTML text (a server text after `encode`, or a message text with markup). */
  html: unknown;
  /** The element that holds it; a span unless told. */
  as?: RichTextTag;
  /** Where the text comes from, which decides the markup it keeps; "server" unless told. */
  source?: RichTextSource;
}

/** Shows sanitised HTML. The only component that sets inner HTML. */
export function RichText({ html, as = 'span', source = 'server', ...rest }: RichTextProps) {
  // Only a text with markup waits for the sanitiser: the others (most titles) are not drawn again when it loads.
  const markup = typeof html === 'string' && html.includes('<');
  const ready = useSyncExternalStore(
    markup ? onSanitizerReady : unchanging,
    markup ? sanitizerReady : always,
    markup ? sanitizerReady : always,
  );
  const waits = markup && !ready;
  useEffect(() => {
    // Shown plain until then; a failed load leaves it plain, and the next text with markup tries again.
    if (waits) loadSanitizer().catch(() => {});
  }, [waits]);
  const clean = sanitizeHtml(html, source);
  if (clean.includes('<ion-popover')) definePopover();
  return createElement(as, { ...rest, dangerouslySetInnerHTML: { __html: clean } });
}
