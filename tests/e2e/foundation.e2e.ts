/*
 * Checks the built module in a real browser: first that it loads without console errors, then that
 * the credential store keeps a value across a reload without leaving it readable. The store is
 * compiled into a harness that puts it on the window, and the test saves, reloads, reads back,
 * inspects the browser's raw storage and finally removes the value. Raw storage has to be
 * inspected before the removal, or there would be nothing left to find.
 */
import { expect, test } from './support/test.ts';
import { addHarness } from './support/bundleHarness.ts';
import { collectConsoleErrors } from './support/consoleErrors.ts';
import type { XSecureStorage } from '../../src/kit/platform/XSecureStorage.ts';

/**
 * The shape of the global that the harness adds. The DOM's Window type does not know it, which is
 * why each use casts through unknown.
 */
interface StoreWindow {
  SecureStoreUnderTest: { XSecureStorage: typeof XSecureStorage };
}

test('the built module loads with no console error', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const response = await page.goto('/module/');
  expect(response?.ok()).toBe(true);
  // Waiting for the network to fall quiet gives late scripts and requests a chance to report their
  // errors before the list is checked.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});

test.describe('secure credential store', () => {
  test('a saved value survives a reload and its clear text is stored nowhere', async ({ page }) => {
    // A reload throws away every script added to the page, so this is a function to be called once
    // per load.
    const addStore = () => addHarness(page, 'src/kit/platform/XSecureStorage.ts', 'SecureStoreUnderTest');
    const secret = 'Sup3r-secret-密码';
    await page.goto('/module/');
    await addStore();
    expect(
      await page.evaluate(
        (s) => (window as unknown as StoreWindow).SecureStoreUnderTest.XSecureStorage.save('SP_loginPwd', s),
        secret,
      ),
    ).toBe(true);

    // The reload clears all memory of the page, so the read that follows can succeed only from
    // persistent storage.
    await page.reload();
    await addStore();
    expect(
      await page.evaluate(() =>
        (window as unknown as StoreWindow).SecureStoreUnderTest.XSecureStorage.read('SP_loginPwd'),
      ),
    ).toBe(secret);
    // A key that was never saved reads as an empty string, so a caller needs no null check.
    expect(
      await page.evaluate(() =>
        (window as unknown as StoreWindow).SecureStoreUnderTest.XSecureStorage.read('SP_absent'),
      ),
    ).toBe('');

    // Collects what lies on disk without going through the store's own code: local storage as
    // JSON, then the records of each object store in the database. Binary data is decoded as text,
    // so a password saved as plain bytes would show up.
    const stored = await page.evaluate(async () => {
      const texts: string[] = [JSON.stringify({ ...localStorage })];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('vkit-secure-store');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        for (const item of all) {
          const v = item as { data?: ArrayBuffer };
          texts.push(v.data instanceof ArrayBuffer ? new TextDecoder().decode(v.data) : String(item));
        }
      }
      db.close();
      return texts.join('\n');
    });
    expect(stored).not.toContain(secret);
    // The plain ASCII start is searched for separately, so a copy whose last two characters were
    // encoded in another way is still noticed.
    expect(stored).not.toContain('Sup3r');

    // After removal the key must read like one that was never saved.
    expect(
      await page.evaluate(() =>
        (window as unknown as StoreWindow).SecureStoreUnderTest.XSecureStorage.remove('SP_loginPwd'),
      ),
    ).toBe(true);
    expect(
      await page.evaluate(() =>
        (window as unknown as StoreWindow).SecureStoreUnderTest.XSecureStorage.read('SP_loginPwd'),
      ),
    ).toBe('');
  });
});
