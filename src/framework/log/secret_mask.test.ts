/*
 * Exercises the two masking entry points: one finds secrets by pattern in plain text, the other
 * walks lists and maps by key and hands the strings it meets to the first. The cases pair what
 * must be hidden with ordinary wording that must survive.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets, maskSecretsInText } from '@/framework/log/secret_mask';

describe('maskSecretsInText', () => {
  it.each([
    [
      'a bearer header in free text',
      'request headers: authorization: Bearer eyJhbGciOi.J9x-y_z',
      ['eyJhbGciOi', 'J9x-y_z'],
    ],
    ['a bearer token on its own', 'sent Bearer abc.def.ghi to the gateway', ['abc.def.ghi']],
    ['a basic credential', 'Authorization=Basic dXNlcjpwYXNz', ['dXNlcjpwYXNz']],
    ['a code inside JSON text', '{"phoneNumber":"139","code":"666666"}', ['666666']],
    ['a numeric code inside JSON text', '{"code": 424242, "x": 1}', ['424242']],
    [
      'a robot agent key inside JSON text',
      '{"agents":[{"url":"https://r","key":"sk-robot-77"}]}',
      ['sk-robot-77'],
    ],
    ['an escaped code', '{"req":"{\\"code\\":\\"135790\\"}"}', ['135790']],
  ])('hides %s', (_n, text, secrets) => {
    // For the header row the order of rules matters: "authorization:" followed by a space would
    // take only the word Bearer, so the scheme's credentials are replaced first.
    const masked = maskSecretsInText(text);
    for (const s of secrets) expect(masked).not.toContain(s);
    expect(masked).toContain('***');
  });

  it.each([
    ['an error code', 'errCode 1507 errMsg token expired'],
    ['the word code in a sentence', 'the code path failed'],
    ['a key in prose', 'the key=value pairs of a query'],
    ['an error code in JSON', '{"errCode":1507,"errMsg":"x"}'],
  ])('leaves %s alone', (_n, text) => {
    // "errCode" stays because the JSON rule wants the quote directly before "code", and "token
    // expired" because no colon or equals sign follows the key.
    expect(maskSecretsInText(text)).toBe(text);
  });
});

describe('maskSecrets', () => {
  it('hides the whole value under a secret key, objects and lists included', () => {
    const masked = maskSecrets({
      userID: 'u1',
      token: { access: 'a-1', refresh: 'r-1' },
      password: ['p1', 'p2'],
      agents: [{ nickname: 'Helper', key: 'sk-9' }],
    });
    expect(masked).toEqual({
      userID: 'u1',
      token: '***',
      password: '***',
      agents: [{ nickname: 'Helper', key: '***' }],
    });
  });

  it('masks text values and key-value lists', () => {
    // "Bearer t0k" follows a secret key and is replaced whole; "Bearer t1k" follows "note", so
    // only the text rule applies and the scheme remains.
    expect(maskSecrets(['authorization', 'Bearer t0k', 'note', 'Bearer t1k'])).toEqual([
      'authorization',
      '***',
      'note',
      'Bearer ***',
    ]);
  });
});
