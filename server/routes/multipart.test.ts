// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart, MAX_FIELDS } from './multipart.js';
import { multipart } from '../test/harness.js';

/**
 * Takes the boundary from the content type the form was built with, as a real request would need.
 */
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
    // Spreading the map gives its entries in the order they were set, so this checks order, the
    // kept empty value and the dropped second `eid` at once.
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

    // 40 allowed fields plus one, each a single character long, so only the count can be what is
    // refused.
    const many = await multipart(
      Array.from({ length: MAX_FIELDS + 1 }, (_, i) => [`f${i}`, 'v'] as [string, string]),
    );
    expect(() => parseMultipart(many.payload, boundaryOf(many.contentType)!)).toThrow(
      expect.objectContaining({ status: 413 }),
    );

    // Ten bytes off the end cut into the closing delimiter, so the search for the end of the last
    // part finds nothing.
    const cut = await multipart([['a', 'b']]);
    const cutBoundary = boundaryOf(cut.contentType)!;
    expect(() => parseMultipart(cut.payload.subarray(0, cut.payload.length - 10), cutBoundary)).toThrow(
      /could not be read/,
    );
  });

  // parts written by hand: the usual one-line header and the other forms must read alike
  const form = (...parts: string[]) =>
    Buffer.from(`${parts.map((p) => `--b\r\n${p}\r\n`).join('')}--b--\r\n`, 'utf8');
  // The first and last rows take the one-line shortcut; the three between them need the general
  // header reading. The last also holds characters outside ASCII, so its name and value are
  // decoded from the bytes as UTF-8.
  it.each([
    ['the usual header', 'Content-Disposition: form-data; name="a"\r\n\r\n1', ['a', '1']],
    [
      'another header line',
      'content-disposition: form-data; name="a"\r\nContent-Type: text/plain\r\n\r\n1',
      ['a', '1'],
    ],
    ['an escaped quote in the name', 'Content-Disposition: form-data; name="a\\"b"\r\n\r\n1', ['a"b', '1']],
    ['an unquoted name', 'Content-Disposition: form-data; name=a\r\n\r\n1', ['a', '1']],
    [
      'UTF-8 in the name and the value',
      'Content-Disposition: form-data; name="año"\r\n\r\nñ 😀',
      ['año', 'ñ 😀'],
    ],
  ])('reads %s', (_, part, expected) => {
    expect([...parseMultipart(form(part), 'b')]).toEqual([expected]);
  });

  // Each row is refused by a different check: the file flag, the missing name that any disposition
  // other than form-data yields, and the list of reserved names.
  it.each([
    [
      'a file name after the name',
      'Content-Disposition: form-data; name="a"; filename="x"\r\n\r\n1',
      /File uploads/,
    ],
    ['a part that is not form-data', 'Content-Disposition: attachment; name="a"\r\n\r\n1', /no field name/],
    ['a reserved name', 'Content-Disposition: form-data; name="__proto__"\r\n\r\n1', /not allowed/],
  ])('refuses %s', (_, part, message) => {
    expect(() => parseMultipart(form(part), 'b')).toThrow(message);
  });

  // A boundary with a space has to be quoted, since the unquoted form ends at white space or a
  // semicolon. Without a boundary the result is null, not an error.
  it.each([
    ['multipart/form-data; boundary=----abc', '----abc'],
    ['multipart/form-data; boundary="quoted value"', 'quoted value'],
    ['multipart/form-data', null],
  ])('boundaryOf(%s) is %s', (type, boundary) => expect(boundaryOf(type)).toBe(boundary));
});
