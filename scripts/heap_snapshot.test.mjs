/*
 * Checks the heap snapshot reader and its reports on small hand-made heaps, where each byte count
 * can be added up by hand. Every case lists nodes with outgoing edges, and snapshotOf flattens
 * them into number arrays plus a string table and passes the result to readSnapshot. Edges name
 * their target by its position in the list, so inserting or moving a node means renumbering the
 * `to` values. The ids matter separately: they decide what counts as new between two snapshots.
 */
import { describe, expect, it } from 'vitest';
import { codeByFunction, codeByKind, codeByScript, newCodeByFunction, newSince, readSnapshot } from './heap_snapshot.mjs';

/**
 * A node stores its type as a position in this list, which also goes into the snapshot's meta. A
 * misspelt type in a test would be written as -1, since indexOf finds nothing.
 */
const nodeTypes = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape'];
const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/** A snapshot in the engine's flat form from a list of nodes, each with its outgoing edges (`to` is a node's index). */
function snapshotOf(list) {
  const strings = [];
  // Returns the string's index in the table, adding it on first use. push gives the new length, so
  // the first string gets 1 - 1 = 0 and a repeated one gets its earlier index.
  const str = (s) => {
    const at = strings.indexOf(s);
    return at >= 0 ? at : strings.push(s) - 1;
  };
  // The values pushed for each node below must keep this order and number, because the length is
  // also the stride that turns a node index into an offset.
  const nodeFields = ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'];
  const nodes = [];
  const edges = [];
  for (const n of list) {
    nodes.push(nodeTypes.indexOf(n.type), str(n.name), n.id, n.size, (n.edges ?? []).length, 0);
    // An edge does not record its source. Only the nodes' edge counts tell whose it is, so edges
    // must be written in the same order as the nodes.
    for (const e of n.edges ?? []) {
      // An element edge carries its number as it is, while other edges carry a string index. The
      // target is an offset into the flat array: node 5 becomes 5 * 6 = 30.
      edges.push(edgeTypes.indexOf(e.type), e.type === 'element' ? e.name : str(e.name), e.to * nodeFields.length);
    }
  }
  return readSnapshot({
    snapshot: { meta: { node_fields: nodeFields, node_types: [nodeTypes], edge_fields: ['type', 'name_or_index', 'to_node'], edge_types: [edgeTypes] } },
    nodes, edges, strings,
  });
}

/**
 * Its size of 0 keeps the root from changing any expected total.
 */
const root = (edges) => ({ type: 'synthetic', name: '(GC roots)', id: 1, size: 0, edges });

describe('heap snapshot totals', () => {
  it('keeps compiled code apart from objects, and counts every kind of string as strings', () => {
    const snap = snapshotOf([
      root([]),
      { type: 'code', name: 'InstructionStream', id: 3, size: 1000 },
      { type: 'object', name: 'Ride', id: 5, size: 40 },
      { type: 'string', name: 'a', id: 7, size: 16 },
      { type: 'concatenated string', name: 'ab', id: 9, size: 32 },
      { type: 'sliced string', name: 'b', id: 11, size: 20 },
      { type: 'closure', name: 'tick', id: 13, size: 64 },
      { type: 'object shape', name: 'system / Map', id: 15, size: 80 },
    ]);
    // The strings are 16 + 32 + 20 = 68, and the 80 under system is the object shape, as the root
    // adds 0.
    expect(snap.totals).toEqual({ system: 80, code: 1000, objects: 40, strings: 68, closures: 64 });
  });
});

describe('objects allocated between two snapshots and still alive', () => {
  // The highest id here is 20, and newness is measured against it rather than by membership: later
  // cases use ids such as 5 and 9, absent here, as old nodes.
  const before = snapshotOf([root([]), { type: 'object', name: 'Ride', id: 20, size: 40 }]);

  it('lists only what is newer than the earlier snapshot, grouped by kind and name, the largest first', () => {
    const after = snapshotOf([
      root([
        { type: 'property', name: 'ride', to: 1 },
        { type: 'property', name: 'a', to: 2 },
        { type: 'property', name: 'b', to: 3 },
        { type: 'property', name: 'c', to: 4 },
      ]),
      { type: 'object', name: 'Ride', id: 20, size: 40 },
      { type: 'object', name: 'Ride', id: 21, size: 40 },
      { type: 'object', name: 'Ride', id: 23, size: 40 },
      { type: 'code', name: 'Code', id: 25, size: 500 },
    ]);
    // Ride 20 is left out, so 21 and 23 give 2 * 40 = 80 bytes. The array comparison also fixes
    // the order, 500 before 80.
    expect(newSince(before, after).map(({ what, count, bytes }) => ({ what, count, bytes }))).toEqual([
      { what: 'code: (code) Code', count: 1, bytes: 500 },
      { what: 'objects: Ride', count: 2, bytes: 80 },
    ]);
  });

  it("names the app's holder of a new object, not the engine's bookkeeping or a weak reference", () => {
    // Each new object is reached first by a weak map, the engine's feedback or an internal slot.
    const after = snapshotOf([
      root([
        { type: 'property', name: 'table', to: 1 },
        { type: 'internal', name: 'x', to: 2 },
        { type: 'property', name: 'p', to: 3 },
        { type: 'property', name: 'screen', to: 4 },
      ]),
      { type: 'object', name: 'WeakMapTable', id: 5, size: 40, edges: [{ type: 'weak', name: 'k', to: 5 }] },
      { type: 'code', name: 'FeedbackVector', id: 7, size: 40, edges: [{ type: 'element', name: 2, to: 5 }] },
      { type: 'object', name: 'Promise', id: 9, size: 40, edges: [{ type: 'internal', name: 'reactions', to: 6 }] },
      {
        type: 'object', name: 'TrackingScreen', id: 3, size: 40,
        edges: [{ type: 'property', name: 'markers', to: 5 }, { type: 'property', name: 'stops', to: 6 }],
      },
      { type: 'object', name: 'Array', id: 30, size: 64 },
      { type: 'object', name: 'Set', id: 31, size: 48 },
    ]);
    // The holders have ids below 20, so only Array and Set are reported. TrackingScreen comes last
    // among the holders, so taking the first one found would fail; the path reads from the nearest
    // holder back to the root.
    expect(Object.fromEntries(newSince(before, after).map((g) => [g.what, g.retainedBy]))).toEqual({
      'objects: Array': 'TrackingScreen.markers ← (synthetic) (GC roots).screen',
      'objects: Set': 'TrackingScreen.stops ← (synthetic) (GC roots).screen',
    });
  });

  it('gives new compiled code to the function it was made for, by its shared info or its closure', () => {
    const after = snapshotOf([
      root([{ type: 'property', name: 'tick', to: 1 }, { type: 'property', name: 'place', to: 2 }, { type: 'property', name: 'old', to: 7 }]),
      { type: 'closure', name: 'tick', id: 3, size: 32, edges: [{ type: 'internal', name: 'code', to: 3 }] },
      { type: 'code', name: 'system / SharedFunctionInfo / placeLabels', id: 5, size: 40, edges: [{ type: 'internal', name: 'data', to: 4 }] },
      { type: 'code', name: 'system / Code', id: 40, size: 20, edges: [{ type: 'internal', name: 'instruction_stream', to: 5 }] },
      { type: 'code', name: 'system / Code', id: 41, size: 30, edges: [{ type: 'internal', name: 'instruction_stream', to: 6 }] },
      { type: 'code', name: 'system / InstructionStream', id: 42, size: 300 },
      { type: 'code', name: 'system / InstructionStream', id: 43, size: 900 },
      // Code from before the first snapshot is not new.
      { type: 'code', name: 'system / InstructionStream', id: 9, size: 5000 },
    ]);
    // placeLabels gets 30 + 900 through its shared info, and tick 20 + 300 through its closure.
    // The shared info's own 40 bytes are not added, as its id 5 is old.
    expect(newCodeByFunction(before, after)).toEqual([
      { function: 'placeLabels', bytes: 930 },
      { function: 'tick', bytes: 320 },
    ]);
  });
});

describe('compiled code broken down', () => {
  // Optimised code as the engine holds it: the closure points at its Code, but the first holder
  // met going through the nodes is the engine's wrapper, reached from the feedback.
  const snap = snapshotOf([
    root([{ type: 'internal', name: 'feedback', to: 1 }, { type: 'property', name: 'draw', to: 3 }]),
    { type: 'code', name: 'system / FeedbackVector', id: 3, size: 50, edges: [{ type: 'internal', name: 'slot', to: 2 }] },
    { type: 'code', name: 'system / CodeWrapper', id: 5, size: 10, edges: [{ type: 'internal', name: 'code', to: 5 }] },
    {
      type: 'closure', name: 'drawSymbols', id: 7, size: 32,
      edges: [{ type: 'internal', name: 'code', to: 5 }, { type: 'internal', name: 'shared', to: 4 }],
    },
    {
      type: 'code', name: 'system / SharedFunctionInfo / drawSymbols', id: 9, size: 40,
      edges: [{ type: 'internal', name: 'script_or_debug_info', to: 7 }],
    },
    { type: 'code', name: 'system / Code', id: 11, size: 20, edges: [{ type: 'internal', name: 'instruction_stream', to: 6 }] },
    { type: 'code', name: 'system / InstructionStream', id: 13, size: 900 },
    { type: 'code', name: 'system / Script', id: 15, size: 8, edges: [{ type: 'internal', name: 'name', to: 8 }] },
    { type: 'string', name: 'https://localhost:4443/assets/map-engine.js', id: 17, size: 60 },
  ]);

  it('gives optimised code to its function and script through any holder, not only the first', () => {
    // The shared info, Code and instruction stream are counted; the closure's own 32 bytes are
    // not, because it is not a code node.
    expect(codeByFunction(snap).get('drawSymbols')).toBe(40 + 20 + 900);
    // The key is the path of the script's URL, without its origin.
    expect(codeByScript(snap).get('/assets/map-engine.js')).toBe(40 + 20 + 900 + 8); // and the script's own record
    // The feedback and its wrapper belong to no function here: they are left unnamed, not guessed;
    // the script is shared by its functions.
    expect(codeByFunction(snap).get('(unknown)')).toBe(50 + 10);
    expect(codeByFunction(snap).get('(script)')).toBe(8);
  });

  it("splits code by the engine's record kind, without the function's name", () => {
    // The shared info's key loses its "/ drawSymbols" ending. The sizes add up to 1028, the same
    // as the function split: 960 + 60 + 8.
    expect(codeByKind(snap)).toEqual({
      'system / FeedbackVector': { count: 1, bytes: 50 },
      'system / CodeWrapper': { count: 1, bytes: 10 },
      'system / SharedFunctionInfo': { count: 1, bytes: 40 },
      'system / Code': { count: 1, bytes: 20 },
      'system / InstructionStream': { count: 1, bytes: 900 },
      'system / Script': { count: 1, bytes: 8 },
    });
  });
});
