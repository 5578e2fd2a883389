/*
 * Pins the exact Chinese text for each kind of failure, calling the pure lookup directly, so no
 * request is sent.
 */
import { describe, expect, it } from 'vitest';
import { XHttpFailureText } from './XHttpFailureText.ts';

describe('readable failure texts', () => {
  // Numeric codes are decided before the raw text is read: 201 is below 500, so it gives
  // 请求失败（201）. The four connection rows match neither the time-out nor the abort pattern and reach
  // the final fallback.
  it.each<[string, string, string, string]>([
    ['no connection (Chromium)', '-1', 'TypeError: Failed to fetch', '网络连接失败，请检查网络'],
    ['no connection (WebKit)', '-1', 'TypeError: Load failed', '网络连接失败，请检查网络'],
    ['no connection (Node)', '-1', 'TypeError: fetch failed', '网络连接失败，请检查网络'],
    ['a body cut off', '-1', 'TypeError: network error', '网络连接失败，请检查网络'],
    [
      'the client time-out, which names the address',
      '-1',
      'TimeoutError: Request timed out: POST http://127.0.0.1:8787/gateway/report/x',
      '请求超时，请稍后重试',
    ],
    ['a signal time-out', '-1', 'TimeoutError: signal timed out', '请求超时，请稍后重试'],
    ['a cancellation', '-1', 'AbortError: This operation was aborted', '请求已取消'],
    ['status 500', '500', 'Internal Server Error', '服务器异常（500）'],
    ['status 503 without a status text', '503', '', '服务器异常（503）'],
    ['status 404', '404', 'Not Found', '请求失败（404）'],
    ['status 201 (only 200 is an answer)', '201', 'Created', '请求失败（201）'],
    [
      'a base that is no http(s) address',
      '-2',
      'TypeError: not an http(s) address: "ftp://x"',
      '服务地址无效',
    ],
    [
      'a header that cannot be sent',
      '-2',
      'TypeError: Headers.set: "a\\nb" is an invalid header value',
      '请求无法发送',
    ],
  ])('%s', (_name, code, raw, text) => {
    // Compares the whole string, so rewording a constant means changing its rows too.
    expect(XHttpFailureText.of(code, raw)).toBe(text);
  });

  it('never repeats the raw text, which can hold an internal address', () => {
    const raw = 'TimeoutError: Request timed out: POST http://10.0.0.7:9000/secret/path';
    // The minus sign keeps "-1" from counting as a status; the raw text then only selects a
    // constant and is never copied into the result.
    expect(XHttpFailureText.of('-1', raw)).not.toContain('10.0.0.7');
  });
});
