// Writes every request, response and error of the HTTP client to the debug log; printLog masks the
// secrets of every line (password, token, "Authorization"), these among them.
import { XLogUtils } from '../XLogUtils.ts';

const TAG = 'VKIT';

export class XHttpInterceptor {
  /** Every instance carries the same tag, so any two are equal and the client registers only one. */
  readonly tag = TAG;

  equals(other: unknown): boolean {
    return other instanceof XHttpInterceptor && other.tag === this.tag;
  }

  get hashCode(): string {
    return this.tag;
  }

  onRequest(method: string, url: string, body: string): void {
    XLogUtils.printLog(`---请求拦截器,Request[${method}],URL: ${url}`);
    XLogUtils.printLog(`---请求拦截器,Request= ${body}`);
  }

  onResponse(text: string): void {
    XLogUtils.printLog(`---请求拦截器,响应:response: ${text}`);
  }

  /** `status` is null when no response arrived at all. */
  onError(status: number | null, url: string): void {
    XLogUtils.printLog(`---请求拦截器,响应:onError: [${status === null ? 'null' : status}], PATH: ${url}`);
  }
}
