// Pictures drawn by the server: posters, thumbnails, backgrounds and slides
// of titles, people and news items. Colours and shapes come from the id, the
// text is the item's own; every text is XML-escaped. The app draws the play
// icon and the episode badge over them, so the pictures carry neither.
import { unit } from '../seed/hash.js';

/**
 * Replaces in a single pass, so the `&` of an entity just written is not escaped again: `a<&`
 * becomes `a&lt;&amp;`.
 */
export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

export interface Picture {
  width: number;
  height: number;
  /**
   * Seeds every `unit()` call of the drawing; the title has no influence on colours or circles.
   */
  key: string;
  title: string;
  subtitle?: string;
  /** Silhouette for people. */
  motif?: 'person' | 'none';
}

/**
 * Wide characters count as two columns in `wrapText`, all others as one.
 */
const isWide = (ch: string) =>
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u3000-\u303f\u3040-\u30ff]/u.test(
    ch,
  );

/** Breaks a title into at most `maxLines` lines of about `perLine` narrow characters. */
export function wrapText(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  let width = 0;
  // Each wide character is a token of its own, so a line may break between any two of them; other
  // text breaks only at white space. An empty text has no tokens and gives no lines.
  const tokens =
    text.match(
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60\u3000-\u30ff]|[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60\u3000-\u30ff]+|\s+/gu,
    ) ?? [];
  for (const token of tokens) {
    if (/^\s+$/.test(token)) {
      // A run of white space shrinks to one blank, and is dropped at the start of a line.
      if (line) {
        line += ' ';
        width += 1;
      }
      continue;
    }
    const w = [...token].reduce((sum, ch) => sum + (isWide(ch) ? 2 : 1), 0);
    // With `perLine` 8, "abcd efg" fits exactly (4 + 1 + 3), while "abcd efgh" needs 9 and breaks
    // before "efgh".
    if (width + w > perLine && line.trim()) {
      lines.push(line.trim());
      line = '';
      width = 0;
    }
    // a word longer than a line is cut
    let rest = token;
    // A word of 20 letters at `perLine` 8 gives lines of 8 and 8 and leaves 4 in `rest`. The loop
    // ends because each cut takes at least one character, which needs a `perLine` of 2 or more;
    // `drawPicture` passes at least 8.
    while (
      [...rest].length > 0 &&
      width + [...rest].reduce((s, ch) => s + (isWide(ch) ? 2 : 1), 0) > perLine &&
      !line
    ) {
      let cut = '';
      let cw = 0;
      for (const ch of rest) {
        const chw = isWide(ch) ? 2 : 1;
        if (cw + chw > perLine) break;
        cut += ch;
        cw += chw;
      }
      lines.push(cut);
      rest = rest.slice(cut.length);
    }
    line += rest;
    width += [...rest].reduce((s, ch) => s + (isWide(ch) ? 2 : 1), 0);
  }
  if (line.trim()) lines.push(line.trim());
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    // The ellipsis replaces the last character instead of following it, so the line gets no wider;
    // the `u` flag takes a surrogate pair as one character.
    kept[maxLines - 1] = kept[maxLines - 1]!.replace(/.$/u, '…');
    return kept;
  }
  return lines;
}

/**
 * Single quotes inside, because the value goes into a double-quoted attribute.
 */
const FONT_STACK = "system-ui,'Noto Sans CJK JP','Noto Sans',sans-serif";

/**
 * `PictureCache` uses the returned text as its key, so any change in the output means a new
 * rendering.
 */
export function drawPicture(p: Picture): string {
  const hue = Math.floor(unit('hue', p.key) * 360);
  const hue2 = (hue + 40 + Math.floor(unit('hue2', p.key) * 120)) % 360;
  const { width: w, height: h } = p;
  const portrait = h > w;
  const fontSize = Math.round(Math.min(w, h) * (portrait ? 0.105 : 0.12));
  // A 400 x 600 poster has font size 42 and room for floor(344 / 23.52) = 14 narrow characters.
  const perLine = Math.max(8, Math.floor((w * 0.86) / (fontSize * 0.56)));
  const lines = wrapText(p.title || ' ', perLine, portrait ? 4 : 2);

  const shapes: string[] = [];
  for (let i = 0; i < 5; i++) {
    const cx = Math.round(unit('cx', p.key, i) * w);
    const cy = Math.round(unit('cy', p.key, i) * h);
    const r = Math.round((0.08 + unit('r', p.key, i) * 0.3) * Math.max(w, h));
    shapes.push(
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${(hue + i * 37) % 360},70%,70%)" opacity="${(0.08 + unit('o', p.key, i) * 0.14).toFixed(2)}"/>`,
    );
  }
  let motif = '';
  if (p.motif === 'person') {
    const cx = w / 2;
    // At 400 x 600 the head has radius 64 and ends at y 244; the shoulders begin at 269.6, so the
    // two shapes stay apart.
    const head = Math.min(w, h) * 0.16;
    motif = `<g fill="hsl(${hue},40%,88%)" opacity="0.55"><circle cx="${cx}" cy="${h * 0.3}" r="${head}"/><ellipse cx="${cx}" cy="${h * 0.3 + head * 3}" rx="${head * 1.9}" ry="${head * 1.6}"/></g>`;
  }

  const lineHeight = fontSize * 1.18;
  // Centres the baselines on 62 % or 72 % of the height: three lines at 400 x 600 stand at 322.4,
  // 372.0 and 421.6.
  const textTop = portrait
    ? h * 0.62 - ((lines.length - 1) * lineHeight) / 2
    : h * 0.72 - ((lines.length - 1) * lineHeight) / 2;
  // Escaping comes after wrapping, otherwise an entity would count as several characters and could
  // be cut in two.
  const text = lines
    .map(
      (line, i) =>
        `<tspan x="${w / 2}" y="${(textTop + i * lineHeight).toFixed(1)}">${escapeXml(line)}</tspan>`,
    )
    .join('');
  const subtitle = p.subtitle
    ? `<text x="${w / 2}" y="${(h - fontSize * 0.7).toFixed(1)}" font-size="${Math.round(fontSize * 0.55)}" fill="#fff" opacity="0.8" text-anchor="middle">${escapeXml(p.subtitle)}</text>`
    : '';

  // SVG paints in document order: gradient, circles, silhouette, then the texts on top.
  return (
    // every text of the picture in the sans-serif stack (an SVG's default face is a serif)
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(p.title)}" font-family="${FONT_STACK}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,46%)"/><stop offset="1" stop-color="hsl(${hue2},58%,20%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${shapes.join('')}${motif}` +
    `<text font-weight="700" font-size="${fontSize}" fill="#fff" text-anchor="middle" paint-order="stroke" stroke="rgba(0,0,0,0.35)" stroke-width="${Math.max(1, fontSize / 14).toFixed(1)}">${text}</text>` +
    `${subtitle}</svg>`
  );
}
