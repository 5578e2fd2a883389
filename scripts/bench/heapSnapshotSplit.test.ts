/*
 * Checks splitHeapSnapshot against a small hand-made heap whose totals can be added up by hand.
 * snapshotOf turns a list of nodes into the flat JSON the splitter parses, and both tests feed it
 * the same FIXTURE. Edges name their targets by position in that list, so adding or moving a node
 * in the middle means renumbering the edges that point past it.
 */
import { describe, expect, it } from 'vitest';
import { splitHeapSnapshot } from './heapSnapshotSplit.ts';

interface FixtureNode {
  type: string;
  name: string;
  size: number;
  edges?: [type: string, name: string | number, to: number][];
}

/**
 * A type is stored as its position in these lists; one missing here would become -1, which the
 * splitter reads as an empty type name.
 */
const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/** A snapshot in V8's format from a list of nodes whose edges name the index of their target. */
function snapshotOf(list: FixtureNode[]): string {
  const strings: string[] = [];
  // A repeated string reuses its first index; push returns the new length, so a new string's index
  // is one less.
  const str = (s: string): number => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const nodeFields = ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'];
  const nodes: number[] = [];
  const edges: number[] = [];
  list.forEach((n, i) => {
    // The values follow the order of nodeFields. The splitter finds a node's edges by summing the
    // edge counts before it, so edges must be appended in node order.
    nodes.push(NODE_TYPES.indexOf(n.type), str(n.name), i * 2 + 1, n.size, n.edges?.length ?? 0, 0, 0);
    // A target is stored as an offset into the flat nodes array, not as a node index: with seven
    // fields, node 3 becomes 21, which the splitter divides by 7 again.
    for (const [type, name, to] of n.edges ?? [])
      edges.push(
        EDGE_TYPES.indexOf(type),
        typeof name === 'number' ? name : str(name),
        to * nodeFields.length,
      );
  });
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: nodeFields,
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes,
    edges,
    strings,
  });
}

// One function of a.js with baseline code (hanging off its record, holding its bytecode) and optimised code
// (held by a closure, with its deoptimisation data), its type feedback, a script compiled from a string,
// an object and a native.
const FIXTURE: FixtureNode[] = [
  { type: 'synthetic', name: '(GC roots)', size: 0, edges: [['element', 1, 8]] },
  { type: 'code', name: 'system / Script / http://x/a.js', size: 10 },
  {
    type: 'code',
    name: 'system / SharedFunctionInfo / f',
    size: 20,
    edges: [
      ['internal', 'script', 1],
      ['internal', 'trusted_function_data', 3],
    ],
  },
  {
    type: 'code',
    name: 'system / Code',
    size: 30,
    edges: [
      ['internal', 'instruction_stream', 4],
      ['internal', 'interpreter_data', 5],
      ['internal', 'bytecode_offset_table', 6],
    ],
  },
  {
    type: 'code',
    name: 'system / InstructionStream',
    size: 400,
    edges: [
      ['internal', 'code', 3],
      ['internal', 'relocation_info', 7],
    ],
  },
  { type: 'code', name: 'system / BytecodeArray', size: 50 },
  { type: 'code', name: 'system / TrustedByteArray', size: 5 },
  { type: 'code', name: 'system / TrustedByteArray', size: 7 },
  {
    type: 'closure',
    name: 'f',
    size: 32,
    edges: [
      ['internal', 'shared', 2],
      ['internal', 'code', 9],
    ],
  },
  {
    type: 'code',
    name: 'system / Code',
    size: 40,
    edges: [
      ['internal', 'instruction_stream', 10],
      ['internal', 'deoptimization_data', 11],
    ],
  },
  { type: 'code', name: 'system / InstructionStream', size: 600, edges: [['internal', 'code', 9]] },
  { type: 'code', name: 'system / ProtectedFixedArray', size: 60, edges: [['hidden', 0, 12]] },
  { type: 'code', name: 'system / TrustedByteArray', size: 6 },
  { type: 'code', name: 'system / Script / ', size: 10, edges: [['internal', 'source', 14]] },
  { type: 'string', name: 'x=1', size: 100 },
  { type: 'native', name: 'Detached <div>', size: 1000 },
  { type: 'object', name: 'Object', size: 16 },
  { type: 'code', name: 'system / FeedbackVector', size: 24, edges: [['hidden', 0, 2]] },
];

describe('splitHeapSnapshot', () => {
  it('splits machine code with its tables, other compiled records and the rest, natives left out', () => {
    const split = splitHeapSnapshot(snapshotOf(FIXTURE));
    // The 6 bytes count as machine code only through the deoptimisation data's own edge to that
    // table. The native's 1000 bytes appear in no sum.
    expect(split).toMatchObject({
      machineCode: 30 + 400 + 5 + 7 + 40 + 600 + 60 + 6,
      otherCode: 10 + 20 + 50 + 24 + 10,
      rest: 32 + 100 + 16,
      unnamedScripts: { count: 1, sourceBytes: 100 },
    });
  });

  it("gives baseline and optimised code, bytecode and feedback to their function's script", () => {
    const { byScript } = splitHeapSnapshot(snapshotOf(FIXTURE));
    // The larger total comes first, 1252 against 10 bytes. The feedback's 24 bytes reach a.js
    // backwards, over its edge to the function record. toEqual also demands that no other script
    // entry appears.
    expect(byScript).toEqual([
      { url: 'http://x/a.js', machineCode: 1148, otherCode: 10 + 20 + 50 + 24 },
      { url: '(no address)', machineCode: 0, otherCode: 10 },
    ]);
  });
});
