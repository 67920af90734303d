// Reading a V8 heap snapshot (the JSON DevTools writes): totals per category, so that compiled
// code is told apart from objects, and the objects one snapshot holds that are newer than
// anything in an earlier one, grouped by constructor with one retainer path each.

export const CATEGORY = {
  code: 'code', string: 'strings', 'concatenated string': 'strings', 'sliced string': 'strings',
  array: 'arrays', closure: 'closures', hidden: 'system', 'object shape': 'system', native: 'DOM and native',
  object: 'objects', regexp: 'objects', number: 'objects', 'heap number': 'objects', bigint: 'objects', symbol: 'objects',
  synthetic: 'system',
};

export function readSnapshot({ snapshot: meta, nodes, edges, strings }) {
  const nf = meta.meta.node_fields;
  const ef = meta.meta.edge_fields;
  const nodeTypes = meta.meta.node_types[0];
  const edgeTypes = meta.meta.edge_types[0];
  const N = nf.length;
  const E = ef.length;
  const [nType, nName, nId, nSize, nEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i += 1) {
    firstEdge[i] = e;
    e += nodes[i * N + nEdges] * E;
    firstEdge[i + 1] = e;
  }
  // One retainer per node (the first strong one found), enough to name a path to the root.
  const retainer = new Int32Array(count).fill(-1);
  const retainerEdge = new Int32Array(count).fill(-1);
  // The engine's own bookkeeping (feedback, shapes, code) last, so that a path names the app's objects where it can.
  const engine = (i) => ['code', 'object shape', 'hidden'].includes(nodeTypes[nodes[i * N + nType]]);
  for (const pass of [(kind, i) => !['internal', 'hidden'].includes(kind) && !engine(i), () => true]) {
    for (let i = 0; i < count; i += 1) {
      for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
        const kind = edgeTypes[edges[e + eType]];
        if (kind === 'weak' || kind === 'shortcut' || !pass(kind, i)) continue;
        const to = edges[e + eTo] / N;
        if (retainer[to] === -1) {
          retainer[to] = i;
          retainerEdge[to] = e;
        }
      }
    }
  }
  const totals = {};
  for (let i = 0; i < count; i += 1) {
    const cat = CATEGORY[nodeTypes[nodes[i * N + nType]]] ?? 'other';
    totals[cat] = (totals[cat] ?? 0) + nodes[i * N + nSize];
  }
  const nameOf = (i) => {
    const type = nodeTypes[nodes[i * N + nType]];
    const name = strings[nodes[i * N + nName]];
    return type === 'object' || type === 'native' ? name : `(${type}) ${name.slice(0, 40)}`;
  };
  const edgeName = (e) => {
    const kind = edgeTypes[edges[e + eType]];
    return kind === 'element' || kind === 'hidden' ? `[${edges[e + eName]}]` : String(strings[edges[e + eName]]);
  };
  const pathOf = (i) => {
    const steps = [];
    for (let at = i, n = 0; retainer[at] !== -1 && n < 8; at = retainer[at], n += 1) {
      steps.push(`${nameOf(retainer[at])}.${edgeName(retainerEdge[at])}`);
    }
    return steps.join(' ← ');
  };
  let geoNotifiers = 0;
  for (let i = 0; i < count; i += 1) {
    const name = strings[nodes[i * N + nName]];
    if (nodeTypes[nodes[i * N + nType]] !== 'code' && (name === 'GeoNotifier' || name === 'blink::GeoNotifier')) geoNotifiers += 1;
  }
  // Compiled code belongs to the function whose shared info or closure holds it, a few steps up.
  const functionOf = (i) => {
    for (let at = i, n = 0; at !== -1 && n < 6; at = retainer[at], n += 1) {
      const type = nodeTypes[nodes[at * N + nType]];
      const name = strings[nodes[at * N + nName]];
      const shared = /SharedFunctionInfo \/ (.+)$/.exec(name);
      if (shared) return shared[1];
      if (type === 'closure') return name || '(anonymous)';
    }
    return '(unknown)';
  };
  return {
    totals, geoNotifiers, count, functionOf,
    ids: (i) => nodes[i * N + nId],
    size: (i) => nodes[i * N + nSize],
    type: (i) => nodeTypes[nodes[i * N + nType]],
    nameOf, pathOf,
  };
}

/** Objects in `after` whose id is newer than anything in `before`: allocated in between, still alive. */
export function newSince(before, after, limit = 25) {
  let maxId = 0;
  for (let i = 0; i < before.count; i += 1) maxId = Math.max(maxId, before.ids(i));
  const groups = new Map();
  for (let i = 0; i < after.count; i += 1) {
    if (after.ids(i) <= maxId) continue;
    const key = `${CATEGORY[after.type(i)] ?? 'other'}: ${after.nameOf(i)}`;
    const g = groups.get(key) ?? { key, count: 0, bytes: 0, sample: i };
    g.count += 1;
    g.bytes += after.size(i);
    groups.set(key, g);
  }
  return [...groups.values()].sort((a, b) => b.bytes - a.bytes).slice(0, limit).map((g) => ({
    what: g.key, count: g.count, bytes: g.bytes, retainedBy: after.pathOf(g.sample),
  }));
}

/** The compiled code in `after` newer than anything in `before`, by the function it was made for, the most first. */
export function newCodeByFunction(before, after, limit = 15) {
  let maxId = 0;
  for (let i = 0; i < before.count; i += 1) maxId = Math.max(maxId, before.ids(i));
  const byFunction = new Map();
  for (let i = 0; i < after.count; i += 1) {
    if (after.ids(i) <= maxId || after.type(i) !== 'code') continue;
    const name = after.functionOf(i);
    byFunction.set(name, (byFunction.get(name) ?? 0) + after.size(i));
  }
  return [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, limit).map(([fn, bytes]) => ({ function: fn, bytes }));
}
