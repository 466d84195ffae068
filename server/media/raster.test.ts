// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PictureCache } from './raster.js';

/** A renderer that answers `bytes` bytes per drawing and counts its renderings. */
function counting(bytes: number) {
  // The test empties this array in place through the returned object, so `render` has to keep
  // pushing to the same one.
  const rendered: string[] = [];
  const render = async (svg: string) => {
    rendered.push(svg);
    return Buffer.alloc(bytes, svg.length);
  };
  return { rendered, render };
}

describe('PictureCache', () => {
  it('renders a drawing once for requests at the same time and after', async () => {
    const { rendered, render } = counting(100);
    const cache = new PictureCache(10_000, render);
    // The second call comes before the first rendering has resolved, so it finds the pending
    // promise and gets the very same Buffer.
    const [a, b] = await Promise.all([cache.picture('<svg a/>'), cache.picture('<svg a/>')]);
    await cache.picture('<svg a/>');
    expect(rendered).toEqual(['<svg a/>']);
    expect(b).toBe(a);
  });

  it('keeps at most its bytes, the least recently used going first', async () => {
    const { rendered, render } = counting(100);
    // each entry takes 100 bytes of image and 2 x 8 of drawing: room for three
    const cache = new PictureCache(3 * 116 + 10, render);
    for (const svg of ['<svg a/>', '<svg b/>', '<svg c/>']) await cache.picture(svg);
    await cache.picture('<svg a/>'); // a is used again: b is now the oldest
    await cache.picture('<svg d/>');
    // Four entries would take 464 bytes, over the 358 allowed, so storing d drops b and leaves
    // 348.
    expect(cache.size).toBe(3 * 116);
    rendered.length = 0;
    // The three kept drawings are read before b, since rendering b again pushes another one out.
    for (const svg of ['<svg a/>', '<svg c/>', '<svg d/>']) await cache.picture(svg);
    expect(rendered).toEqual([]);
    await cache.picture('<svg b/>');
    expect(rendered).toEqual(['<svg b/>']);
  });

  it('keeps no picture larger than the whole cache, and renders again after a failure', async () => {
    let fail = true;
    let calls = 0;
    // One entry counts 100 bytes of image and 2 x 6 of drawing, 112 against a cap of 50.
    const cache = new PictureCache(50, async () => {
      calls++;
      if (fail) throw new Error('bad drawing');
      return Buffer.alloc(100);
    });
    await expect(cache.picture('<svg/>')).rejects.toThrow('bad drawing');
    fail = false;
    expect((await cache.picture('<svg/>')).length).toBe(100);
    await cache.picture('<svg/>');
    // One failed rendering and two good ones: neither the error nor the oversized image was kept.
    expect(calls).toBe(3);
    expect(cache.size).toBe(0);
  });
});
