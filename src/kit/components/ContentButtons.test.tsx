/*
 * Renders the genre list and the genre description as markup, and checks the count label, the
 * number of rows and the adult mark.
 */
import { render } from '@testing-library/react';
import { Translator } from '../../core/Translator';
import { MoreGenresList } from './ContentButtons';
import { genreDescription } from './links';
import { sanitizeHtml } from './RichText';
import { renderInApp } from './testUtils';

describe('genre buttons', () => {
  it('the more-genres list is labelled with the count of further genres', () => {
    // Three further genres must give a label ending in "(3)" and three rows, since both come from
    // the same array.
    const rest = [1, 2, 3].map((id) => ({ id, title: `G${id}`, description: '' }));
    const { container } = renderInApp(<MoreGenresList content={{ gendersidsRest: rest }} />);
    // Ionic's label patches textContent under jsdom; read the markup instead.
    expect(container.querySelector('.more-genders-label')?.innerHTML).toContain(
      `${Translator._get('content.more-genders')} (3)`,
    );
    expect(container.querySelectorAll('ion-item')).toHaveLength(3);
  });

  it('an adult genre description starts with the red 18+ mark', () => {
    const html = genreDescription({ isadult: 1, description: 'For grown-ups' });
    // The HTML goes through sanitizeHtml first, so the test also proves that the mark's class
    // survives the sanitizer.
    const { container } = render(<div dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />);
    const mark = container.querySelector('.genre-adult-mark');
    expect(mark?.textContent).toBe(`[${Translator._get('content.is-18-short')}]`);
    expect(container.textContent).toBe(`[${Translator._get('content.is-18-short')}] For grown-ups`);
  });

  it('a genre that is not adult has no mark', () => {
    // Without the mark the result is compared as a plain string: the entity comes back decoded.
    expect(genreDescription({ isadult: 0, description: 'a &amp; b' })).toBe('a & b');
  });
});
