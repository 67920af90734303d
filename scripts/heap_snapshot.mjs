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
  // Every node's retainers (strong and internal edges alike), to find the function a piece of
  // compiled code was made for: the nearest closure or shared function info above it.
  const retainerStart = new Uint32Array(count + 1);
  for (let e = 0; e < edges.length; e += E) {
    if (edgeTypes[edges[e + eType]] !== 'weak') retainerStart[edges[e + eTo] / N + 1] += 1;
  }
  for (let i = 0; i < count; i += 1) retainerStart[i + 1] += retainerStart[i];
  const retainers = new Uint32Array(retainerStart[count]);
  const filled = retainerStart.slice(0, count);
  for (let i = 0; i < count; i += 1) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      if (edgeTypes[edges[e + eType]] !== 'weak') retainers[filled[edges[e + eTo] / N]++] = i;
    }
  }
  const functionName = (i) => {
    const type = nodeTypes[nodes[i * N + nType]];
    const name = strings[nodes[i * N + nName]];
    if (type === 'closure') return name || '(anonymous)';
    const m = /SharedFunctionInfo \/ (.+)$/.exec(name) ?? /^\(code for (.+)\)$/.exec(name);
    return m ? m[1] : undefined;
  };
  const functionNodeOf = (i) => {
    let level = [i];
    const seen = new Set(level);
    for (let depth = 0; depth < 5 && level.length > 0; depth += 1) {
      const next = [];
      for (const at of level) {
        if (functionName(at) !== undefined) return at;
        for (let r = retainerStart[at]; r < retainerStart[at + 1] && next.length < 200; r += 1) {
          const up = retainers[r];
          if (!seen.has(up)) {
            seen.add(up);
            next.push(up);
          }
        }
      }
      level = next;
    }
    return -1;
  };
  const edgeTo = (i, pattern) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const kind = edgeTypes[edges[e + eType]];
      if (kind !== 'element' && kind !== 'hidden' && pattern.test(strings[edges[e + eName]])) return edges[e + eTo] / N;
    }
    return -1;
  };
  const functionOf = (i) => {
    // A script is shared by all its functions: naming one of them would mislead.
    if (kindOf(i) === 'system / Script') return '(script)';
    const at = functionNodeOf(i);
    return at === -1 ? '(unknown)' : functionName(at);
  };
  /** The script a piece of code belongs to: its function's shared info names it. */
  const scriptOf = (i) => {
    let at = functionNodeOf(i);
    if (at !== -1 && nodeTypes[nodes[at * N + nType]] === 'closure') at = edgeTo(at, /^shared$/);
    if (at !== -1) at = edgeTo(at, /^script/);
    if (at !== -1 && edgeTo(at, /^name$/) === -1) at = edgeTo(at, /^script/); // through a debug info
    const name = at === -1 ? -1 : edgeTo(at, /^name$/);
    if (name === -1) return '(unknown)';
    return (strings[nodes[name * N + nName]] || '(no name)').replace(/^https?:\/\/[^/]+/, '').slice(0, 80);
  };
  // The record kind of a code node, without the function or script it belongs to.
  const kindOf = (i) => {
    const name = strings[nodes[i * N + nName]];
    const parts = name.split(' / ');
    return (parts[0] === 'system' && parts.length > 1 ? parts.slice(0, 2).join(' / ') : parts[0]).slice(0, 60);
  };
  return {
    totals, geoNotifiers, count, functionOf, scriptOf, kindOf,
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

/** A snapshot's compiled code split by the engine's kind of record (bytecode, feedback, machine code, shared info...). */
export function codeByKind(snap) {
  const kinds = {};
  for (let i = 0; i < snap.count; i += 1) {
    if (snap.type(i) !== 'code') continue;
    const kind = snap.kindOf(i);
    const k = kinds[kind] ?? { count: 0, bytes: 0 };
    k.count += 1;
    k.bytes += snap.size(i);
    kinds[kind] = k;
  }
  return kinds;
}

/** Compiled code bytes per key that `keyOf` gives each piece of code, over the whole snapshot. */
function codeBy(snap, keyOf) {
  const bytes = new Map();
  for (let i = 0; i < snap.count; i += 1) {
    if (snap.type(i) !== 'code') continue;
    const key = keyOf(i);
    bytes.set(key, (bytes.get(key) ?? 0) + snap.size(i));
  }
  return bytes;
}

/** Compiled code bytes per function the code was made for, over the whole snapshot. */
export const codeByFunction = (snap) => codeBy(snap, snap.functionOf);

/** Compiled code bytes per script, over the whole snapshot. */
export const codeByScript = (snap) => codeBy(snap, snap.scriptOf);
