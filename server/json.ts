// Answer pieces below the routes: the catalogue's item cache and the routes' serialiser both use them.

/** The languages of the catalogue's texts. */
export type Lang = 'es' | 'en';

/**
 * A member of an answer already written as JSON (list items kept as text by
 * the item cache); the answer is assembled around it without parsing it again.
 * Its UTF-8 bytes are made once and kept with it, so a cached page is not
 * encoded again for every answer that carries it.
 */
export class RawJson {
  private encoded: Buffer | null = null;
  constructor(readonly json: string) {}

  get bytes(): Buffer {
    return (this.encoded ??= Buffer.from(this.json, 'utf8'));
  }
}
