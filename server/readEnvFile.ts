// The demo backend's settings file (.env, the same file the build reads): KEY=VALUE lines, "#" comments,
// an optional "export " and quotes around a value. A small reader of our own, as Node 20 before 20.12 has
// none; the environment still wins over the file (readConfig gets the file's values underneath it).
import { existsSync, readFileSync } from 'node:fs';

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/;

/** The settings in a file's text; a later line wins over an earlier one. */
export function parseEnvText(text: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = LINE.exec(line);
    if (!match) continue;
    const [, key, raw = ''] = match;
    const quote = raw[0];
    let value: string;
    if ((quote === '"' || quote === "'") && raw.indexOf(quote, 1) > 0) {
      value = raw.slice(1, raw.indexOf(quote, 1));
      if (quote === '"') value = value.replaceAll('\\n', '\n');
    } else {
      // an unquoted value ends at a " #" comment
      value = raw.replace(/\s+#.*$/, '');
    }
    settings[key as string] = value;
  }
  return settings;
}

/** The settings of `file`, none when it does not exist. */
export function readEnvFile(file: string): Record<string, string> {
  return existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : {};
}
