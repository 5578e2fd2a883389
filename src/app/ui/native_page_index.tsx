// The first page: blank, it takes the host's "NativeData" messages. Each message chooses the environment,
// stores its management host and dispatches by client role: the analysis login, or for the ordering client
// the outbound order list.
import type { ReactNode } from 'react';
import type { XBuildContext, XUpdateDataArgs } from '../../kit/framework/XState.tsx';
import { XPageState } from '../../kit/framework/XPageState.tsx';
import { XZeltoUtils } from '../../kit/framework/XZeltoUtils.ts';
import {
  XMethodChannel,
  XPlatformException,
  ZELTO_CHANNEL,
  type XMethodCall,
} from '../../kit/platform/XHostChannel.ts';
import { maskSecrets, maskSecretsInText } from '../../kit/utils/XLogMask.ts';
import { XJsonUtils, type JsonMap } from '../../kit/utils/records/XJsonUtils.ts';
import { XLogUtils } from '../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../kit/utils/records/XSharePreferencesUtils.ts';
import { TLQbiCookies } from '../operation/qbi/TLQbiCookies.ts';
import { TLConfigs, VersionType } from '../operation/TLConfigs.ts';
import { TLAnalyseLoginFlow } from './login/TLAnalyseLoginFlow.ts';
import { TLStorageKeys } from '../operation/TLStorageKeys.ts';

export const NATIVE_DATA = 'NativeData';
export const ROLE_ANALYSIS = '分析端';
export const ROLE_ORDERING = '订货端';
export const FUN_CODE_WHS_OUT = 'inventory:whsOut';

/** The text under `key`, `fallback` when absent; any other kind stops the message with an error reply. */
function readText(map: JsonMap, key: string): string | undefined;
function readText(map: JsonMap, key: string, fallback: string): string;
function readText(map: JsonMap, key: string, fallback?: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  const kind = Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'a map' : typeof value;
  throw new XPlatformException('error', `"${key}" must be text, got ${kind}`);
}

export class PageStateIndex extends XPageState {
  readonly methodChannel = new XMethodChannel(ZELTO_CHANNEL);

  /** The module has just started: no report is open, so no BI cookie may be left from an earlier run. */
  override onCreate(): void {
    TLQbiCookies.clearLeftOver();
  }

  /** After the first frame: this page becomes the handler of the host channel (replacing any earlier). */
  override updateData(_args?: XUpdateDataArgs): void {
    this.methodChannel.setMethodCallHandler((call) => this.methodCallHandler(call));
  }

  /** One host call. Resolves with no value; a key of the wrong kind rejects (the host gets the error). */
  async methodCallHandler(call: XMethodCall): Promise<void> {
    XLogUtils.printLog(`---接收原生通知zelto数据, methodCallHandler,method=${call.method}`);
    if (call.method !== NATIVE_DATA) return;
    const json = XJsonUtils.obj2Text(call.arguments);
    XLogUtils.printLog(`---接收原生通知zelto数据,json=${maskSecretsInText(json)}`);
    const map = XJsonUtils.json2Map(json);
    try {
      this._handleNativeData(map);
    } catch (error) {
      XLogUtils.printLog(`---接收原生通知zelto数据,error=${String(error)}`);
      throw error;
    }
  }

  private _handleNativeData(map: JsonMap): void {
    const type = readText(map, 'type');
    const environment = readText(map, 'environment', 'test');
    TLConfigs.versionType =
      environment === 'test' || environment === 'Test' ? VersionType.betaVersion : VersionType.resVersion;
    this._setHostUrl();

    const username = readText(map, 'username', '');
    const password = readText(map, 'password', '');
    // Sent by the host and checked, not used by this module.
    readText(map, 'groupId');
    readText(map, 'tabbarHeight', '60.0');
    readText(map, 'typeString', '');
    const tokenId = readText(map, 'tokenId', '');
    const funCode = readText(map, 'funCode', '');
    const zuulServerAddress = readText(map, 'zuulServerAddress', '');
    XLogUtils.printLog(`----原生传值,map=${XJsonUtils.obj2Json(maskSecrets(map))}`);

    if (type === ROLE_ANALYSIS) {
      this._loginOn(username, password);
    } else if (type === ROLE_ORDERING) {
      void XSharePreferencesUtils.saveString(TLStorageKeys.tokenId, tokenId);
      if (funCode === FUN_CODE_WHS_OUT) this._openChukuList(zuulServerAddress, tokenId);
    }
  }

  /** The management host of `TLConfigs.versionType`, in memory and under "SP_HostAddress". */
  _setHostUrl(): void {
    TLConfigs.managementHostUrl = TLConfigs.managementUrlFor(TLConfigs.versionType);
    void XSharePreferencesUtils.saveString(TLStorageKeys.hostAddress, TLConfigs.managementHostUrl);
    XLogUtils.printLog(`---hostUrl=${TLConfigs.managementHostUrl}`);
  }

  /** The analysis login: starts the sequence and returns at once (its loading indicator and toast are ours). */
  _loginOn(username: string, password: string): void {
    new TLAnalyseLoginFlow(this).loginOn(username, password);
  }

  /**
   * Opens the outbound order list above this page with the host's gateway and token (an empty gateway
   * still opens it; the list reports the failed request). The list's code is fetched here: only the
   * ordering client needs it, so the analysis client's start-up does not load it.
   */
  _openChukuList(zuulServerAddress: string, tokenId: string): void {
    void import('./module_dinghuo/PageStateGYChukuList.tsx').then(
      ({ PageStateGYChukuList }) => this.startPage(new PageStateGYChukuList(zuulServerAddress, tokenId)),
      (error: unknown) => {
        XLogUtils.printLog(`---出库列表加载失败: ${String(error)}`);
        this.toast('出库列表加载失败');
      },
    );
  }

  /** Records the screen metrics on every build; the first page itself is blank. */
  override getBodyWidget(context: XBuildContext): ReactNode {
    XLogUtils.printLog('---获得屏幕尺寸');
    TLConfigs.screenWidth = XZeltoUtils.getScreen(context, true);
    TLConfigs.screenHeight = XZeltoUtils.getScreen(context, false);
    TLConfigs.statusBarHeight = XZeltoUtils.getStatusBarHeight(context);
    XLogUtils.printLog(`---screenWidth=${TLConfigs.screenWidth},screenHeight=${TLConfigs.screenHeight}`);
    return <div />;
  }
}
