/*
 * Checks that maskSvg puts ionicons' class rules directly after the opening svg tag, where they
 * reach the shapes, for outline, stroke-only and filled icons, and keeps the closing tag.
 */
import { chevronForward, playCircle, timeOutline } from 'ionicons/icons';
import { maskSvg } from './MaskIcon';

describe('maskSvg', () => {
  it.each([
    ['an outline icon', timeOutline],
    ['a stroke-only icon', chevronForward],
    ['a filled icon', playCircle],
  ])('%s carries the rules of its stroke classes, right inside the svg element', (_, icon) => {
    const svg = maskSvg(icon);
    expect(svg).toMatch(/^<svg [^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*<\/style>/);
    expect(svg).toContain('.ionicon-stroke-width{stroke-width:32px}');
    expect(svg.endsWith('</svg>')).toBe(true);
  });
});
