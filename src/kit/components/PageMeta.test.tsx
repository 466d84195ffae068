/*
 * Covers the page head in two stages. The buildPageHead tests check the computed strings without
 * touching the document, including the fallbacks for absent inputs and the escaping of the JSON-LD
 * text. The PageMeta tests then render the component and read document.head, rerendering with new
 * props to see that entries are updated in place.
 */
import { render } from '@testing-library/react';
import { en } from '../../core/i18n/en';
import { buildPageHead, PageMeta, publicWebAddress, scriptSafeJson } from './PageMeta';

/**
 * Finds a tag by comparing the attribute in code, so a key such as "og:url" needs no escaping in
 * the selector. The result is undefined when no such tag exists, which fails a comparison with a
 * string.
 */
const meta = (attribute: 'name' | 'property', key: string) =>
  Array.from(document.head.querySelectorAll(`meta[${attribute}]`))
    .find((el) => el.getAttribute(attribute) === key)
    ?.getAttribute('content');

describe('buildPageHead', () => {
  it('with only a title: type "website" and the address derived from the CDN address', () => {
    const head = buildPageHead({ title: 'Discover' });
    // The expected addresses here depend on the configured CDN address and host prefix, so
    // changing either setting changes this test too.
    expect(publicWebAddress()).toBe('https://velmora.example/');
    expect(head.title).toBe('Discover | Velmora');
    expect(head.properties).toEqual({
      'og:title': 'Discover | Velmora',
      'og:description': en.appdescription,
      'og:type': 'website',
      'og:image': '',
      'og:url': 'https://velmora.example/',
      'og:site_name': 'Velmora',
      'og:locale': 'en',
    });
    // The JSON is parsed before comparing, so key order and escapes do not matter. The headline is
    // the bare title, without the " | Velmora" that the document title carries.
    expect(JSON.parse(head.jsonLd)).toEqual({
      '@context': 'https://schema.org',
      '@type': 'website',
      headline: 'Discover',
      description: en.appdescription,
      image: '',
      url: 'https://velmora.example/',
    });
  });

  // The rows follow the order of choice: an explicit type first, then "article" if there is a
  // description, then "website".
  it.each([
    ['a description makes an article', { description: 'd' }, 'article'],
    ['a given type wins', { description: 'd', type: 'video.tv_show' }, 'video.tv_show'],
    ['nothing is a website', {}, 'website'],
  ])('%s', (_, props, type) => {
    expect(buildPageHead(props).properties['og:type']).toBe(type);
  });

  it.each([
    ['only a title', { title: 'News' }, en.appdescription],
    ['an empty description', { title: 'News', description: '' }, en.appdescription],
    ['its own description', { title: 'Action', description: 'Fights.' }, 'Fights.'],
  ])('a page with %s is described by it or the app', (_, props, description) => {
    const head = buildPageHead(props);
    // Guards the first two rows: if the app's own text were empty, they would pass while the page
    // had no description at all.
    expect(en.appdescription).not.toBe('');
    expect(head.names.description).toBe(description);
    expect(head.properties['og:description']).toBe(description);
    expect(JSON.parse(head.jsonLd).description).toBe(description);
  });

  it('content that has not arrived yet gives " | " and the app name, and no headline', () => {
    const head = buildPageHead({ link: 'https://velmora.example/anime/7' });
    // The missing title counts as an empty string, so the separator keeps its leading space.
    expect(head.title).toBe(' | Velmora');
    expect(JSON.parse(head.jsonLd)).not.toHaveProperty('headline');
    expect(head.properties['og:url']).toBe('https://velmora.example/anime/7');
  });

  it('a hostile title cannot close the JSON-LD script element and reads back unchanged', () => {
    // Combines a closing tag, a comment opener, an ampersand and the line separator U+2028, which
    // JSON.stringify alone would leave as they are.
    const hostile = '</script><script>alert(1)</script><!-- & \u2028';
    const head = buildPageHead({ title: hostile, description: '"><img src=x onerror=alert(1)>' });
    expect(head.jsonLd).not.toMatch(/<|>|&|\u2028/);
    expect(JSON.parse(head.jsonLd).headline).toBe(hostile);
    expect(scriptSafeJson({ a: '</SCRIPT>' })).toBe('{"a":"\\u003c/SCRIPT\\u003e"}');
  });
});

describe('PageMeta', () => {
  it('a details screen whose record arrives later ends with its own type and address', () => {
    const { rerender } = render(<PageMeta />);
    expect(document.querySelector('title')?.textContent).toBe(' | Velmora');
    expect(meta('property', 'og:url')).toBe('https://velmora.example/');
    // The new props rerun the effect. The description turns the type from "website" into
    // "article", and the link replaces the public address used until now.
    rerender(<PageMeta title="Naruto" description="Ninjas." link="https://velmora.example/anime/7" />);
    expect(meta('property', 'og:type')).toBe('article');
    expect(meta('property', 'og:url')).toBe('https://velmora.example/anime/7');
  });

  it('writes the head as text: title, tags, language and one JSON-LD script', () => {
    const hostile = '</script><script>window.hit=1</script>';
    const { rerender } = render(
      <PageMeta
        title={hostile}
        description={'a "quoted" <b>text</b>'}
        image="https://cdn.velmora.example/p.jpg"
      />,
    );
    expect(document.title).toBe(hostile + ' | Velmora');
    expect(document.documentElement.lang).toBe('en');
    expect(meta('name', 'description')).toBe('a "quoted" <b>text</b>');
    expect(meta('property', 'og:type')).toBe('article');
    expect(meta('property', 'og:image')).toBe('https://cdn.velmora.example/p.jpg');
    const scripts = document.head.querySelectorAll('script[type="application/ld+json"]');
    expect(scripts.length).toBe(1);
    expect(JSON.parse(scripts[0].textContent ?? '').headline).toBe(hostile);
    // Nothing of the title became an element.
    expect(document.head.querySelectorAll('script').length).toBe(1);
    // The description holds a <b> tag, but it is set as an attribute value and so never parsed as
    // markup.
    expect(document.head.querySelector('b')).toBeNull();

    // New inputs rebuild the entries, type and address included.
    rerender(<PageMeta title="Naruto" link="https://velmora.example/anime/7" />);
    // This rerender leaves out the description and the image, so the type falls back from
    // "article" to "website" and the description to the app's text. Nothing of the previous props
    // may linger.
    expect(document.title).toBe('Naruto | Velmora');
    expect(meta('property', 'og:type')).toBe('website');
    expect(meta('property', 'og:url')).toBe('https://velmora.example/anime/7');
    expect(meta('name', 'description')).toBe(en.appdescription);
    expect(document.head.querySelectorAll('script[type="application/ld+json"]').length).toBe(1);
    // PageMeta does not remove its entries on unmount, so each write must find and reuse the
    // existing tag or script. A count above one would mean an update had appended a second copy.
    expect(document.head.querySelectorAll('meta[property="og:title"]').length).toBe(1);
  });
});
