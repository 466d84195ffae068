// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isSecretName, maskJsonText, maskText, maskUrl } from './secrets.js';

describe('credential masking', () => {
  // Each row holds a label, the input and the expected text. Names are decoded only for the check,
  // so `p%61ssword` stays encoded in the result. `author` is left alone because `auth` must be
  // followed directly by ":" or "=", apart from a quote or blanks.
  it.each([
    ['a query parameter', '/v1/login?username=ana&password=s3cret', '/v1/login?username=ana&password=*****'],
    ['an encoded parameter name', '/x?p%61ssword=s3cret&id=1', '/x?p%61ssword=*****&id=1'],
    ['a header line', 'Authorization: Bearer s3cret', 'Authorization: *****'],
    ['a bare bearer value', 'sent Bearer s3cret.t0ken', 'sent Bearer *****'],
    ['a quoted value with a blank', 'password: "s3cret word"', 'password: "*****"'],
    ['JSON written as text', '{\\"pwd\\":\\"s3cret\\"}', '{\\"pwd\\":\\"*****\\"}'],
    ['cookies', 'Cookie: session=s3cret; sid=s3cret2', 'Cookie: *****; sid=*****'],
    ['nothing secret', 'author=Bob&id=1', 'author=Bob&id=1'],
  ])('masks %s', (_, text, want) => expect(maskText(text)).toBe(want));

  it('masks JSON members by name at any depth, and every string inside', () => {
    // The result is parsed again so that the comparison is by structure. `auth` is masked by its
    // name, while strings under harmless names such as `note` go through `maskText`.
    const masked = JSON.parse(
      maskJsonText(
        JSON.stringify({
          Username: 'ana',
          auth: 'x1',
          list: [{ access_token: 'x2' }, 'Authorization: Basic eDM='],
          nested: { newPassword: 'x4', note: 'url /v1/a?Token=x5' },
          authorityList: ['USER'],
        }),
      ),
    );
    expect(masked).toEqual({
      Username: 'ana',
      auth: '*****',
      list: [{ access_token: '*****' }, 'Authorization: *****'],
      nested: { newPassword: '*****', note: 'url /v1/a?Token=*****' },
      authorityList: ['USER'],
    });
  });

  // The cut text fails to parse, and the pair pattern then masks up to the closing quote, leaving
  // the rest as it was.
  it('masks a text that is not JSON as free text', () =>
    expect(maskJsonText('{"password":"s3cret" cut')).toBe('{"password":"*****" cut'));

  // The path contains "token" and a value is "password", yet both stay: only what follows "?" is
  // searched, and there by parameter name.
  it('masks only the query of an address', () =>
    expect(maskUrl('/v1/token?APIKEY=k&w=password')).toBe('/v1/token?APIKEY=*****&w=password'));

  // `auth` and `pwd` count only as whole names, whereas `token` or an API key spelling counts
  // anywhere in a name.
  it.each([
    ['pwd', true],
    ['APIKEY', true],
    ['x-api-key', true],
    ['refresh_token', true],
    ['Username', false],
    ['author', false],
    ['authorityList', false],
  ])('isSecretName(%s) is %s', (name, want) => expect(isSecretName(name)).toBe(want));
});
