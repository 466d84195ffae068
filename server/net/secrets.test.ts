// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH, isSecretName, jsonNesting, maskJsonText, maskText, maskUrl } from './secrets.js';

describe('credential masking', () => {
  it.each([
    ['a query parameter', '/v1/login?username=ana&password=s3cret', '/v1/login?username=ana&password=*****'],
    ['an encoded parameter name', '/x?p%61ssword=s3cret&id=1', '/x?p%61ssword=*****&id=1'],
    ['a header line', 'Authorization: Bearer s3cret', 'Authorization: *****'],
    ['a bare bearer value', 'sent Bearer s3cret.t0ken', 'sent Bearer *****'],
    ['a quoted value with a blank', 'password: "s3cret word"', 'password: "*****"'],
    ['JSON written as text', '{\\"pwd\\":\\"s3cret\\"}', '{\\"pwd\\":\\"*****\\"}'],
    ['cookies', 'Cookie: session=s3cret; sid=s3cret2', 'Cookie: *****; sid=*****'],
    ['nothing secret', 'author=Bob&id=1', 'author=Bob&id=1'],
    [
      'the password of an address',
      'GET https://ana:s3cret@api.example.org/v1',
      'GET https://ana:*****@api.example.org/v1',
    ],
    ['an x-auth header line', 'x-auth: s3cret', 'x-auth: *****'],
    ['a private key pair', 'privateKey=s3cret&id=1', 'privateKey=*****&id=1'],
    ['a parameter name with an encoded blank', '/x?pass%20word=s3cret&id=1', '/x?pass%20word=*****&id=1'],
    ['a matrix parameter', '/v1/login;password=s3cret', '/v1/login;password=*****'],
    ['an address with a user and no password', 'https://ana@example.org/', 'https://ana@example.org/'],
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

  it.each([
    [
      'name/value pairs naming a credential',
      [
        { name: 'password', value: 's3cret' },
        { name: 'id', value: '7' },
      ],
      [
        { name: 'password', value: '*****' },
        { name: 'id', value: '7' },
      ],
    ],
    ['key/value pairs', [{ key: 'X-Auth', value: 's3cret' }], [{ key: 'X-Auth', value: '*****' }]],
    [
      'x-auth and privateKey members',
      { 'x-auth': 'a1', privateKey: 'a2', x_auth_token: 'a3' },
      { 'x-auth': '*****', privateKey: '*****', x_auth_token: '*****' },
    ],
  ])('masks %s in JSON', (_, value, want) =>
    expect(JSON.parse(maskJsonText(JSON.stringify(value)))).toEqual(want),
  );

  it('masks the log line of an address with a matrix credential', () =>
    expect(maskUrl('/v1/login;password=s3cret;x=1?y=2')).toBe('/v1/login;password=*****;x=1?y=2'));

  it.each([
    ['{}', 1],
    ['{"a":[1,{"b":"[[[{{"}]}', 3],
    ['"\\"[[', 0],
    ['[[[[]]]]', 4],
  ])('jsonNesting(%s) is %i', (text, want) => expect(jsonNesting(text)).toBe(want));

  it('masks whatever lies deeper than the bound whole', () => {
    const deep = '['.repeat(MAX_JSON_DEPTH + 3) + '"password=x"' + ']'.repeat(MAX_JSON_DEPTH + 3);
    expect(maskJsonText(deep)).not.toContain('password=x');
  });

  // The cut text fails to parse, and the pair pattern then masks up to the closing quote, leaving
  // the rest as it was.
  it('masks a text that is not JSON as free text', () =>
    expect(maskJsonText('{"password":"s3cret" cut')).toBe('{"password":"*****" cut'));

  // The path contains "token" and a value is "password", yet both stay: only what follows "?" is
  // searched, and there by parameter name.
  it('masks only the query of an address', () =>
    expect(maskUrl('/v1/token?APIKEY=k&w=password')).toBe('/v1/token?APIKEY=*****&w=password'));

  it.each([
    ['pwd', true],
    ['APIKEY', true],
    ['x-api-key', true],
    ['x-auth', true],
    ['privateKey', true],
    ['pass word', true],
    ['refresh_token', true],
    ['Username', false],
    ['author', false],
    ['authorityList', false],
  ])('isSecretName(%s) is %s', (name, want) => expect(isSecretName(name)).toBe(want));
});
