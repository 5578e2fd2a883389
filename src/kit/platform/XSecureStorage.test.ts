/*
 * Checks that reads and writes of one key take effect in call order, even when a write is left for
 * idle time. Fake timers let each test decide whether idle time comes, and a memory store replaces
 * the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySecureStore, XSecureStorage, type SecureStore } from './XSecureStorage.ts';

let previous: SecureStore;
let memory: SecureStore;

beforeEach(() => {
  vi.useFakeTimers();
  memory = createMemorySecureStore();
  // `use` returns the store it replaces, which is put back after the test because the choice is
  // process-wide.
  previous = XSecureStorage.use(memory);
});

afterEach(() => {
  XSecureStorage.use(previous);
  vi.useRealTimers();
});

describe('a write left for idle time', () => {
  it('is done when the page is idle', async () => {
    const saved = XSecureStorage.saveWhenIdle('SP_loginPwd', 'pw-1');
    await vi.advanceTimersByTimeAsync(0);
    await expect(saved).resolves.toBe(true);
    await expect(memory.read('SP_loginPwd')).resolves.toBe('pw-1');
  });

  it('is started at once by a read of its key, which then sees it', async () => {
    void XSecureStorage.saveWhenIdle('SP_loginPwd', 'pw-1');
    // no timer runs: the read itself must not wait for idle time
    await expect(XSecureStorage.read('SP_loginPwd')).resolves.toBe('pw-1');
  });

  it('is started at once when the page goes out of sight', async () => {
    const saved = XSecureStorage.saveWhenIdle('SP_loginPwd', 'pw-1');
    XSecureStorage.startWaitingWrites();
    await expect(saved).resolves.toBe(true);
    await expect(memory.read('SP_loginPwd')).resolves.toBe('pw-1');
  });

  // Steps of one key are chained, so "newer" waits behind the idle write and lands last.
  it('never overwrites a value saved after it', async () => {
    void XSecureStorage.saveWhenIdle('SP_loginPwd', 'older');
    void XSecureStorage.save('SP_loginPwd', 'newer');
    await vi.runAllTimersAsync();
    await expect(XSecureStorage.read('SP_loginPwd')).resolves.toBe('newer');
  });
});
