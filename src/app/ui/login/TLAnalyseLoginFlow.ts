// The analysis login: log in, store the login data, fetch the user's status and the BI menu, open the
// dashboard home and tell the host. Each step starts in the callback of the one before; a failed login or
// status request tells the host "fail" and hands the screen back to it. The home's first tab needs only the
// token: its requests go out beside the status (sendFirstTabRequestsAhead), and the home finds their answers.
//
// A brand switch runs the same sequence in its own mode: it first tells the backend the new brand and
// stores the ids of its answer, then logs in again for that brand with the stored credentials. It tells the
// host nothing; a failure is a toast on the brand page, which stays open. When the backend had already
// switched (the login again or the status failed), the switch is undone: the backend is told the brand of
// before and that brand's data are put back, so the home underneath shows one brand, with a session of it.
// When the way back fails too (tried twice), that home would show the old brand's tabs under the new brand's
// name and session: it is replaced by a page that says so, whose retry finishes the switch instead.
import { XNavigator } from '../../../kit/framework/XNavigator.ts';
import type { XState } from '../../../kit/framework/XState.tsx';
import { XPage } from '../../../kit/framework/XStatefulWidget.ts';
import { XZeltoUtils } from '../../../kit/framework/XZeltoUtils.ts';
import { XHttpUtils } from '../../../kit/utils/http/XHttpUtils.ts';
import { XJiamiUtils } from '../../../kit/utils/XJiamiUtils.ts';
import { isJsonMap, XJsonUtils } from '../../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../../kit/utils/records/XSharePreferencesUtils.ts';
import { XStringUtils } from '../../../kit/utils/XStringUtils.ts';
import { Bean_login_guide } from '../../operation/login/Bean_login_guide.ts';
import { FunConfigsBean } from '../../operation/login/FunConfigsBean.ts';
import type { LoginBean } from '../../operation/login/LoginBean.ts';
import type { LoginInfoResponse } from '../../operation/login/LoginInfoResponse.ts';
import type { LoginResponse } from '../../operation/login/LoginResponse.ts';
import { MenuBean } from '../../operation/login/MenuBean.ts';
import { TLLoginDigest } from '../../operation/login/TLLoginDigest.ts';
import type { Bean_DataLine_PinPaiShangList } from '../../operation/pinpai/Bean_DataLine_PinPaiShangList.ts';
import type { ResponseChangePinpai } from '../../operation/pinpai/ResponseChangePinpai.ts';
import type { ResponseQuickbiMenuList } from '../../operation/qbi/ResponseQuickbiMenuList.ts';
import { TLQuickbiMenus, type QuickbiMenuType } from '../../operation/qbi/TLQuickbiMenus.ts';
import { TLConfigs } from '../../operation/TLConfigs.ts';
import { PageStateAnalyseIndex } from '../module_analyse/dashboard/PageStateAnalyseIndex.tsx';
import { PageStateChangePinpaiIncomplete } from '../common/brand/PageStateChangePinpaiIncomplete.tsx';
import { TLAnalyseLoginBackend } from './TLAnalyseLoginBackend.ts';
import { TLStorageKeys } from '../../operation/TLStorageKeys.ts';

export const ANALYSE_LOGIN_NOTIFY = 'AnalyseLoginNotify';
export const ANALYSIS_CLIENT = 'analysis';
/** No page carries this route name, so opening a page with it clears every page below. */
const ALL_PAGES = '所有页面';
export const TOKEN_NOT_STORED = '登录信息保存失败，请重试';

/** The host's login ("NativeData"), or a brand switch from the brand page. */
export type TLAnalyseLoginMode = 'hostLogin' | 'brandSwitch';

/** What a switch and the login after it write of the brand's login data (the token aside). */
const BRAND_DATA_KEYS = [
  TLStorageKeys.serverAddress,
  TLStorageKeys.zuulServerAddress,
  TLStorageKeys.menus,
  TLStorageKeys.funs,
  TLStorageKeys.funConfigs,
  TLStorageKeys.companyName,
  TLStorageKeys.groupName,
  TLStorageKeys.brandLogo,
  TLStorageKeys.groupId,
  TLStorageKeys.companyId,
  TLStorageKeys.userId,
  TLStorageKeys.userName,
  TLStorageKeys.userTypeName,
  TLStorageKeys.guideSet,
  TLStorageKeys.merchantDeposit,
] as const;

/** The brand a switch left, and its login data as they were, to go back to when the switch goes no further. */
interface TLSwitchedFrom {
  sgId: string;
  groupName: string;
  stored: [string, string][];
  /** The brand the backend was switched to: its group (to log in for) and name. */
  toGroupId: string;
  toGroupName: string;
}

/** A server address as stored: blank or non-http values become the loopback placeholder. */
export function serverAddressOrPlaceholder(address: string | null | undefined): string {
  if (XStringUtils.isEmpty(address) || !(address as string).startsWith('http')) {
    return TLConfigs.loopbackPlaceholderUrl;
  }
  return address as string;
}

function save(key: string, value: string | null | undefined): void {
  void XSharePreferencesUtils.saveString(key, value ?? '');
}

/** The stored BI cookie, if any, carries `token`: the session a failed switch went back to. */
function restoreQbiCookieToken(token: string): void {
  const stored = XJsonUtils.json2Map(XSharePreferencesUtils.getString(TLStorageKeys.qbiCookie));
  const cookies = stored.cookies;
  if (!isJsonMap(cookies)) return;
  save(
    TLStorageKeys.qbiCookie,
    XJsonUtils.obj2Json({ ...stored, cookies: { ...cookies, userToken: token } }),
  );
}

export class TLAnalyseLoginFlow {
  /** The client kind of the last login ("analysis"); also under "SP_Client". */
  static clientKind = '';
  // Each run (a login or a brand switch) gets a number; the answers of a run that a newer one has replaced
  // are dropped, so an old failure cannot close the module under the new login and an old success cannot
  // open a second home.
  private static latest = 0;
  /** The pause before the second try of a failed way back (a dropped connection may come back). */
  static undoRetryDelay_ms = 1500;
  /** The number of the run in progress; 0 when none is. */
  private static running = 0;

  private run = 0;
  /** The brand of before, once the backend has switched away from it; cleared when the switch is done. */
  private switchedFrom: TLSwitchedFrom | null = null;
  private previousBrand: Bean_DataLine_PinPaiShangList | null = null;

  /**
   * `page` is the page that runs the login: its loading indicator and toast are used. `mode` says whether
   * the host asked for the login or the user switches brands.
   */
  constructor(
    private readonly page: XState,
    private readonly mode: TLAnalyseLoginMode = 'hostLogin',
  ) {}

  /** Whether a login or a brand switch is under way. */
  static isRunning(): boolean {
    return TLAnalyseLoginFlow.running !== 0;
  }

  /** Starts the host's login; returns at once. It replaces any run under way: the host has the last word. */
  loginOn(username: string, password: string): void {
    this.begin();
    this._postLogin(username, XJiamiUtils.strToMd5(password), null);
  }

  /**
   * Switches to `brand` and logs in again for it; returns at once. While another login or switch runs it
   * does nothing and returns false: a second switch could store one brand's token beside the other's ids.
   * `current` is the brand shown now, the one to go back to if the switch fails half way.
   */
  changePinPaiShang(
    brand: Bean_DataLine_PinPaiShangList,
    current: Bean_DataLine_PinPaiShangList | null = null,
  ): boolean {
    if (TLAnalyseLoginFlow.isRunning()) {
      XLogUtils.printLog('---brand switch ignored: a login or switch is under way');
      return false;
    }
    this.begin();
    this.previousBrand = current;
    this.page.showLoading();
    XLogUtils.printLog(`---brand switch start: ${brand.groupName ?? ''}`);
    TLAnalyseLoginBackend.current.changeLoginGroup(
      brand.sgId ?? '',
      this.guard((code, msg) => this.onFailure('brand switch', code, msg)),
      this.guard((response: ResponseChangePinpai) => this.onChangePinpaiSuccess(response, brand)),
    );
    return true;
  }

  /** Stores the new brand's token and ids, then (once the token is written) logs in for that brand. */
  private onChangePinpaiSuccess(response: ResponseChangePinpai, brand: Bean_DataLine_PinPaiShangList): void {
    const before = this.previousBrand;
    if (before && !XStringUtils.isEmpty(before.sgId) && before.sgId !== brand.sgId) {
      this.switchedFrom = {
        sgId: before.sgId as string,
        groupName: before.groupName ?? '',
        stored: BRAND_DATA_KEYS.map((key) => [key, XSharePreferencesUtils.getString(key)]),
        toGroupId: response.groupId ?? '',
        toGroupName: response.groupName ?? brand.groupName ?? '',
      };
    }
    const tokenWritten = XSharePreferencesUtils.saveString(TLStorageKeys.tokenId, response.tokenId ?? '');
    save(TLStorageKeys.menus, XJsonUtils.obj2Json((response.menus ?? []).map((m) => MenuBean.toJson(m))));
    save(TLStorageKeys.funs, XJsonUtils.obj2Json((response.funs ?? []).map((f) => FunConfigsBean.toJson(f))));
    save(TLStorageKeys.groupName, response.groupName);
    save(TLStorageKeys.brandLogo, brand.brandLogo);
    save(TLStorageKeys.groupId, response.groupId);
    save(TLStorageKeys.companyId, '');
    save(TLStorageKeys.userId, response.fid);
    void tokenWritten.then(
      this.guard((ok: boolean) => {
        if (!ok) {
          XLogUtils.printLog('---tokenId存储失败!');
          this.onFailure('brand switch', '-1', TOKEN_NOT_STORED);
          return;
        }
        this._loginOnGroup(response.groupId ?? '');
      }),
    );
  }

  /**
   * The retry of the page shown when a switch could be neither finished nor undone: the login for the brand
   * the backend was switched to, then the rest of the switch, ending in that brand's home. Returns false
   * while another login or switch runs.
   */
  completeSwitch(groupId: string): boolean {
    if (TLAnalyseLoginFlow.isRunning()) return false;
    this.begin();
    this.page.showLoading();
    XLogUtils.printLog('---brand switch: finishing it');
    this._loginOnGroup(groupId);
    return true;
  }

  /** The login again for `groupId`, with the login name and the password digest this device keeps. */
  _loginOnGroup(groupId: string): void {
    const username = XSharePreferencesUtils.getString(TLStorageKeys.loginName);
    void TLLoginDigest.read().then(
      this.guard((loginWord: string) => this._postLogin(username, loginWord, groupId)),
    );
  }

  /** `loginWord` is the password's digest: the clear password goes no further than `loginOn`. */
  private _postLogin(username: string, loginWord: string, groupId: string | null): void {
    TLAnalyseLoginFlow.clientKind = ANALYSIS_CLIENT;
    save(TLStorageKeys.client, ANALYSIS_CLIENT);
    save(TLStorageKeys.accessToken, '');
    // A brand switch keeps the ids its answer stored: blanked, a failed login would leave empty headers
    // and an empty "groupId" for the role switch behind.
    if (this.mode === 'hostLogin') {
      save(TLStorageKeys.groupId, '');
      save(TLStorageKeys.companyId, '');
      save(TLStorageKeys.userId, '');
    }
    this.page.showLoading();
    XLogUtils.printLog('---login start');
    TLAnalyseLoginBackend.current.doLogin(
      username,
      loginWord,
      TLAnalyseLoginFlow.clientKind,
      groupId,
      this.guard((code, msg) => this.onFailure('login', code, msg)),
      this.guard((response: LoginResponse) => this.onLoginSuccess(response, username, loginWord)),
    );
  }

  /**
   * Stores what the next requests read (the gateway and the ids of the headers) and the token, and once
   * the token is written empties the response cache and asks for the user's status and, beside it, for the
   * first tab; the rest of the login data is stored after those requests have gone, as nothing on the way
   * to the home reads it.
   */
  onLoginSuccess(response: LoginResponse, username: string, loginWord: string): void {
    const bean: LoginBean | null = response.DataLine;
    save(TLStorageKeys.zuulServerAddress, serverAddressOrPlaceholder(bean?.zuulServerAddress));
    save(TLStorageKeys.groupId, bean?.groupId);
    save(TLStorageKeys.companyId, bean?.companyId);
    save(TLStorageKeys.userId, bean?.fid);

    // The status request reads the token back, so it waits for this write.
    void XSharePreferencesUtils.saveString(TLStorageKeys.tokenId, bean?.tokenId ?? '').then(
      this.guard((ok: boolean) => {
        if (ok) {
          XLogUtils.printLog('---tokenId存储成功!');
          // Nothing kept from before this login answers after it: emptied before its first request.
          XHttpUtils.cleanCache();
          this._getUserAuthStatus();
          TLAnalyseLoginBackend.current.sendFirstTabRequestsAhead();
          this._storeLoginData(bean, username, loginWord);
          return;
        }
        this._storeLoginData(bean, username, loginWord);
        XLogUtils.printLog('---tokenId存储失败!');
        if (this.mode === 'brandSwitch') {
          this.onFailure('login', '-1', TOKEN_NOT_STORED);
          return;
        }
        this.page.hideLoading();
        this.end();
        this.tellHost('fail');
        XZeltoUtils.closeRootScreen();
      }),
    );
  }

  /** The login data no request on the way to the home reads; the password digest is sealed in idle time. */
  private _storeLoginData(bean: LoginBean | null, username: string, loginWord: string): void {
    save(TLStorageKeys.serverAddress, serverAddressOrPlaceholder(bean?.serverAddress));
    save(TLStorageKeys.loginName, username);
    void TLLoginDigest.save(loginWord);
    save(TLStorageKeys.menus, XJsonUtils.obj2Json((bean?.menus ?? []).map((m) => MenuBean.toJson(m))));
    save(TLStorageKeys.funs, XJsonUtils.obj2Json((bean?.funs ?? []).map((f) => FunConfigsBean.toJson(f))));
    save(
      TLStorageKeys.funConfigs,
      XJsonUtils.obj2Json((bean?.funConfigs ?? []).map((f) => FunConfigsBean.toJson(f))),
    );
    save(TLStorageKeys.companyName, bean?.companyName);
    save(TLStorageKeys.groupName, bean?.groupName);
    save(TLStorageKeys.brandLogo, bean?.brandLogo);
    save(TLStorageKeys.userName, bean?.userName);
    save(TLStorageKeys.userTypeName, bean?.userTypeName);
    save(
      TLStorageKeys.guideSet,
      XJsonUtils.obj2Json(Bean_login_guide.toJson(bean?.guideSet ?? Bean_login_guide.create())),
    );
    void XSharePreferencesUtils.saveBool(TLStorageKeys.merchantDeposit, bean?.merchantDeposit === 1);
  }

  /** The user's status; its settings are stored once the BI menu request, which needs none of them, has gone. */
  _getUserAuthStatus(): void {
    TLAnalyseLoginBackend.current.getUserAuthStatus(
      this.guard((code, msg) => this.onFailure('user status', code, msg)),
      this.guard((response: LoginInfoResponse) => {
        this._getQuickbiMenuList(TLQuickbiMenus.menuTypeFor(TLAnalyseLoginFlow.clientKind));
        this._storeUserStatus(response);
      }),
    );
  }

  private _storeUserStatus(response: LoginInfoResponse): void {
    const config = response.retailConfig;
    if (config) {
      save('STOCKLOCK', XJsonUtils.obj2Text(config.retailStockLockEnable));
      save('REFUND_REASONS_ENABLE', XJsonUtils.obj2Text(config.refundReasonsEnable));
      save('CANCEL_REASONS_ENABLE', XJsonUtils.obj2Text(config.cancelReasonsEnable));
      save('NOT_PAY_PEND_ORDER', XJsonUtils.obj2Text(config.notPayPendOrder));
      save('NOT_PAY_ORDER', XJsonUtils.obj2Text(config.notPayOrder));
      save('PART_PAY_PEND_ORDER', XJsonUtils.obj2Text(config.partPayPendOrder));
      save('NOT_MEAL_ORDER', XJsonUtils.obj2Text(config.notMealOrder));
      const order = config.configRetailOrder;
      if (order) {
        void XSharePreferencesUtils.saveBool(
          'Order_PostingDate_Modifiable',
          order.orderPostingDateModifiable,
        );
        void XSharePreferencesUtils.saveBool(
          'Refund_PostingDate_Modifiable',
          order.refundPostingDateModifiable,
        );
      }
    }
    save(TLStorageKeys.userLogo, response.headImageUrl);
  }

  /** A failed menu request costs only the "BI" tab: the home opens all the same. */
  _getQuickbiMenuList(type: QuickbiMenuType): void {
    TLQuickbiMenus.clear(type);
    // The new home prepares the BI user and stores a fresh cookie; until then, and if that fails, no report
    // may open with the token of the login before.
    void XSharePreferencesUtils.remove(TLStorageKeys.qbiCookie);
    TLAnalyseLoginBackend.current.quickbiMenuList(
      this.guard((code, msg) => {
        this.page.hideLoading();
        XLogUtils.printLog(`---qbi menu failed: ${code}, ${msg}`);
        this._gotoAnalysePage();
      }),
      this.guard((response: ResponseQuickbiMenuList) => {
        TLQuickbiMenus.store(type, response.data);
        // After a brand switch any non-empty menu gives the "BI" tab, openable entries or not.
        if (this.mode === 'brandSwitch' && (response.data?.length ?? 0) > 0)
          TLQuickbiMenus.hasQbiMenus = true;
        this._gotoAnalysePage();
      }),
      type,
    );
  }

  /**
   * Opens a new home in place of the first page. When other pages stand on the stack (a brand switch, a
   * later login after the home has replaced the first page, or a page opened above it), the new home
   * replaces every page, so that nothing of before stays underneath for the back action to uncover. Only
   * the host's login is reported to the host.
   */
  _gotoAnalysePage(): void {
    this.page.hideLoading();
    this.end();
    const home = new XPage({}, () => new PageStateAnalyseIndex());
    const isOnlyPage = this.mode === 'hostLogin' && this.page.mounted && XNavigator.stackRoutes().length <= 1;
    if (isOnlyPage) void XZeltoUtils.startPage(this.page.context, home, true);
    else void XZeltoUtils.startPage(this.page.context, home, false, { cleanUntilRetainPageName: ALL_PAGES });
    if (this.mode === 'hostLogin') this.tellHost('success');
  }

  /** The host's login tells the host "fail" and hands the screen back; a brand switch stays on its page. */
  private onFailure(step: string, code: string, msg: string): void {
    this.page.hideLoading();
    this.page.toast(msg);
    XLogUtils.printLog(`---${step} failed: ${code}, ${msg}`);
    if (this.mode === 'brandSwitch') {
      if (this.switchedFrom) this._undoSwitch(this.switchedFrom);
      else this.end();
      return;
    }
    this.end();
    this.tellHost('fail');
    XZeltoUtils.closeRootScreen();
  }

  /**
   * The backend switched but the switch went no further: back to the brand of before, with its data as
   * they were and the token of the backend's answer (the BI cookie too: the token it held has ended). The
   * run lasts until then, so no other switch starts meanwhile. A failed way back is tried once more; then
   * no home of before may stay (see `_showSwitchIncomplete`).
   */
  private _undoSwitch(from: TLSwitchedFrom, attemptsLeft = 1): void {
    this.switchedFrom = null;
    this.page.showLoading();
    XLogUtils.printLog(`---brand switch failed half way: back to ${from.groupName}`);
    const done = (): void => {
      this.page.hideLoading();
      this.end();
    };
    TLAnalyseLoginBackend.current.changeLoginGroup(
      from.sgId,
      this.guard((code, msg) => {
        XLogUtils.printLog(`---brand switch could not be undone: ${code}, ${msg}`);
        if (attemptsLeft > 0) {
          setTimeout(
            this.guard(() => this._undoSwitch(from, attemptsLeft - 1)),
            TLAnalyseLoginFlow.undoRetryDelay_ms,
          );
          return;
        }
        done();
        this._showSwitchIncomplete(from);
      }),
      this.guard((response: ResponseChangePinpai) => {
        const token = response.tokenId ?? '';
        const tokenWritten = XSharePreferencesUtils.saveString(TLStorageKeys.tokenId, token);
        for (const [key, value] of from.stored) save(key, value);
        restoreQbiCookieToken(token);
        void tokenWritten.then(
          this.guard((ok: boolean) => {
            XLogUtils.printLog(ok ? `---brand switch undone: ${from.groupName}` : '---tokenId存储失败!');
            done();
          }),
        );
      }),
    );
  }

  /**
   * Neither way worked: what is stored is the new brand's (the switch's answer), the home underneath is the
   * old brand's. A page that says so takes the place of every page; its retry finishes the switch.
   */
  private _showSwitchIncomplete(from: TLSwitchedFrom): void {
    XLogUtils.printLog(`---brand switch incomplete: ${from.groupName} -> ${from.toGroupName}`);
    const incomplete = new PageStateChangePinpaiIncomplete(from.toGroupName, (page) =>
      new TLAnalyseLoginFlow(page, 'brandSwitch').completeSwitch(from.toGroupId),
    );
    void XZeltoUtils.startPage(this.page.context, new XPage({}, () => incomplete), false, {
      cleanUntilRetainPageName: ALL_PAGES,
    });
  }

  private tellHost(value: 'success' | 'fail'): void {
    void XZeltoUtils.sendMsgToNative(XJsonUtils.obj2Json({ key: ANALYSE_LOGIN_NOTIFY, value }));
  }

  private begin(): void {
    this.run = ++TLAnalyseLoginFlow.latest;
    TLAnalyseLoginFlow.running = this.run;
  }

  private end(): void {
    if (TLAnalyseLoginFlow.running === this.run) TLAnalyseLoginFlow.running = 0;
  }

  /** Runs `fn` only while this is the latest run. */
  private guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.run !== TLAnalyseLoginFlow.latest) {
        XLogUtils.printLog('---login superseded by a newer login; its answer is dropped');
        return;
      }
      fn(...args);
    };
  }
}
