import DOMPurify, { type Config } from 'dompurify';
import { createElement, type HTMLAttributes } from 'react';
import './RichText.css';

/*
 * The app's one way of putting HTML into the page. Server texts and message
 * texts pass through `encode`, which produces only a little markup: bold,
 * italics, small print, line breaks, spans with a class, lists and links.
 * Everything else (scripts, event handlers, styles, frames, script URLs) is
 * removed here, so nothing from the server reaches the DOM as live markup.
 */

const ALLOWED_TAGS = ['b', 'i', 'small', 'br', 'span', 'ul', 'ol', 'li', 'a'];
const ALLOWED_ATTR = ['class', 'href', 'target'];
/** Which attribute each tag may keep; anything else is dropped. */
const ATTR_OF_TAG: Record<string, readonly string[]> = {
  span: ['class'],
  a: ['href', 'target'],
};
/** http(s), mail, phone and in-app (relative) addresses; never javascript:, data: or vbscript:. */
const SAFE_URL = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: SAFE_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

/** An instance of our own, so the hooks below never touch another user of DOMPurify. */
function getPurifier(): Purifier | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const allowed = ATTR_OF_TAG[node.nodeName.toLowerCase()] ?? [];
    if (!allowed.includes(data.attrName)) data.keepAttr = false;
    if (data.attrName === 'target' && data.attrValue !== '_blank' && data.attrValue !== '_self') {
      data.keepAttr = false;
    }
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    // A link opening a new window must not hand that window a handle on ours.
    if (node.nodeName === 'A' && node.getAttribute('target') === '_blank') {
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return purifier;
}

/** Escapes a text so that it shows literally; the fallback where no DOM is available. */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The HTML with only the app's own markup left. Non-text input gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = typeof html === 'string' ? html : String(html);
  if (text === '') return '';
  const p = getPurifier();
  return p ? String(p.sanitize(text, CONFIG)) : escapeText(text);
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
}

/** Shows sanitised HTML. The only component that sets inner HTML. */
export function RichText({ html, as = 'span', ...rest }: RichTextProps) {
  return createElement(as, { ...rest, dangerouslySetInnerHTML: { __html: sanitizeHtml(html) } });
}
