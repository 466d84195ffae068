// The catalogue's pictures as a real catalogue serves them: raster images
// (WebP), rendered from the drawings of svg.ts. A page full of SVG pictures
// is slow in a browser (each one is a small document of its own that every
// main-thread task pays for), so the lists name these instead.
//
// A picture is rendered on first request by sharp, on libuv's thread pool
// (the event loop only waits for the result), and kept in memory: at most
// `maxBytes`, the least recently used going first. Several requests for a
// picture being rendered wait for that one rendering. Each server process
// holds its own cache; browsers keep the pictures for a year.
import type { Sharp, SharpOptions } from 'sharp';
import { ByteLru } from '../ByteLru.js';

export const DEFAULT_PICTURE_CACHE_BYTES = 32 * 1024 * 1024;

/**
 * WebP settings: the drawings are gradients, soft circles and large text,
 * clean at this quality. Effort 2 of 6 renders a poster in about 60 % of the
 * default's time for 2 % more bytes.
 */
const WEBP = { quality: 82, effort: 2 } as const;

type SharpFactory = (input: Buffer, options?: SharpOptions) => Sharp;
let loading: Promise<SharpFactory> | undefined;

/** sharp and its native library, loaded once (see `warmRasteriser`). */
function loadSharp(): Promise<SharpFactory> {
  loading ??= import('sharp').then(({ default: sharp }) => {
    // this cache keeps the encoded pictures; libvips' own cache of operations would only hold memory
    sharp.cache(false);
    return sharp as SharpFactory;
  });
  return loading;
}

/**
 * Loads the renderer and draws one small picture with text (fonts and all),
 * so that no request waits for either: loading the native library holds the
 * process for about 0.1 s. A failure here is left to the first picture.
 */
export async function warmRasteriser(): Promise<void> {
  try {
    await renderWebp(
      '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><text x="0" y="12" font-size="12" font-family="sans-serif">a</text></svg>',
    );
  } catch {
    // the first picture request answers with the error
  }
}

/** The SVG drawing `svg` as WebP bytes. */
export async function renderWebp(svg: string): Promise<Buffer> {
  const sharp = await loadSharp();
  return sharp(Buffer.from(svg)).webp(WEBP).toBuffer();
}

export class PictureCache {
  private readonly kept: ByteLru<string, Buffer>;
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(
    maxBytes = DEFAULT_PICTURE_CACHE_BYTES,
    private readonly render: (svg: string) => Promise<Buffer> = renderWebp,
  ) {
    this.kept = new ByteLru(maxBytes);
  }

  /** Bytes the kept pictures take (their drawing, counted as two bytes a character, and the image). */
  get size(): number {
    return this.kept.bytes;
  }

  /** The raster form of the drawing `svg`, rendered once while it stays kept. */
  picture(svg: string): Promise<Buffer> {
    const kept = this.kept.get(svg);
    if (kept !== undefined) return Promise.resolve(kept);
    let pending = this.pending.get(svg);
    if (!pending) {
      pending = this.render(svg).then(
        (image) => {
          this.pending.delete(svg);
          this.kept.set(svg, image, 2 * svg.length + image.length);
          return image;
        },
        (error: unknown) => {
          this.pending.delete(svg);
          throw error;
        },
      );
      this.pending.set(svg, pending);
    }
    return pending;
  }
}
