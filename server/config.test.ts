// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readConfig, readServerConfig } from './config.ts';

/**
 * Both are assigned anew before every test. envFile is only a path: the file exists once a test
 * writes it.
 */
let dir: string;
let envFile: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'server-config-'));
  envFile = join(dir, '.env');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('server settings', () => {
  it('come from the .env file, with the environment over it', () => {
    writeFileSync(envFile, 'PORT=9100\nFAULTS=on\nDEMO_USERNAME=file-user\nDATA_FILE=data/file.sqlite\n');
    // PORT 9200 beats the file's 9100. The blank DEMO_USERNAME is filtered out before the two sets
    // are merged; otherwise it would overwrite file-user and end as the default demo. DATA_FILE
    // resolves against the working directory, not the folder of the .env file.
    const config = readServerConfig(envFile, { PORT: '9200', DEMO_USERNAME: '' });
    expect(config).toMatchObject({
      port: 9200,
      faults: true,
      // a blank environment value does not hide the file's
      demoUsername: 'file-user',
      dataFile: resolve('data/file.sqlite'),
    });
  });

  it('fall back to the defaults without a file, also for blank values', () => {
    // The explicit {} keeps process.env out of both calls, so variables set on the machine cannot
    // change the result.
    expect(readServerConfig(join(dir, 'absent.env'), {})).toEqual(readConfig({}));
    expect(readConfig({ PORT: ' ', FAULTS: '', DEMO_PASSWORD: '' })).toMatchObject({
      port: 8787,
      faults: false,
      demoPassword: 'demo123',
      host: '127.0.0.1',
    });
  });

  it('read the answer delay, and refuse one that is no whole number of milliseconds', () => {
    expect(readConfig({}).answerDelayMs).toBe(0);
    expect(readConfig({ ANSWER_DELAY_MS: '100' }).answerDelayMs).toBe(100);
    // The first three fail the digits-only pattern; 60001 passes it and fails the upper bound of
    // 60000.
    for (const text of ['-5', '0.5', 'soon', '60001'])
      expect(() => readConfig({ ANSWER_DELAY_MS: text })).toThrow(
        `ANSWER_DELAY_MS must be a whole number of milliseconds from 0 to 60000, not "${text}"`,
      );
  });

  it("put the BI portal on the port after the demo's, or on its own setting, never on the demo's", () => {
    expect(readConfig({}).qbiPortalPort).toBe(8788);
    // Without a setting of its own the portal takes PORT + 1, so 9000 gives 9001.
    expect(readConfig({ PORT: '9000' }).qbiPortalPort).toBe(9001);
    expect(readConfig({ PORT: '9000', QBI_PORTAL_PORT: '9100' }).qbiPortalPort).toBe(9100);
    expect(() => readConfig({ PORT: '9000', QBI_PORTAL_PORT: '9000' })).toThrow(
      'QBI_PORTAL_PORT must differ',
    );
    expect(() => readConfig({ QBI_PORTAL_PORT: 'x' })).toThrow('QBI_PORTAL_PORT must be a whole number');
  });

  it('read the session lifetime, the login limit and the host origins, and refuse what they cannot be', () => {
    expect(readConfig({})).toMatchObject({
      sessionLifetimeMs: 12 * 3_600_000,
      loginRateLimit: 10,
      hostOrigins: [],
    });
    // Half an hour is 0.5 * 3,600,000 = 1,800,000 ms. A limit of 0 is a valid value, and the
    // spaces around each origin are trimmed before the exact comparison.
    expect(
      readConfig({
        SESSION_HOURS: '0.5',
        LOGIN_RATE_LIMIT: '0',
        VITE_HOST_ORIGINS: ' https://a.example, http://127.0.0.1:9000 ',
      }),
    ).toMatchObject({
      sessionLifetimeMs: 1_800_000,
      loginRateLimit: 0,
      hostOrigins: ['https://a.example', 'http://127.0.0.1:9000'],
    });
    // 0 and 9000 are well-formed numbers refused by the range (above 0, at most 8760); -1 and long
    // already fail the pattern.
    for (const text of ['0', '-1', 'long', '9000'])
      expect(() => readConfig({ SESSION_HOURS: text })).toThrow('SESSION_HOURS');
    for (const text of ['-1', '2.5', 'many'])
      expect(() => readConfig({ LOGIN_RATE_LIMIT: text })).toThrow('LOGIN_RATE_LIMIT');
    // An entry must equal the origin that URL parses from it: the trailing slash breaks that
    // equality, * and a.example do not parse without a scheme, and ftp is neither http nor https.
    for (const text of ['*', 'https://a.example/', 'a.example', 'ftp://a.example'])
      expect(() => readConfig({ VITE_HOST_ORIGINS: text })).toThrow('VITE_HOST_ORIGINS');
  });

  it('read the demo time of day, and refuse one that is no time of day', () => {
    expect(readConfig({}).demoTimeOfDay).toBeNull();
    expect(readConfig({ DEMO_TIME_OF_DAY: 'now' }).demoTimeOfDay).toBeNull();
    expect(readConfig({ DEMO_TIME_OF_DAY: '15:00' }).demoTimeOfDay).toBe(15 * 3600);
    expect(readConfig({ DEMO_TIME_OF_DAY: '23:59' }).demoTimeOfDay).toBe(23 * 3600 + 59 * 60);
    // 24:00 and 12:60 have the right shape but fail the ranges. The others do not match two
    // digits, colon, two digits, so hours and minutes become NaN, which fails every comparison.
    for (const text of ['24:00', '12:60', '9:30', '15', 'noon'])
      expect(() => readConfig({ DEMO_TIME_OF_DAY: text })).toThrow(
        `DEMO_TIME_OF_DAY must be a time of day as HH:MM (00:00 to 23:59) or "now", not "${text}"`,
      );
  });

  it.each(['abc', '0', '70000', '80.5', '-1'])('refuse the port "%s" with a clear message', (port) => {
    expect(() => readConfig({ PORT: port })).toThrow(
      `PORT must be a whole number from 1 to 65535, not "${port}"`,
    );
  });
});
