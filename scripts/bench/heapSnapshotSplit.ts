// A V8 heap snapshot (DevTools protocol HeapProfiler) split by what the bytes are: the machine code the
// engine compiled (baseline and optimised code, with its relocation, deoptimisation and offset tables),
// the other compiled records (bytecode, function and scope records, type feedback), and everything else
// (objects, strings, shapes: what the page's data and components hold). Code is also told by the script it
// belongs to: a SharedFunctionInfo names its script, and the records around it are reached from it.
// Natives (the browser's own C++ objects) are left out, as the JS heap usage leaves them out.
import type { CDPSession } from '@playwright/test';

export interface ScriptCode {
  /** The script's address, or '(no address)' for scripts compiled from a string. */
  url: string;
  machineCode: number;
  otherCode: number;
}

export interface HeapSplit {
  machineCode: number;
  otherCode: number;
  rest: number;
  /** Code by script, larger first. */
  byScript: ScriptCode[];
  /** Scripts without an address (compiled from a string: an evaluate, `new Function`) and their source size. */
  unnamedScripts: { count: number; sourceBytes: number };
}

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

const MACHINE_CODE = new Set(['system / InstructionStream', 'system / Code', 'system / CodeWrapper']);
/** Edges from machine code to the tables that belong to it alone. */
const CODE_TABLES = new Set([
  'relocation_info',
  'bytecode_offset_table',
  'deoptimization_data',
  'source_position_table',
]);
const SCRIPT = 'system / Script / ';
const FUNCTION = 'system / SharedFunctionInfo';

export async function takeHeapSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

export function splitHeapSnapshot(text: string): HeapSplit {
  const { snapshot, nodes, edges, strings } = JSON.parse(text) as Snapshot;
  const { node_fields: nodeFields, edge_fields: edgeFields } = snapshot.meta;
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const nf = nodeFields.length;
  const ef = edgeFields.length;
  const count = nodes.length / nf;
  const typeAt = nodeFields.indexOf('type');
  const nameAt = nodeFields.indexOf('name');
  const sizeAt = nodeFields.indexOf('self_size');
  const edgeCountAt = nodeFields.indexOf('edge_count');
  const edgeTypeAt = edgeFields.indexOf('type');
  const edgeNameAt = edgeFields.indexOf('name_or_index');
  const edgeToAt = edgeFields.indexOf('to_node');
  /** Edge kinds whose name_or_index is an index, not a string. */
  const indexed = new Set(['element', 'hidden']);

  const type = (i: number): string => nodeTypes[nodes[i * nf + typeAt]!] ?? '';
  const name = (i: number): string => strings[nodes[i * nf + nameAt]!] ?? '';
  const size = (i: number): number => nodes[i * nf + sizeAt]!;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * nf + edgeCountAt]!;
    firstEdge[i + 1] = e;
  }
  const edgeType = (e: number): string => edgeTypes[edges[e * ef + edgeTypeAt]!] ?? '';
  const edgeName = (e: number): string => {
    const raw = edges[e * ef + edgeNameAt]!;
    return indexed.has(edgeType(e)) ? String(raw) : (strings[raw] ?? '');
  };
  const edgeTo = (e: number): number => edges[e * ef + edgeToAt]! / nf;
  const isCode = (i: number): boolean => type(i) === 'code';

  // machine code and the tables only it points to
  const machine = new Uint8Array(count);
  for (let i = 0; i < count; i++) if (isCode(i) && MACHINE_CODE.has(name(i))) machine[i] = 1;
  for (let i = 0; i < count; i++) {
    if (machine[i] !== 1) continue;
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
      if (!CODE_TABLES.has(edgeName(e))) continue;
      const table = edgeTo(e);
      machine[table] = 2;
      // deoptimisation data holds its own tables in turn
      for (let f = firstEdge[table]!; f < firstEdge[table + 1]!; f++) {
        const inner = edgeTo(f);
        if (isCode(inner) && name(inner).startsWith('system / Trusted')) machine[inner] = 2;
      }
    }
  }

  // the scripts, and the script of each function record
  const scriptOf = new Int32Array(count).fill(-1);
  const urls: string[] = [];
  const urlIndex = new Map<string, number>();
  const urlId = (url: string): number => {
    let id = urlIndex.get(url);
    if (id === undefined) {
      id = urls.length;
      urls.push(url);
      urlIndex.set(url, id);
    }
    return id;
  };
  const incoming: (number[] | undefined)[] = new Array<number[] | undefined>(count);
  const queue: number[] = [];
  let unnamed = 0;
  let unnamedSource = 0;
  for (let i = 0; i < count; i++) {
    if (!isCode(i)) continue;
    const n = name(i);
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
      const to = edgeTo(e);
      if (edgeType(e) !== 'weak' && isCode(to)) (incoming[to] ??= []).push(i);
    }
    if (n.startsWith(SCRIPT) || n === 'system / Script') {
      const url = n.slice(SCRIPT.length);
      scriptOf[i] = urlId(url || '(no address)');
      if (url === '') {
        for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
          if (edgeName(e) !== 'source') continue;
          const source = edgeTo(e);
          if (size(source) === 0) continue;
          unnamed++;
          unnamedSource += size(source);
        }
      }
    } else if (n.startsWith(FUNCTION)) {
      let id = urlId('(no script)');
      for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
        const to = edgeTo(e);
        if (edgeName(e) === 'script' && name(to).startsWith('system / Script'))
          id = urlId(name(to).slice(SCRIPT.length) || '(no address)');
      }
      scriptOf[i] = id;
      queue.push(i);
    }
  }
  // machine code belongs to the function it was compiled for: baseline code hangs off its function record,
  // optimised code off the closures running it; its instruction stream, wrapper and tables follow it
  const regexps = urlId('(regular expressions)');
  const owned: number[] = [];
  for (let i = 0; i < count; i++) {
    const closure = type(i) === 'closure';
    if (!closure && !(isCode(i) && (name(i).startsWith(FUNCTION) || name(i).includes('RegExpData'))))
      continue;
    let owner = closure ? -1 : name(i).startsWith(FUNCTION) ? scriptOf[i]! : regexps;
    if (closure)
      for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++)
        if (edgeName(e) === 'shared') owner = scriptOf[edgeTo(e)]!;
    if (owner < 0) continue;
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
      const to = edgeTo(e);
      if (machine[to] === 1 && scriptOf[to] === -1 && edgeType(e) !== 'weak') {
        scriptOf[to] = owner;
        owned.push(to);
      }
    }
  }
  for (let head = 0; head < owned.length; head++) {
    const i = owned[head]!;
    const next = [...(incoming[i] ?? [])];
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) next.push(edgeTo(e));
    for (const j of next) {
      if (machine[j] === 0 || scriptOf[j] !== -1) continue;
      scriptOf[j] = scriptOf[i]!;
      owned.push(j);
    }
  }
  // the other records take the script of the nearest function record or machine code (baseline code holds
  // the bytecode it was made from), over strong links between them
  for (const i of owned) queue.push(i);
  for (let head = 0; head < queue.length; head++) {
    const i = queue[head]!;
    const next: number[] = [...(incoming[i] ?? [])];
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) if (edgeType(e) !== 'weak') next.push(edgeTo(e));
    for (const j of next) {
      if (scriptOf[j] !== -1 || !isCode(j) || machine[j] !== 0 || name(j).startsWith('system / Script'))
        continue;
      scriptOf[j] = scriptOf[i]!;
      queue.push(j);
    }
  }

  const split: HeapSplit = {
    machineCode: 0,
    otherCode: 0,
    rest: 0,
    byScript: [],
    unnamedScripts: { count: unnamed, sourceBytes: unnamedSource },
  };
  const perScript = new Map<string, ScriptCode>();
  for (let i = 0; i < count; i++) {
    const t = type(i);
    if (t === 'native' || t === 'synthetic') continue;
    const bytes = size(i);
    if (t !== 'code') {
      split.rest += bytes;
      continue;
    }
    const url = scriptOf[i]! >= 0 ? urls[scriptOf[i]!]! : '(engine)';
    let entry = perScript.get(url);
    if (!entry) perScript.set(url, (entry = { url, machineCode: 0, otherCode: 0 }));
    if (machine[i] !== 0) {
      split.machineCode += bytes;
      entry.machineCode += bytes;
    } else {
      split.otherCode += bytes;
      entry.otherCode += bytes;
    }
  }
  split.byScript = [...perScript.values()].sort(
    (a, b) => b.machineCode + b.otherCode - (a.machineCode + a.otherCode),
  );
  return split;
}
