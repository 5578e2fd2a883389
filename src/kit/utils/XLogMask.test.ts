import { describe, expect, it } from 'vitest';
import { maskSecrets, maskSecretsInText } from './XLogMask.ts';

describe('secrets are masked in log texts', () => {
  it.each([
    ['compact JSON', '{"password":"p@ss","x":1}', '{"password":"******","x":1}'],
    ['spaced JSON', '{ "tokenId" :  "tok-1" }', '{ "tokenId" :  "******" }'],
    [
      'nested and repeated',
      '{"a":{"Authorization":"tok"},"b":[{"tokenId":"t2"}]}',
      '{"a":{"Authorization":"******"},"b":[{"tokenId":"******"}]}',
    ],
    [
      'escaped JSON inside JSON',
      '{"body":"{\\"password\\":\\"p1\\"}"}',
      '{"body":"{\\"password\\":\\"******\\"}"}',
    ],
    ['a value with an escaped quote', '{"password":"a\\"b","n":2}', '{"password":"******","n":2}'],
    [
      'cut off mid-value (engine error text)',
      'Unexpected end of JSON input: {"loginWord":"abc',
      'Unexpected end of JSON input: {"loginWord":"******',
    ],
    [
      'key: value header form, scheme included',
      'Authorization: Bearer abc.def, other',
      'Authorization: ******, other',
    ],
    ['query form', 'a=1&tokenId=xyz&b=2', 'a=1&tokenId=******&b=2'],
    ['numbers', '{"password":123456}', '{"password":******}'],
    [
      'empty and null stay readable',
      '{"Authorization":"","tokenId":null}',
      '{"Authorization":"","tokenId":null}',
    ],
    ['key case does not matter', "{'PASSWORD':'x'}", "{'PASSWORD':'******'}"],
    [
      'no secret, no change',
      '{"username":"amy","msg":"password reset"}',
      '{"username":"amy","msg":"password reset"}',
    ],
  ])('%s', (_name, input, expected) => {
    expect(maskSecretsInText(input)).toBe(expected);
  });

  it('masks maps at any depth without touching the original', () => {
    const original = {
      user: 'amy',
      headers: { Authorization: 'tok' },
      list: [{ password: 'p' }],
      raw: '{"tokenId":"t"}',
    };
    expect(maskSecrets(original)).toEqual({
      user: 'amy',
      headers: { Authorization: '******' },
      list: [{ password: '******' }],
      raw: '{"tokenId":"******"}',
    });
    expect(original.headers.Authorization).toBe('tok');
  });
});
