/*
 * Checks what the search badges draw for a given search and relevance, and that the relevance
 * explanation comes out with its placeholders filled.
 */
import { render } from '@testing-library/react';
import { Translator } from '../../core/Translator';
import { relevanceExplanation } from './RelevanceInfo';
import { SearchBadges } from './SearchBadges';

describe('SearchBadges', () => {
  // One missing value is enough to hide both badges: relevance 0 with a search, or relevance 12
  // without one.
  it.each([
    ['relevance 0', 0, 'one+piece'],
    ['an empty search', 12, ''],
  ])('shows nothing with %s', (_, relevance, search) => {
    const { container } = render(<SearchBadges relevance={relevance} search={search} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the search with blanks and the relevance with its level class', () => {
    const { container } = render(<SearchBadges relevance={55} search="one+piece" />);
    const badges = container.querySelectorAll('ion-badge');
    expect(badges[0].textContent).toBe(Translator._get('content.search') + ': one piece');
    expect(badges[1].textContent).toBe(Translator._get('content.relevance') + ': 55');
    expect(badges[1].className).toContain('relevances high');
  });
});

describe('relevanceExplanation', () => {
  it('fills the limits and the level classes of the message', () => {
    const html = relevanceExplanation();
    // Catches a placeholder that the replacement map misses, such as %c4 left standing in the
    // text.
    expect(html).not.toMatch(/%\w/);
    expect(html).toContain("class='relevances high'");
    expect(html).toContain("class='relevances very-low'");
    // Ties the text to a high limit of 50, so a changed limit or wording shows up here.
    expect(html).toContain('50 or more');
  });
});
