// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseEnvText } from './readEnvFile.ts';

// These cases go through parseEnvText on plain strings, so the rules for a line are tested without
// a file on disk.
describe('the settings file', () => {
  // A row holds the case name, the file text and the complete settings expected from it, so a
  // stray extra setting fails a case as well. In the row expecting no settings, "=9" has no key
  // and "9X=1" begins its key with a digit.
  it.each<[string, string, Record<string, string>]>([
    ['a plain line', 'PORT=9000', { PORT: '9000' }],
    ['spaces around the sign and the value', '  PORT =  9000  ', { PORT: '9000' }],
    ['comments and blank lines', '# the port\n\n# FAULTS=on\nPORT=9000\n', { PORT: '9000' }],
    ['a comment after a value', 'FAULTS=on   # for host tests', { FAULTS: 'on' }],
    ['a "#" inside a value', 'DEMO_PASSWORD=a#b', { DEMO_PASSWORD: 'a#b' }],
    [
      'double quotes',
      'DEMO_PASSWORD="pass word # not a comment"',
      { DEMO_PASSWORD: 'pass word # not a comment' },
    ],
    ['single quotes', "DEMO_USERNAME='demo'", { DEMO_USERNAME: 'demo' }],
    ['an "export " in front', 'export DATA_FILE=data/x.sqlite', { DATA_FILE: 'data/x.sqlite' }],
    ['an empty value', 'VITE_HOST_ORIGINS=', { VITE_HOST_ORIGINS: '' }],
    ['Windows line ends', 'PORT=9000\r\nFAULTS=on\r\n', { PORT: '9000', FAULTS: 'on' }],
    ['the later of two lines', 'PORT=1\nPORT=2', { PORT: '2' }],
    ['a line that is no setting', 'just words\n=9\n9X=1', {}],
    [
      'an "=" inside a value',
      'VITE_QBI_GATEWAY_URL=http://h/x?a=b',
      { VITE_QBI_GATEWAY_URL: 'http://h/x?a=b' },
    ],
  ])('reads %s', (_name, text, settings) => {
    expect(parseEnvText(text)).toEqual(settings);
  });
});
