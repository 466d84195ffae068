import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { AppConfig } from '../../core/AppConfig';
import { Translator } from '../../core/Translator';

export interface PageMetaProps {
  title?: string;
  description?: string;
  image?: string;
  link?: string;
  type?: string;
}

/** The head entries of one page, built from its texts as plain text. */
export interface PageHead {
  title: string;
  lang: string;
  /** `<meta name=...>` entries. */
  names: Record<string, string>;
  /** `<meta property=...>` entries (Open Graph). */
  properties: Record<string, string>;
  /** The text of the JSON-LD script, safe inside a script element. */
  jsonLd: string;
}

/** The public web address: the CDN address with its "cdn." replaced by the web site's host prefix. */
export function publicWebAddress(): string {
  return AppConfig.cdnUrl ? AppConfig.cdnUrl.replace('cdn.', AppConfig.webHostPrefix) : '';
}

/**
 * JSON for a script element: "<", ">" and "&" become \u escapes (so no text can
 * close the element or open a comment), as do the two line separators that
 * older script parsers reject.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** The page type, the address and every head entry of a page. */
export function buildPageHead(props: PageMetaProps): PageHead {
  const appName = Translator._get('appname');
  const type = props.type || (props.description ? 'article' : 'website');
  const url = props.link || publicWebAddress();
  const title = (props.title ?? '') + ' | ' + appName;
  // A page given no text of its own is described as the app: search engines
  // and link previews otherwise show an empty description.
  const description = props.description || Translator._get('appdescription');
  const image = props.image ?? '';
  const record: Record<string, string> = { '@context': 'https://schema.org', '@type': type };
  if (props.title) record.headline = props.title;
  Object.assign(record, { description, image, url });
  return {
    title,
    lang: Translator._get('langcode'),
    names: { description },
    properties: {
      'og:title': title,
      'og:description': description,
      'og:type': type,
      'og:image': image,
      'og:url': url,
      'og:site_name': appName,
      'og:locale': Translator._get('langcode'),
    },
    jsonLd: scriptSafeJson(record),
  };
}

const JSON_LD_ID = 'page-json-ld';

function metaElement(attribute: 'name' | 'property', key: string): HTMLMetaElement {
  const found = Array.from(document.head.querySelectorAll<HTMLMetaElement>(`meta[${attribute}]`)).find(
    (el) => el.getAttribute(attribute) === key,
  );
  if (found) return found;
  const meta = document.createElement('meta');
  meta.setAttribute(attribute, key);
  document.head.appendChild(meta);
  return meta;
}

/** Writes a page's head entries into the document; every value is set as text or an attribute value. */
export function applyPageHead(head: PageHead): void {
  if (typeof document === 'undefined') return;
  document.title = head.title;
  document.documentElement.lang = head.lang;
  for (const [name, content] of Object.entries(head.names))
    metaElement('name', name).setAttribute('content', content);
  for (const [property, content] of Object.entries(head.properties))
    metaElement('property', property).setAttribute('content', content);
  let script = document.getElementById(JSON_LD_ID);
  if (!script) {
    script = document.createElement('script');
    script.id = JSON_LD_ID;
    script.setAttribute('type', 'application/ld+json');
    document.head.appendChild(script);
  }
  script.textContent = head.jsonLd;
}

/**
 * Sets the document title, description, Open Graph tags and JSON-LD of the
 * page shown. The entries are written again whenever the inputs change (a
 * details screen gives its title, text and link once its record arrives, so
 * the type and the address follow them) and whenever the page comes back
 * into view (the route outlet keeps pages alive).
 */
export function PageMeta(props: PageMetaProps) {
  const { title, description, image, link, type } = props;
  const apply = () => applyPageHead(buildPageHead({ title, description, image, link, type }));
  const latest = useRef(apply);
  latest.current = apply;

  useEffect(() => {
    latest.current();
  }, [title, description, image, link, type]);
  useIonViewWillEnter(() => latest.current());
  return null;
}
