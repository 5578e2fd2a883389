import { act, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VKITApp } from '../../kit/framework/VKITApp.tsx';
import { XNavigator } from '../../kit/framework/XNavigator.ts';
import { XPage, type XStatefulWidget } from '../../kit/framework/XStatefulWidget.ts';
import { XZeltoUtils } from '../../kit/framework/XZeltoUtils.ts';
import type { XAppLifecycleState } from '../../kit/platform/appLifecycle.ts';
import { XHostBridge } from '../../kit/platform/XHostChannel.ts';
import { setCookieJarForTest } from '../../kit/platform/XWebViewCookieManager.ts';
import { XLogUtils } from '../../kit/utils/XLogUtils.ts';
import { XSharePreferencesUtils } from '../../kit/utils/records/XSharePreferencesUtils.ts';
import { TLConfigs, VersionType } from '../operation/TLConfigs.ts';
import { PageStateIndex } from './native_page_index.tsx';

let logs: string[] = [];
let previousSink: (line: string) => void;

// The release version with an empty URL is the starting point, so a test that ends at the test
// host proves that the message changed both. Init is awaited because the host and token assertions
// read what the store wrote to localStorage.
beforeEach(async () => {
  localStorage.clear();
  XSharePreferencesUtils.reset();
  await XSharePreferencesUtils.init();
  TLConfigs.versionType = VersionType.resVersion;
  TLConfigs.managementHostUrl = '';
  logs = [];
  // The sink reads the variable logs on each call, so a test may assign a new array midway and
  // later lines land in that one.
  previousSink = XLogUtils.setSink((line) => logs.push(line));
});

afterEach(() => {
  XLogUtils.setSink(previousSink);
});

/**
 * Each call builds a fresh state with its own spies, so call counts never carry over from one test
 * to the next.
 */
function page() {
  const state = new PageStateIndex();
  // The login itself is tested on its own; here only that the message reaches it.
  const loginOn = vi.spyOn(state, '_loginOn').mockImplementation(() => {});
  // This spy has no replacement, so the real method still runs; the login spy above swallows its
  // call.
  const openList = vi.spyOn(state, '_openChukuList');
  // The argument goes in unchanged, which lets a test pass broken JSON or null as well as a proper
  // JSON text.
  const nativeData = (args: unknown) => state.methodCallHandler({ method: 'NativeData', arguments: args });
  return { state, loginOn, openList, nativeData };
}

describe('environment and management host', () => {
  // An absent key, "test" and "Test" select the test host; the other texts tried here give
  // release. The match is on exact spelling, so "TEST" is release, and an empty text is not the
  // same as an absent key: {} gives the test URL, { environment: '' } the release URL.
  it.each([
    ['no "environment"', {}, VersionType.betaVersion, TLConfigs.managementUrlTest],
    ['"test"', { environment: 'test' }, VersionType.betaVersion, TLConfigs.managementUrlTest],
    ['"Test"', { environment: 'Test' }, VersionType.betaVersion, TLConfigs.managementUrlTest],
    ['"TEST"', { environment: 'TEST' }, VersionType.resVersion, TLConfigs.managementUrlRelease],
    ['"release"', { environment: 'release' }, VersionType.resVersion, TLConfigs.managementUrlRelease],
    [
      '"dev" (no message selects development)',
      { environment: 'dev' },
      VersionType.resVersion,
      TLConfigs.managementUrlRelease,
    ],
    ['an empty text', { environment: '' }, VersionType.resVersion, TLConfigs.managementUrlRelease],
  ])('%s', async (_name, message, version, url) => {
    await page().nativeData(JSON.stringify(message));
    expect(TLConfigs.versionType).toBe(version);
    expect(TLConfigs.managementHostUrl).toBe(url);
    expect(localStorage.getItem('SP_HostAddress')).toBe(url);
    expect(logs).toContain(`vkit: ---hostUrl=${url}`);
  });

  // An argument that cannot be read counts as a message with no keys. The first row shows that
  // nothing is salvaged from the broken text: it names "TEST", which would mean release, yet the
  // test host is chosen.
  it.each([
    ['malformed JSON', '{"environment": "TEST"'],
    ['an empty text', ''],
    ['no argument', null],
  ])('%s selects the test host and dispatches nothing', async (_name, args) => {
    const p = page();
    await p.nativeData(args);
    expect(TLConfigs.versionType).toBe(VersionType.betaVersion);
    expect(localStorage.getItem('SP_HostAddress')).toBe(TLConfigs.managementUrlTest);
    expect(p.loginOn).not.toHaveBeenCalled();
    expect(p.openList).not.toHaveBeenCalled();
  });

  // Since "dev" in a message ends at release, the version is set by hand here and _setHostUrl is
  // called without a message.
  it('the development host is used when the version says so', () => {
    TLConfigs.versionType = VersionType.devVersion;
    new PageStateIndex()._setHostUrl();
    expect(localStorage.getItem('SP_HostAddress')).toBe(TLConfigs.managementUrlDev);
  });

  it('before the store is ready the host is still set in memory', async () => {
    // Undoes the init done in beforeEach, so the handler meets a store that is not ready. It must
    // neither throw nor skip the in-memory URL, and it logs that the store is absent.
    XSharePreferencesUtils.reset();
    await page().nativeData('{"environment":"release"}');
    expect(TLConfigs.managementHostUrl).toBe(TLConfigs.managementUrlRelease);
    expect(logs).toContain('vkit: ---sharedPreferences==null');
  });
});

describe('dispatch by role', () => {
  it('the analysis role logs in with the credentials', async () => {
    const p = page();
    await p.nativeData(JSON.stringify({ type: '分析端', username: 'demo', password: 'pw' }));
    expect(p.loginOn).toHaveBeenCalledWith('demo', 'pw');
    expect(localStorage.getItem('SP_tokenId')).toBeNull();
  });

  // Missing credentials reach the login as empty texts, not as undefined.
  it('the analysis role without credentials logs in with empty texts', async () => {
    const p = page();
    await p.nativeData(JSON.stringify({ type: '分析端' }));
    expect(p.loginOn).toHaveBeenCalledWith('', '');
  });

  // An empty gateway does not stop the list from opening; it is handed on as it came, together
  // with the token.
  it.each([
    ['with its gateway', 'http://127.0.0.1:8787/gateway'],
    ['with an empty gateway', ''],
  ])(
    'the ordering role with "inventory:whsOut" stores the token and opens the list %s',
    async (_n, gateway) => {
      const p = page();
      await p.nativeData(
        JSON.stringify({
          type: '订货端',
          funCode: 'inventory:whsOut',
          tokenId: 'tok',
          zuulServerAddress: gateway,
        }),
      );
      expect(localStorage.getItem('SP_tokenId')).toBe('tok');
      expect(p.openList).toHaveBeenCalledWith(gateway, 'tok');
      expect(p.loginOn).not.toHaveBeenCalled();
    },
  );

  // Storing the token depends on the role alone, while opening the list also needs the matching
  // funCode.
  it('the ordering role with another funCode only stores "SP_tokenId"', async () => {
    const p = page();
    await p.nativeData(JSON.stringify({ type: '订货端', funCode: 'inventory:other', tokenId: 'tok' }));
    expect(localStorage.getItem('SP_tokenId')).toBe('tok');
    expect(p.openList).not.toHaveBeenCalled();
  });

  it.each([
    ['no type', {}],
    ['another type', { type: 'guide' }],
  ])('%s does nothing more', async (_n, message) => {
    // Username and token are supplied on purpose: if a message without a known role slipped into
    // either branch, the login spy or the stored token would show it.
    const p = page();
    await p.nativeData(JSON.stringify({ ...message, username: 'demo', tokenId: 'tok' }));
    expect(p.loginOn).not.toHaveBeenCalled();
    expect(p.openList).not.toHaveBeenCalled();
    expect(localStorage.getItem('SP_tokenId')).toBeNull();
  });

  // The argument holds a valid role and environment, so the missing host entry shows that the
  // method name is checked before the argument is acted on.
  it('a method other than "NativeData" is logged and ignored', async () => {
    const p = page();
    await expect(
      p.state.methodCallHandler({ method: 'Other', arguments: '{"type":"分析端","environment":"release"}' }),
    ).resolves.toBeUndefined();
    expect(logs).toContain('vkit: ---接收原生通知zelto数据, methodCallHandler,method=Other');
    expect(p.loginOn).not.toHaveBeenCalled();
    expect(localStorage.getItem('SP_HostAddress')).toBeNull();
  });

  // Nothing latches after the first message: the login runs twice and the later environment
  // replaces the stored host.
  it('a second message is handled in full again', async () => {
    const p = page();
    await p.nativeData(JSON.stringify({ type: '分析端', environment: 'test' }));
    await p.nativeData(JSON.stringify({ type: '分析端', environment: 'release' }));
    expect(p.loginOn).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem('SP_HostAddress')).toBe(TLConfigs.managementUrlRelease);
  });
});

describe('a key that is not text', () => {
  // The last column is the host stored by the time the error is raised. "type" and "environment"
  // are checked before the host is set, so it stays null even though the first row asks for
  // release. The other keys are read afterwards: username 5 fails with the release URL already
  // stored, and groupId 12, with no environment, with the test URL.
  it.each([
    ['"type"', { type: 1, environment: 'release' }, null],
    ['"environment"', { environment: true }, null],
    ['"username"', { type: '分析端', environment: 'release', username: 5 }, TLConfigs.managementUrlRelease],
    ['"groupId"', { type: '分析端', groupId: 12 }, TLConfigs.managementUrlTest],
    ['"tokenId"', { type: '订货端', tokenId: { a: 1 } }, TLConfigs.managementUrlTest],
    ['"zuulServerAddress"', { type: '订货端', zuulServerAddress: ['x'] }, TLConfigs.managementUrlTest],
  ])('%s stops the message there with an error; what was done before stays', async (key, message, host) => {
    const p = page();
    await expect(p.nativeData(JSON.stringify(message))).rejects.toMatchObject({
      code: 'error',
      message: expect.stringContaining(`${key} must be text`),
    });
    expect(localStorage.getItem('SP_HostAddress')).toBe(host);
    expect(p.loginOn).not.toHaveBeenCalled();
    expect(p.openList).not.toHaveBeenCalled();
    expect(localStorage.getItem('SP_tokenId')).toBeNull();
  });
});

describe('log lines', () => {
  it('never show the password or the token', async () => {
    const p = page();
    await p.nativeData(
      JSON.stringify({ type: '订货端', username: 'demo', password: 'pw-SECRET', tokenId: 'tok-SECRET' }),
    );
    // The positive checks matter, because with no log lines at all the last one would pass.
    // Finding "demo" shows that masking hides chosen values rather than the whole message.
    const text = logs.join('\n');
    expect(text).toContain('---接收原生通知zelto数据,json=');
    expect(text).toContain('----原生传值,map=');
    expect(text).toContain('demo');
    expect(text).not.toContain('SECRET');
  });

  it('the body records the screen metrics and is blank', () => {
    const state = new PageStateIndex();
    // Drops whatever construction logged, since the comparison below is with the exact list of
    // lines.
    logs = [];
    const body = state.getBodyWidget({ state });
    expect(TLConfigs.screenWidth).toBe(window.innerWidth);
    expect(TLConfigs.screenHeight).toBe(window.innerHeight);
    expect(logs).toEqual([
      'vkit: ---获得屏幕尺寸',
      `vkit: ---screenWidth=${window.innerWidth},screenHeight=${window.innerHeight}`,
    ]);
    expect(body).toBeTruthy();
  });
});

describe('start-up', () => {
  it('clears the BI cookies an earlier run left (a reload or a kill skips the report page closing)', () => {
    const writes: string[] = [];
    setCookieJarForTest({
      get cookie() {
        return '';
      },
      set cookie(text: string) {
        writes.push(text);
      },
    });
    try {
      localStorage.setItem(
        'SP_qbi_cookie',
        JSON.stringify({
          domain: '127.0.0.1',
          cookies: { userToken: 'tok', expires: 1, Domain: '127.0.0.1', Path: '/' },
        }),
      );
      new PageStateIndex().onCreate();
      expect(writes).toEqual(['userToken=; domain=127.0.0.1; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT']);
      expect(logs).toContain('vkit: ---qbi cookies of an earlier run cleared: 1');
    } finally {
      setCookieJarForTest(null);
    }
  });
});

class TestApp extends VKITApp {
  override initFirstPage(): XStatefulWidget {
    return new XPage({}, () => new PageStateIndex());
  }
}

describe('start-up through the host bridge', () => {
  let container: HTMLDivElement;

  beforeEach(() => {
    XHostBridge.resetForTest();
    container = document.createElement('div');
    document.body.appendChild(container);
  });

  // Start-up touches the document, the navigator, the channel and the window, all of which outlive
  // a test. Idle log writing is switched off again because other tests read logs straight after a
  // call.
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    container.remove();
    XNavigator.clearForTest();
    XZeltoUtils.setNativeChannel(null);
    XHostBridge.resetForTest();
    XLogUtils.setWritesWhenIdle(false);
    delete window.ZeltoAndroidBridge;
  });

  // Declared below the hook that uses it, which works because hooks run after the describe body
  // has finished. It stays null in the lifecycle cases, which render nothing, hence the optional
  // unmount.
  let root: { unmount(): void } | null = null;

  it('a call sent before the first page registered is answered once it has; replies reach sendMsgToNative', async () => {
    const posted: Record<string, unknown>[] = [];
    window.ZeltoAndroidBridge = {
      postMessage: (text) => posted.push(JSON.parse(text) as Record<string, unknown>),
    };
    const app = new TestApp();
    app.startUp();
    // the host's first call, before anything is drawn
    window.ZeltoBridge?.receive(
      JSON.stringify({
        channel: 'tolvex_zelto_plugin',
        id: 1,
        method: 'NativeData',
        arguments: JSON.stringify({ type: '订货端', environment: 'TEST', tokenId: 'tok', funCode: 'x' }),
      }),
    );
    // The early call is held: with no page registered yet, the host gets neither a result nor an
    // error.
    expect(posted).toEqual([]);
    await act(async () => {
      // The outer variable is typed with unmount alone, so render is called through this local
      // one.
      const r = createRoot(container);
      root = r;
      r.render(app.build());
    });
    await waitFor(() =>
      expect(posted).toEqual([{ channel: 'tolvex_zelto_plugin', replyTo: 1, result: null }]),
    );
    expect(localStorage.getItem('SP_HostAddress')).toBe(TLConfigs.managementUrlRelease);
    expect(localStorage.getItem('SP_tokenId')).toBe('tok');
    expect(document.title).toBe('VKIT_Zelto');
    // Written in idle time once the app has started.
    await waitFor(() => expect(logs).toContain('vkit: ---XSharePreferencesUtils init success ok: true'));

    // The module numbers its own calls separately from the host's, so id 1 appears again here
    // without clashing with the call answered above. The promise is kept and not awaited yet, as
    // it settles once the reply below arrives.
    const sent = XZeltoUtils.sendMsgToNative('{"key":"AnalyseLoginNotify","value":"success"}');
    expect(posted[1]).toEqual({
      channel: 'tolvex_zelto_plugin',
      id: 1,
      method: 'ZeltoData',
      arguments: '{"key":"AnalyseLoginNotify","value":"success"}',
    });
    window.ZeltoBridge?.receive(
      JSON.stringify({ channel: 'tolvex_zelto_plugin', replyTo: 1, result: 'received' }),
    );
    await expect(sent).resolves.toBe('received');

    // Takes the next number in the module's count, 2, although it goes out on another channel.
    XZeltoUtils.closeRootScreen();
    expect(posted[2]).toEqual({ channel: 'platform', id: 2, method: 'SystemNavigator.pop', arguments: null });
  });

  it.each<[XAppLifecycleState, string]>([
    ['paused', '---监听App生命周期,paused,不可见，不可操作'],
    ['resumed', '---监听App生命周期,resumed,可见，可操作'],
    ['inactive', '---监听App生命周期,inactive,可见，不可操作 (过渡时期)'],
    ['detached', '---监听App生命周期,detached,虽然还在运行，但已经没有任何存在的界面'],
  ])('lifecycle %s writes its line', (state, line) => {
    // Called on an app that was neither started nor rendered, so the lifecycle line is the whole
    // log.
    new TestApp().didChangeAppLifecycleState(state);
    expect(logs).toEqual([`vkit: ${line}`]);
  });
});
