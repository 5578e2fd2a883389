/*
 * Drives the module from outside, through the simulated host page, and checks both ends of the
 * message channel. A test opens a HostSimulator, sends a call, and usually waits for the reply
 * carrying that call's id before it reads the module's storage, because by then the call has been
 * handled. Other checks read what the module tells the host unasked, such as login and port-change
 * notices. Calls that are refused or ignored are covered by the trace they leave and by the
 * absence of any effect.
 */
import { expect, test } from './support/test.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import { backendOrigin as origin } from './support/demoBackend.ts';
import { HostSimulator } from './support/hostSimulator.ts';

const testHost = `${origin}/manage/test`;
const releaseHost = `${origin}/manage/release`;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo123';

test.describe('environment chosen by NativeData', () => {
  // The choice depends on the exact spelling: "TEST" gives the release host, while "Test" and an
  // empty text both give the test host.
  for (const [name, environment, expected] of [
    ['no "environment"', '', testHost],
    ['"Test"', 'Test', testHost],
    ['"TEST"', 'TEST', releaseHost],
  ] as const) {
    test(`${name} stores ${expected === testHost ? 'the test' : 'the release'} host under "SP_HostAddress"`, async ({
      page,
    }) => {
      const host = await HostSimulator.open(page);
      const id = await host.sendNativeData({ type: '', environment });
      expect(await host.waitForReply(id)).toEqual({
        channel: 'tolvex_zelto_plugin',
        replyTo: id,
        result: null,
      });
      expect(await host.moduleStorage('SP_HostAddress')).toBe(expected);
      // Polled, unlike the storage read above, since console lines reach the test on their own
      // path and may come after the reply.
      await expect.poll(() => host.moduleLog()).toContain(`vkit: ---hostUrl=${expected}`);
    });
  }
});

test.describe('host calls', () => {
  test('until the first call the phone says how to log in; a restart says it again', async ({ page }) => {
    const host = await HostSimulator.open(page);
    // Looked up on the page and not in host.module: the note belongs to the simulator around the
    // module's frame.
    const steps = page.getByRole('note', { name: 'First steps' });
    await expect(steps).toBeVisible();
    await expect(steps).toContainText('the demo account that npm start printed');
    await expect(steps).toContainText('Press Send NativeData');
    const id = await host.sendNativeData({ type: '', environment: 'test' });
    await expect(steps).toBeHidden();
    expect(await host.waitForReply(id)).toMatchObject({ result: null });
    await host.restart();
    await expect(steps).toBeVisible();
  });

  test('the ordering role with another funCode only stores "SP_tokenId"', async ({ page }) => {
    const host = await HostSimulator.open(page);
    const id = await host.sendNativeData({ type: '订货端', funCode: 'inventory:other', tokenId: 'tok-e2e' });
    expect(await host.waitForReply(id)).toMatchObject({ result: null });
    expect(await host.moduleStorage('SP_tokenId')).toBe('tok-e2e');
    // The list opens for funCode "inventory:whsOut", as a later test shows; with "inventory:other"
    // the token is stored and no page follows.
    await expect(host.module.getByText('出库列表')).toHaveCount(0);
    expect(await host.zeltoData()).toEqual([]);
  });

  test('a method other than "NativeData" does nothing but is answered with null', async ({ page }) => {
    const host = await HostSimulator.open(page);
    // These arguments would pick the release host and store a token if the method were NativeData,
    // so the two absent keys below show that they were not acted on.
    const id = await host.sendCall(
      'Other',
      JSON.stringify({ type: '订货端', environment: 'TEST', tokenId: 't' }),
    );
    expect(await host.waitForReply(id)).toEqual({
      channel: 'tolvex_zelto_plugin',
      replyTo: id,
      result: null,
    });
    expect(await host.moduleStorage('SP_HostAddress')).toBeNull();
    expect(await host.moduleStorage('SP_tokenId')).toBeNull();
    await expect
      .poll(() => host.moduleLog())
      .toContain('vkit: ---接收原生通知zelto数据, methodCallHandler,method=Other');
  });

  test('a "username" that is not text gets an error reply; the host chosen before it stays', async ({
    page,
  }) => {
    const host = await HostSimulator.open(page);
    // "TEST" travels in the same call as the bad username: the host is stored before the username
    // is rejected, and the error does not roll it back.
    const id = await host.sendCall(
      'NativeData',
      JSON.stringify({ type: '分析端', environment: 'TEST', username: 5 }),
    );
    const reply = await host.waitForReply(id);
    // A null result is the answer of a call that succeeded, so a failed one must carry no result
    // at all beside its error.
    expect(reply.result).toBeUndefined();
    expect(reply.error).toEqual({ code: 'error', message: '"username" must be text, got number' });
    expect(await host.moduleStorage('SP_HostAddress')).toBe(releaseHost);
    await expect(page.locator('#messages li.error')).toHaveCount(1);
  });

  test('a call sent as soon as the module has loaded waits for the first page and is answered once', async ({
    page,
  }) => {
    const host = await HostSimulator.open(page, { autoSend: true });
    // The form is filled before the restart because no button is pressed here: the call goes out
    // by itself once the module loads and takes its content from the form.
    await host.fill({ type: '', environment: 'TEST' });
    await host.restart();
    const id = await host.lastSentId();
    expect(await host.waitForReply(id)).toMatchObject({ result: null });
    expect(await host.moduleStorage('SP_HostAddress')).toBe(releaseHost);
  });

  test('malformed messages are dropped without an error and the channel keeps working', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const host = await HostSimulator.open(page);
    const frame = await host.moduleFrame();
    // Four ways to be malformed: JSON text in place of an object, no channel, no id, and a bare
    // null. Each must leave one "dropped" line, hence the count of 4 below.
    await host.postRaw('{"channel":"tolvex_zelto_plugin","id":90,"method":"NativeData","arguments":"{}"}');
    await host.postRaw({ id: 91, method: 'NativeData', arguments: '{}' });
    await host.postRaw({ channel: 'tolvex_zelto_plugin', method: 'NativeData' });
    await host.postRaw(null);
    await expect
      .poll(() => host.moduleLog().filter((l) => l.includes('---host bridge: dropped')).length)
      .toBe(4);
    const id = await host.sendNativeData({ type: '', environment: 'TEST' });
    expect(await host.waitForReply(id)).toMatchObject({ result: null });
    // Only the valid call is answered. A reply to a dropped message, for instance to id 90 or 91,
    // would raise this count above 1.
    expect((await host.outbound()).filter((m) => m.replyTo !== undefined)).toHaveLength(1);
    expect(await frame.evaluate(() => localStorage.getItem('SP_HostAddress'))).toBe(releaseHost);
    expect(errors).toEqual([]);
  });
});

test.describe('secrets and senders', () => {
  test('the analysis login answers the simulator, and no log line shows the password or the token', async ({
    page,
  }) => {
    const host = await HostSimulator.open(page);
    const id = await host.sendNativeData({
      type: '分析端',
      environment: 'test',
      username: 'demo',
      password: DEMO_PASSWORD,
      tokenId: 'tok-SECRET-from-host',
    });
    expect(await host.waitForReply(id)).toMatchObject({ result: null });
    await host.waitForZeltoData('AnalyseLoginNotify', 'success', 20_000);
    const issued = await host.moduleStorage('SP_tokenId');
    expect(issued).toBeTruthy();

    const log = (await host.settledConsoleLines()).join('\n');
    // Shows that requests were logged at all; with an empty log the three checks after it would
    // pass without proving anything.
    expect(host.moduleLog().some((l) => l.includes('---请求拦截器,Request='))).toBe(true);
    expect(log).not.toContain(DEMO_PASSWORD);
    expect(log).not.toContain('tok-SECRET-from-host');
    expect(log).not.toContain(issued as string);
    const shown = await page.locator('#messages').innerText();
    expect(shown).toContain('AnalyseLoginNotify = success');
    expect(shown).not.toContain(DEMO_PASSWORD);
    expect(shown).not.toContain('tok-SECRET-from-host');
  });

  test('a host page from another origin is ignored and hears nothing back', async ({ page }) => {
    const otherOrigin = origin.replace('127.0.0.1', 'localhost');
    const host = await HostSimulator.open(page, { origin: otherOrigin, moduleUrl: `${origin}/module/` });
    await host.sendNativeData({ type: '订货端', environment: 'TEST', tokenId: 'tok-foreign' });
    await expect
      .poll(() => host.moduleLog().some((l) => l.includes(`ignored a message from origin ${otherOrigin}`)))
      .toBe(true);
    // (a frame of another site gets no storage here, so the log tells what the module did)
    await host.settledConsoleLines();
    expect(
      host.moduleLog().filter((l) => l.includes('---接收原生通知zelto数据') || l.includes('---hostUrl=')),
    ).toEqual([]);
    expect(await host.outbound()).toEqual([]);
  });

  test('leaving the order list notifies the host, closes the screen, and the module starts again', async ({
    page,
  }) => {
    const host = await HostSimulator.open(page);
    await host.sendNativeData({ type: '订货端', funCode: 'inventory:whsOut', tokenId: 'tok-list' });
    await host.module.getByText('出库列表').waitFor();
    await host.module.getByRole('button', { name: '返回' }).click();
    expect(await host.waitForZeltoData('ChangePort')).toMatchObject({ value: 'AnalyseLoginNotify' });
    await host.waitForClose();
    expect(await host.isClosed()).toBe(true);
    // a closed module takes no call, and none is kept for its next start
    await page.locator('#send-native-data').click();
    await expect(page.locator('#frame-status')).toHaveText('module closed: start it again first');
    await host.restart();
    expect(await host.isClosed()).toBe(false);
    await expect(page.locator('#close-notice')).toBeHidden();
    // A kept call would arrive only after the restart, and an absence cannot be polled for, so
    // some time is given before counting. The one call expected is the order-list call from before
    // the close.
    await page.waitForTimeout(300);
    const sent = (await host.messages()).filter((m) => m.direction === 'toModule' && m.data.method);
    expect(sent).toHaveLength(1);
  });
});
