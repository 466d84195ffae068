// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart, MAX_FIELDS } from './multipart.js';
import { multipart } from '../test/harness.js';

async function parse(fields: [string, string][]) {
  const form = await multipart(fields);
  return parseMultipart(form.payload, boundaryOf(form.contentType)!);
}

describe('parseMultipart', () => {
  it('reads what a browser FormData sends: empty values, line breaks, accents, emoji, first value kept', async () => {
    const fields = await parse([
      ['Authorization', ''],
      ['comment', 'línea 1\r\nline 2 😀 --not-a-boundary'],
      ['eid', '1'],
      ['eid', '2'],
    ]);
    expect([...fields]).toEqual([
      ['Authorization', ''],
      ['comment', 'línea 1\r\nline 2 😀 --not-a-boundary'],
      ['eid', '1'],
    ]);
  });

  it('refuses files, too many fields and a cut form', async () => {
    const data = new FormData();
    data.append('upload', new Blob(['x']), 'x.txt');
    const request = new Request('http://localhost/', { method: 'POST', body: data });
    const body = Buffer.from(await request.arrayBuffer());
    const boundary = boundaryOf(request.headers.get('content-type')!)!;
    expect(() => parseMultipart(body, boundary)).toThrow(/File uploads/);

    const many = await multipart(
      Array.from({ length: MAX_FIELDS + 1 }, (_, i) => [`f${i}`, 'v'] as [string, string]),
    );
    expect(() => parseMultipart(many.payload, boundaryOf(many.contentType)!)).toThrow(
      expect.objectContaining({ status: 413 }),
    );

    const cut = await multipart([['a', 'b']]);
    const cutBoundary = boundaryOf(cut.contentType)!;
    expect(() => parseMultipart(cut.payload.subarray(0, cut.payload.length - 10), cutBoundary)).toThrow(
      /could not be read/,
    );
  });

  it.each([
    ['multipart/form-data; boundary=----abc', '----abc'],
    ['multipart/form-data; boundary="quoted value"', 'quoted value'],
    ['multipart/form-data', null],
  ])('boundaryOf(%s) is %s', (type, boundary) => expect(boundaryOf(type)).toBe(boundary));
});
