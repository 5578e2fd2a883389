// The backend calls of the analysis login and the brand switch, behind one seam so that tests can answer
// them.
import type { LoginInfoResponse } from '../../operation/login/LoginInfoResponse.ts';
import type { LoginResponse } from '../../operation/login/LoginResponse.ts';
import type { ResponseChangePinpai } from '../../operation/pinpai/ResponseChangePinpai.ts';
import type { ResponseQuickbiMenuList } from '../../operation/qbi/ResponseQuickbiMenuList.ts';
import type { QuickbiMenuType } from '../../operation/qbi/TLQuickbiMenus.ts';
import { TLAnalyseApi } from '../../operation/TLAnalyseApi.ts';
import { TLBaseApi, type TLFailureCallback } from '../../operation/TLBaseApi.ts';
import { sendFirstTabRequestsAhead } from '../../operation/analyse/sendFirstTabRequestsAhead.ts';
import { TLAnalyseRetailComponentRegistry } from '../module_analyse/components/TLAnalyseRetailComponentRegistry.ts';

/**
 * Answers come through callbacks, not return values, and the failure callback stands before the
 * success one in every call that has them. An implementation must keep that order.
 */
export interface TLAnalyseLoginCalls {
  changeLoginGroup(
    sgId: string,
    failureCallback: TLFailureCallback,
    successCallback: (response: ResponseChangePinpai) => void,
  ): void;
  /**
   * `groupId` is null for a login that names no brand; a brand switch passes the group to log in
   * to.
   */
  doLogin(
    mobile: string,
    loginWord: string,
    loginType: string,
    groupId: string | null,
    failureCallback: TLFailureCallback,
    successCallback: (response: LoginResponse) => void,
  ): void;
  getUserAuthStatus(
    failureCallback: TLFailureCallback,
    successCallback: (response: LoginInfoResponse) => void,
  ): void;
  quickbiMenuList(
    failureCallback: TLFailureCallback,
    successCallback: (response: ResponseQuickbiMenuList) => void,
    type: QuickbiMenuType,
  ): void;
  /** The first dashboard tab's requests and its components' code, sent ahead of the home (they are for it). */
  sendFirstTabRequestsAhead(): void;
}

/**
 * Each success callback is wrapped so that it receives the response alone; further arguments the
 * API hands over stop here and do not become part of the contract.
 */
const backendApi: TLAnalyseLoginCalls = {
  changeLoginGroup: (sgId, fail, success) =>
    TLBaseApi.changeLoginGroup(sgId, fail, (response) => success(response)),
  doLogin: (mobile, loginWord, loginType, groupId, fail, success) =>
    TLBaseApi.doLogin(mobile, loginWord, loginType, groupId, fail, (response) => success(response)),
  getUserAuthStatus: (fail, success) => TLBaseApi.getUserAuthStatus(fail, (response) => success(response)),
  quickbiMenuList: (fail, success, type) =>
    TLAnalyseApi.quickbiMenuList(fail, (response) => success(response), type),
  // The registry is passed in as a function, so the components' code is loaded for the definitions
  // that call hands back.
  sendFirstTabRequestsAhead: () =>
    sendFirstTabRequestsAhead((definitions) => TLAnalyseRetailComponentRegistry.preloadViewsOf(definitions)),
};

/**
 * One shared object whose `current` can change, so read `current` at the time of a call: a copy
 * kept earlier would miss a replacement made through `use`.
 */
export const TLAnalyseLoginBackend = {
  current: backendApi,
  /** Test seam: answer the calls with `calls`; returns the previous ones. */
  use(calls: TLAnalyseLoginCalls): TLAnalyseLoginCalls {
    // Read before the assignment, so the caller can hand it back to `use` afterwards and restore
    // what was there.
    const previous = TLAnalyseLoginBackend.current;
    TLAnalyseLoginBackend.current = calls;
    return previous;
  },
};
