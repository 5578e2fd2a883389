// Backend access: the two bases, the login headers, the response envelope and exactly one of the caller's
// callbacks per call. Failures below the envelope (no connection, time-out, an HTTP status, an answer that
// is no JSON object, a bad base) reach the caller as the readable texts of XHttpFailureText; the backend's
// own "msg" and "ResultString" as they are. An operation is a few lines over `callEndpoint` with its catalogue entry:
//
//   static getUserAuthStatus(
//     failureCallback: TLFailureCallback,
//     successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.getUserAuthStatus>>,
//   ): void {
//     TLBaseApi.callEndpoint(TLEndpoints.getUserAuthStatus, newTLRequest(TLBaseRequest), failureCallback, successCallback);
//   }
import { XHttpFailureText } from '../../kit/utils/http/XHttpFailureText.ts';
import { maskSecrets } from '../../kit/utils/XLogMask.ts';
import { XHttpUtils, type XHttpHeaders } from '../../kit/utils/http/XHttpUtils.ts';
import { isJsonMap, XJsonUtils, type JsonMap } from '../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../kit/utils/records/XSharePreferencesUtils.ts';
import { XStringUtils } from '../../kit/utils/XStringUtils.ts';
import type { RequestDinghuoChukuList } from './dinghuo/RequestDinghuoChukuList.ts';
import { newLoginRequest } from './login/LoginRequest.ts';
import { newRequestGetPlatformList } from './login/RequestGetPlatformList.ts';
import { RequestChangePinpai } from './pinpai/RequestChangePinpai.ts';
import { newTLRequest, TLBaseRequest } from './TLBaseRequest.ts';
import { TLBaseResponse } from './TLBaseResponse.ts';
import { TLConfigs } from './TLConfigs.ts';
import { TLEndpoints, type TLEndpoint, type TLEndpointBase, type TLResponseOf } from './TLEndpoints.ts';
import { TLStorageKeys } from './TLStorageKeys.ts';

export type TLFailureCallback = (code: string, msg: string) => void;

/**
 * (decoded record, response map, response header map, when the answer was fetched from the backend in ms
 * since the epoch: earlier than now for an answer from the response cache; every call gives it, stand-ins
 * in tests may leave it out)
 */
export type TLSuccessCallback<R> = (
  record: R,
  map: JsonMap,
  headers: XHttpHeaders,
  fetchedAt_ms?: number,
) => void;
/** (response map, response header map, fetched-at time as above) */
export type TLMapSuccessCallback = (map: JsonMap, headers: XHttpHeaders, fetchedAt_ms?: number) => void;

export interface TLRequestApiOptions {
  /** How long a successful answer answers identical requests (default 60000). */
  cacheEffectiveTime_ms?: number;
}

export interface TLCallOptions {
  /** The base of a 'given' endpoint (the host message's gateway). */
  baseUrl?: string;
  /** Appended to the path (the page id of the page definition). */
  pathSuffix?: string;
  /** Replaces the catalogue's lifetime. */
  cacheEffectiveTime_ms?: number;
}

export type TLEnvelopeVerdict = { ok: true } | { ok: false; code: string; msg: string };

export const DEFAULT_FAILURE_MESSAGE = 'request failed!';
const VERSION = '2023110101';
const PLATFORM = 'guide';

const BASE_NAMES: Record<TLEndpointBase, string> = {
  host: 'management host',
  gateway: 'gateway',
  qbiGateway: 'BI gateway',
  given: 'gateway of the host message',
};

/** The text form a result code is compared through. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** An answer's JSON object; null for anything else (no envelope the backend sent). */
function jsonObjectOf(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Calls a caller's failure callback; what it throws is logged, never passed on. */
function reportFailure(failureCallback: TLFailureCallback, code: string, msg: string): void {
  try {
    failureCallback(code, msg);
  } catch (error) {
    XLogUtils.printLog(`---failure callback error: ${String(error)}`);
  }
}

export class TLBaseApi {
  /** The management host: in memory when set, else read back from "SP_HostAddress" and kept. */
  static getXHostUrl(): string {
    if (!XStringUtils.isEmpty(TLConfigs.managementHostUrl)) return TLConfigs.managementHostUrl;
    TLConfigs.managementHostUrl = XSharePreferencesUtils.getString(TLStorageKeys.hostAddress);
    return TLConfigs.managementHostUrl;
  }

  /** The gateway of the login response, read on every call. */
  static getXServerUrl2(): string {
    return XSharePreferencesUtils.getString(TLStorageKeys.zuulServerAddress);
  }

  /** The headers of every request, in this order. */
  static getHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      Authorization: XSharePreferencesUtils.getString(TLStorageKeys.accessToken),
      group_id: XSharePreferencesUtils.getString(TLStorageKeys.groupId),
      company_id: XSharePreferencesUtils.getString(TLStorageKeys.companyId),
      user_id: XSharePreferencesUtils.getString(TLStorageKeys.userId),
      version: VERSION,
      platform: PLATFORM,
    };
    XLogUtils.printLog(`---request header=${XJsonUtils.obj2Json(maskSecrets(headers))}`);
    return headers;
  }

  /**
   * The envelope rule: "code" decides when present ("200" succeeds), else "ResultInt" ("0" succeeds). Throws
   * when "code", "msg" or "ResultString" is not text.
   */
  static checkEnvelope(map: JsonMap): TLEnvelopeVerdict {
    const envelope = TLBaseResponse.fromJson(map);
    if (envelope.code !== null) {
      return envelope.code === '200'
        ? { ok: true }
        : { ok: false, code: envelope.code, msg: envelope.msg ?? DEFAULT_FAILURE_MESSAGE };
    }
    const result = textForm(envelope.ResultInt);
    return result === '0'
      ? { ok: true }
      : { ok: false, code: result, msg: envelope.ResultString ?? DEFAULT_FAILURE_MESSAGE };
  }

  /**
   * Posts `body` (a record map or its JSON text) to `url` with the login headers and checks the envelope.
   * Exactly one callback ends the call; only a success callback that throws is followed by the failure
   * callback ("-1").
   */
  static requestApi(
    failureCallback: TLFailureCallback,
    body: unknown,
    successCallback: TLMapSuccessCallback,
    url: string,
    { cacheEffectiveTime_ms = 60000 }: TLRequestApiOptions = {},
  ): void {
    let state: 'open' | 'succeeded' | 'failed' = 'open';
    const fail: TLFailureCallback = (code, msg) => {
      if (state === 'failed') return;
      state = 'failed';
      reportFailure(failureCallback, code, msg);
    };
    // The parsed text about to be delivered and its verdict, worked out once for the cache and the delivery.
    let judged: { text: string; map?: JsonMap; verdict?: TLEnvelopeVerdict; error?: unknown } | null = null;
    const judge = (text: string): { map: JsonMap; verdict: TLEnvelopeVerdict } => {
      if (judged?.text !== text) {
        try {
          // Parsed once: answers can be long, and this runs between an answer and the next request.
          const object = jsonObjectOf(text);
          // no JSON object (logged as json2Map logs it): still the "null" of an answer without result
          // code, told as unreadable
          const map = object ?? XJsonUtils.json2Map(text);
          const verdict: TLEnvelopeVerdict = object
            ? TLBaseApi.checkEnvelope(object)
            : { ok: false, code: 'null', msg: XHttpFailureText.unreadable };
          judged = { text, map, verdict };
        } catch (error) {
          judged = { text, error };
        }
      }
      if (judged.map && judged.verdict) return { map: judged.map, verdict: judged.verdict };
      throw judged.error;
    };

    // Failures of the HTTP layer reach the caller as readable texts; the raw ones are in the debug log.
    // Once an answer is being handled, a "-1" is an answer that could not be used.
    let handling = false;
    const transportFail: TLFailureCallback = (code, raw) =>
      fail(code, handling ? XHttpFailureText.unreadable : XHttpFailureText.of(code, raw));

    let headers: Record<string, string>;
    let bodyText: string;
    try {
      headers = TLBaseApi.getHeaders();
      bodyText = typeof body === 'string' ? body : XJsonUtils.obj2Json(body);
    } catch (error) {
      XLogUtils.printLog(`---请求报错: url=${url}, ${String(error)}`);
      queueMicrotask(() => fail('-2', XHttpFailureText.notSent));
      return;
    }
    XHttpUtils.request_async({
      url,
      body: bodyText,
      headers,
      cacheEffectiveTime_ms,
      isCacheable: (text) => judge(text).verdict.ok,
      successCallback: (text, responseHeaders, fetchedAt_ms) => {
        if (state !== 'open') return;
        handling = true;
        const { map, verdict } = judge(text);
        if (!verdict.ok) {
          fail(verdict.code, verdict.msg);
          return;
        }
        state = 'succeeded';
        // Throws from here on reach XHttpUtils, which logs them and fails the call with "-1".
        successCallback(map, responseHeaders, fetchedAt_ms);
      },
      failureCallback: transportFail,
    });
  }

  /** The base URL of an endpoint. */
  static baseUrlOf(base: TLEndpointBase, given = ''): string {
    switch (base) {
      case 'host':
        return TLBaseApi.getXHostUrl();
      case 'gateway':
        return TLBaseApi.getXServerUrl2();
      case 'qbiGateway':
        return TLConfigs.qbiGatewayUrl;
      default:
        return given;
    }
  }

  /** One call of a catalogue entry: encode the request, post it, decode the answer into its record. */
  static callEndpoint<Req, Res>(
    endpoint: TLEndpoint<Req, Res>,
    request: Req,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<Res>,
    options: TLCallOptions = {},
  ): void {
    const base = TLBaseApi.baseUrlOf(endpoint.base, options.baseUrl);
    const url = base + endpoint.path + (options.pathSuffix ?? '');
    let body: JsonMap = {};
    let failure: { raw: string; text: string } | null = null;
    if (!XHttpUtils.isHttpUrl(base)) {
      failure = {
        raw: `the ${BASE_NAMES[endpoint.base]} "${base}" is not an http(s) address`,
        text: XHttpFailureText.badAddress,
      };
    } else {
      try {
        body = endpoint.request.toJson(request);
      } catch (error) {
        failure = { raw: String(error), text: XHttpFailureText.notSent };
      }
    }
    if (failure !== null) {
      // An error while preparing: "-2", delivered later like every other outcome.
      const { raw, text } = failure;
      XLogUtils.printLog(`---请求报错: url=${url}, ${raw}`);
      queueMicrotask(() => reportFailure(failureCallback, '-2', text));
      return;
    }
    TLBaseApi.requestApi(
      failureCallback,
      body,
      (map, headers, fetchedAt_ms) =>
        successCallback(endpoint.response.fromJson(map), map, headers, fetchedAt_ms),
      url,
      { cacheEffectiveTime_ms: options.cacheEffectiveTime_ms ?? endpoint.cacheEffectiveTime_ms },
    );
  }
  /**
   * Logs in: `loginWord` is the password digest, `groupId` the brand to log in to (none on a first login).
   * The success callback gets the `LoginResponse`.
   */
  static doLogin(
    mobile: string,
    loginWord: string,
    loginType: string,
    groupId: string | null,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.login>>,
  ): void {
    TLBaseApi.callEndpoint(
      TLEndpoints.login,
      newLoginRequest(mobile, loginWord, loginType, groupId),
      failureCallback,
      successCallback,
    );
  }

  /** The logged-in user's status (avatar, retail settings) for the stored "SP_tokenId". */
  static getUserAuthStatus(
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.getUserAuthStatus>>,
  ): void {
    TLBaseApi.callEndpoint(
      TLEndpoints.getUserAuthStatus,
      newTLRequest(TLBaseRequest),
      failureCallback,
      successCallback,
    );
  }

  /** The brands (login groups) the user belongs to, for the stored "SP_tokenId". */
  static getLoginGroups(
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.loginGroups>>,
  ): void {
    TLBaseApi.callEndpoint(
      TLEndpoints.loginGroups,
      newTLRequest(TLBaseRequest),
      failureCallback,
      successCallback,
    );
  }

  /** Switches the session to the brand of `sgId` ("" when the brand has none); the answer holds its token. */
  static changeLoginGroup(
    sgId: string,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.changeLoginGroup>>,
  ): void {
    TLBaseApi.callEndpoint(
      TLEndpoints.changeLoginGroup,
      newTLRequest(RequestChangePinpai, { sgId }),
      failureCallback,
      successCallback,
    );
  }

  /** The client roles the account may use; `loginWord` is the password digest. */
  static getPlatformList(
    mobile: string,
    loginWord: string,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.platformList>>,
  ): void {
    TLBaseApi.callEndpoint(
      TLEndpoints.platformList,
      newRequestGetPlatformList(mobile, loginWord),
      failureCallback,
      successCallback,
    );
  }

  /** One page of warehouse outbound orders from the gateway the host named (ordering client). */
  static getDinghuoChukuList(
    zuulServerAddress: string,
    request: RequestDinghuoChukuList,
    failureCallback: TLFailureCallback,
    successCallback: TLSuccessCallback<TLResponseOf<typeof TLEndpoints.whsOutList>>,
  ): void {
    TLBaseApi.callEndpoint(TLEndpoints.whsOutList, request, failureCallback, successCallback, {
      baseUrl: zuulServerAddress,
    });
  }
}
