// Reads a source map (version 3) far enough to say where a position of a built script came from: the
// source file and line, and the original name when the map keeps one. Profiles of the minified build are
// read through it, so that their functions carry the names of our own files.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

export interface SourcePosition {
  source: string;
  /** 1-based, as editors count. */
  line: number;
  name?: string;
}

interface RawSourceMap {
  version: number;
  sources: string[];
  names?: string[];
  mappings: string;
  sourceRoot?: string;
}

/** One mapping: generated column, then (when present) source index, source line, source column, name. */
type Segment = [number, number?, number?, number?, number?];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`not a base64 digit in a source map: "${ch}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  return values;
}

export class SourceMapLookup {
  private readonly lines: Segment[][];

  private constructor(
    private readonly map: RawSourceMap,
    /** The map's folder and the folder sources are named from. */
    private readonly where: { mapDir: string; root: string },
  ) {
    let source = 0;
    let sourceLine = 0;
    let sourceColumn = 0;
    let name = 0;
    this.lines = map.mappings.split(';').map((line) => {
      let column = 0;
      const segments: Segment[] = [];
      for (const part of line.split(',')) {
        if (part === '') continue;
        const [dc = 0, ds, dl, dcol, dn] = decodeVlq(part);
        column += dc;
        if (ds === undefined) {
          segments.push([column]);
          continue;
        }
        source += ds;
        sourceLine += dl ?? 0;
        sourceColumn += dcol ?? 0;
        if (dn !== undefined) name += dn;
        segments.push([column, source, sourceLine, sourceColumn, dn === undefined ? undefined : name]);
      }
      return segments;
    });
  }

  /**
   * The map beside a built script (`file.js.map`), or null when there is none. Sources are named from
   * `root` ("src/main.tsx"), or by package when they lie in node_modules ("react-dom/cjs/...").
   */
  static forScript(file: string, root: string): SourceMapLookup | null {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) return null;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap;
    return new SourceMapLookup(map, { mapDir: dirname(mapFile), root });
  }

  /** Where the generated position (0-based line and column) came from. */
  originalPositionFor(line: number, column: number): SourcePosition | null {
    const segments = this.lines[line];
    if (!segments || segments.length === 0) return null;
    let low = 0;
    let high = segments.length - 1;
    let found = -1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      if ((segments[mid]?.[0] ?? 0) <= column) {
        found = mid;
        low = mid + 1;
      } else {
        high = mid - 1;
      }
    }
    const segment = found >= 0 ? segments[found] : undefined;
    if (!segment || segment[1] === undefined) return null;
    const source = this.map.sources[segment[1]] ?? '?';
    const name = segment[4] === undefined ? undefined : this.map.names?.[segment[4]];
    const path = relative(this.where.root, resolve(this.where.mapDir, this.map.sourceRoot ?? '', source));
    const inModules = path.lastIndexOf('node_modules/');
    return {
      source: inModules >= 0 ? path.slice(inModules + 'node_modules/'.length) : path,
      line: (segment[2] ?? 0) + 1,
      name,
    };
  }
}
