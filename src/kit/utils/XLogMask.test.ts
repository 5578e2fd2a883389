import fc from 'fast-check';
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
      'a key with escaped letters, as it decodes',
      '{"pass\\u0077ord":"p1","tokenI\\u0064":"t1","\\u0041uthorization":"a1"}',
      '{"pass\\u0077ord":"******","tokenI\\u0064":"******","\\u0041uthorization":"******"}',
    ],
    [
      'a key with escaped letters in escaped JSON',
      '{"body":"{\\"login\\\\u0057ord\\":\\"w1\\"}"}',
      '{"body":"{\\"login\\\\u0057ord\\":\\"******\\"}"}',
    ],
    [
      'credentials in addresses',
      'GET http://amy:pw1@bi.example/r and {"u":"https:\\/\\/tok1@gw.example\\/a"}',
      'GET http://******@bi.example/r and {"u":"https:\\/\\/******@gw.example\\/a"}',
    ],
    [
      'an address shortened before its "@", and addresses with ports',
      'dropped: {"u":"http://user:pw1… at http://127.0.0.1:8787 and http://127.0.0.1:8787/x',
      'dropped: {"u":"http://******… at http://127.0.0.1:8787 and http://127.0.0.1:8787/x',
    ],
    [
      'an address without credentials, an "@" later in it',
      'http://bi.example/r?mail=a@b.example mailto:a@b.example',
      'http://bi.example/r?mail=a@b.example mailto:a@b.example',
    ],
    [
      'no secret, no change',
      '{"username":"amy","msg":"password reset"}',
      '{"username":"amy","msg":"password reset"}',
    ],
  ])('%s', (_name, input, expected) => {
    expect(maskSecretsInText(input)).toBe(expected);
  });

  it('masks maps at any depth without touching the original', () => {
    // The raw text sits under an ordinary key, so it is reached by recursion and masked as a text,
    // whereas the Authorization and password values are replaced by their key.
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
    // Masking builds new objects and lists on the way down; the caller's data must still hold the
    // real value afterwards.
    expect(original.headers.Authorization).toBe('tok');
  });
});

describe('a secret is masked whole, whatever its value', () => {
  // The end of a list or map is found by counting brackets outside quoted texts, so the "]" in
  // "a]b" closes nothing. String.raw keeps the backslashes as written, and their number tells the
  // level of a quote: in JSON escaped once, a quote after one backslash delimits a text, and one
  // after three, as between S1 and S2, belongs to the value. A quote with fewer backslashes than
  // the level needs closes the outer text, which ends a cut-off list there.
  it.each([
    ['a list', '{"password":["S1"]}', '{"password":******}'],
    ['a map', '{"tokenId":{"v":"S1","n":[1,2]},"user":"amy"}', '{"tokenId":******,"user":"amy"}'],
    [
      'nested lists and maps, brackets and quotes inside their texts',
      String.raw`{"Authorization":[["S1","a]b"],{"k":"c}\"d["}],"next":"keep"}`,
      '{"Authorization":******,"next":"keep"}',
    ],
    ['true', '{"loginWord":true,"x":1}', '{"loginWord":******,"x":1}'],
    [
      'several secrets on one line, the rest kept',
      '{"password":["S1"],"tokenId":{"t":"S2"},"user":"amy","n":[1,2]}',
      '{"password":******,"tokenId":******,"user":"amy","n":[1,2]}',
    ],
    [
      'a list in escaped JSON',
      String.raw`{"body":"{\"password\":[\"S1\",\"x]\"],\"u\":1}"}`,
      String.raw`{"body":"{\"password\":******,\"u\":1}"}`,
    ],
    [
      'an escaped quote inside an escaped text',
      String.raw`{"body":"{\"password\":\"S1\\\"S2\",\"u\":1}"}`,
      String.raw`{"body":"{\"password\":\"******\",\"u\":1}"}`,
    ],
    [
      'JSON escaped twice',
      String.raw`{"a":"{\"b\":\"{\\\"password\\\":[\\\"S1\\\"],\\\"u\\\":1}\"}"}`,
      String.raw`{"a":"{\"b\":\"{\\\"password\\\":******,\\\"u\\\":1}\"}"}`,
    ],
    [
      'a list cut off (engine error text)',
      'Unexpected end of JSON input: {"password":["S1","S',
      'Unexpected end of JSON input: {"password":******',
    ],
    [
      'escaped JSON cut off inside its outer text',
      String.raw`{"body":"{\"tokenId\":[\"S1\"","x":2}`,
      String.raw`{"body":"{\"tokenId\":******","x":2}`,
    ],
    ['the written form of a map', '{password: [S1, S2], user: amy}', '{password: ******, user: amy}'],
    ['single-quoted texts', "{'password': ['S1', 'a]'], 'u': 1}", "{'password': ******, 'u': 1}"],
  ])('%s', (_name, input, expected) => {
    expect(maskSecretsInText(input)).toBe(expected);
  });

  it('any JSON value of a secret is masked whole, plain or escaped, and what follows is kept', () => {
    const keys = fc.constantFrom('password', 'tokenId', 'Authorization', 'loginWord');
    fc.assert(
      fc.property(fc.jsonValue(), keys, (value, key) => {
        // The secret comes first and KEEP after it, so a mask that ends too late swallows KEEP and
        // one that ends too early leaves part of the value behind.
        const line = JSON.stringify({ [key]: value, after: 'KEEP' });
        const masked = typeof value === 'string' ? '"******"' : '******';
        // Null and the empty text hide nothing and leave the line as it was; 0, false, [] and {}
        // are masked like other values.
        const shown =
          value === null || value === '' ? line : `{${JSON.stringify(key)}:${masked},"after":"KEEP"}`;
        expect(maskSecretsInText(line)).toBe(shown);
        // Wrapping the line in another JSON text escapes its quotes once more. The mask has no
        // characters that JSON escapes, so masking the wrapped line must equal wrapping the masked
        // line.
        expect(maskSecretsInText(JSON.stringify({ body: line }))).toBe(JSON.stringify({ body: shown }));
      }),
    );
  });

  // Zero and false are here because only null, undefined and the empty text count as no value; a
  // plain truthiness test would let these two through.
  const kinds: [string, unknown][] = [
    ['a text', 'S1'],
    ['a number', 123],
    ['zero', 0],
    ['false', false],
    ['a list', ['S1', ['S2']]],
    ['a map', { v: 'S1' }],
    ['a Map', new Map([['v', 'S1']])],
  ];

  it.each(kinds)('in maps and Maps, %s is masked and the other keys kept', (_name, secret) => {
    expect(maskSecrets({ password: secret, user: 'amy', n: [1, 2] })).toEqual({
      password: '******',
      user: 'amy',
      n: [1, 2],
    });
    // A Map must come back as a Map, not as a plain object; its entries take a branch of their own
    // in the masking.
    expect(
      maskSecrets(
        new Map<string, unknown>([
          ['tokenId', secret],
          ['user', 'amy'],
        ]),
      ),
    ).toEqual(
      new Map([
        ['tokenId', '******'],
        ['user', 'amy'],
      ]),
    );
  });
});
