// What a person reads when a request fails before the backend could say why: one short Chinese text per kind
// of failure, in this one place. The raw error text (with the address in it) is for the debug log only;
// messages the backend itself sends are not touched here.

export class XHttpFailureText {
  static readonly noConnection = '网络连接失败，请检查网络';
  static readonly timeout = '请求超时，请稍后重试';
  static readonly cancelled = '请求已取消';
  /** A 200 answer that is not a JSON object, or one that could not be read as the record expected. */
  static readonly unreadable = '服务器返回的数据无法识别';
  /** A base that is not an http(s) address: nothing was sent. */
  static readonly badAddress = '服务地址无效';
  /** Anything else that stopped the request before it was sent. */
  static readonly notSent = '请求无法发送';

  /** An answer with an HTTP status other than 200. */
  static status(status: string): string {
    return Number(status) >= 500 ? `服务器异常（${status}）` : `请求失败（${status}）`;
  }

  /**
   * The text for a failure of the HTTP layer: `code` "-1" (the request failed), "-2" (it could not be
   * prepared) or an HTTP status, with the layer's raw error text.
   */
  static of(code: string, raw: string): string {
    if (/^\d+$/.test(code)) return XHttpFailureText.status(code);
    if (code === '-2')
      return /not an http\(s\) address/.test(raw) ? XHttpFailureText.badAddress : XHttpFailureText.notSent;
    if (/^TimeoutError\b|timed? ?out/i.test(raw)) return XHttpFailureText.timeout;
    if (/^AbortError\b/.test(raw)) return XHttpFailureText.cancelled;
    return XHttpFailureText.noConnection;
  }
}
