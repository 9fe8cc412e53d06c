// Import circles in src/: the static import graph (an `import type` loads nothing and a dynamic
// `import()` waits for its caller, so neither counts), its strongly connected groups, and the check
// of those groups against a list of circles that are known and still to be broken.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

const SOURCE = /\.(tsx?|jsx?|mjs)$/;
const TEST = /\.test\.(tsx?|jsx?)$/;
const TRY = ['', '.ts', '.tsx', '.js', '.jsx', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

/** The relative specifiers a module loads when it is evaluated, in source order. */
export function staticImports(text, fileName = 'x.tsx') {
  const kind = /\.tsx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const specs = [];
  for (const s of file.statements) {
    if (ts.isImportDeclaration(s)) {
      if (s.importClause?.isTypeOnly) continue;
      if (ts.isStringLiteral(s.moduleSpecifier)) specs.push(s.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(s)) {
      if (s.isTypeOnly || !s.moduleSpecifier) continue;
      if (ts.isStringLiteral(s.moduleSpecifier)) specs.push(s.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(s)) {
      const ref = s.moduleReference;
      if (!s.isTypeOnly && ts.isExternalModuleReference(ref) && ts.isStringLiteral(ref.expression))
        specs.push(ref.expression.text);
    }
  }
  return specs.filter((p) => p.startsWith('.'));
}

function resolveSpec(from, spec) {
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  for (const ext of TRY) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return undefined;
}

function sourceFiles(dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (SOURCE.test(e.name) && !TEST.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** The static import graph of the modules under root (tests left out): path → imported paths, all relative to root. */
export function importGraph(root) {
  const rel = (p) => relative(root, p).split(sep).join('/');
  const graph = new Map();
  for (const file of sourceFiles(root).sort()) {
    const to = new Set();
    for (const spec of staticImports(readFileSync(file, 'utf8'), file)) {
      const target = resolveSpec(file, spec);
      if (target && !rel(target).startsWith('..') && !TEST.test(target)) to.add(rel(target));
    }
    graph.set(rel(file), [...to].sort());
  }
  return graph;
}

/** The groups of modules that import each other round (Tarjan), each sorted, in a stable order. */
export function cycleGroups(graph) {
  let index = 0;
  const at = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (v) => {
    at.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!at.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), at.get(w)));
    }
    if (low.get(v) !== at.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!at.has(v)) visit(v);
  return groups.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

/** One shortest way round the group, from its first module back to it. */
export function loopThrough(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const came = new Map();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const v = queue[i];
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [v];
        while (path[0] !== start) path.unshift(came.get(path[0]));
        return [...path, start];
      }
      if (!came.has(w)) {
        came.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/**
 * Sorts today's groups into known ones (every member inside one listed circle: a circle that got
 * smaller is still known) and new ones; also names the listed circles that are gone.
 */
export function checkCycles(graph, known = []) {
  const groups = cycleGroups(graph);
  const listed = known.map((k) => new Set(k));
  const fresh = [];
  const old = [];
  const used = new Set();
  for (const g of groups) {
    const i = listed.findIndex((k) => g.every((m) => k.has(m)));
    if (i < 0) fresh.push(g);
    else {
      old.push(g);
      used.add(i);
    }
  }
  const gone = known.filter((_, i) => !used.has(i));
  return { fresh, known: old, gone };
}

/** The listed circles: a JSON array of module lists (paths relative to src/). */
export function readKnownCycles(file) {
  if (!existsSync(file)) return [];
  return JSON.parse(readFileSync(file, 'utf8')).cycles ?? [];
}
