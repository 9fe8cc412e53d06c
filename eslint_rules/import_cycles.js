// Import circles in src/: the static import graph (an `import type` loads nothing and a dynamic
// `import()` waits for its caller, so neither counts), its strongly connected groups, and the check
// of those groups against a list of circles that are known and still to be broken.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

const SOURCE = /\.(tsx?|jsx?|mjs)$/;
const TEST = /\.test\.(tsx?|jsx?)$/;
const TRY = ['', '.ts', '.tsx', '.js', '.jsx', '.mjs', '/index.ts', '/index.tsx', '/index.js'];

/**
 * The relative specifiers a module loads when it is evaluated, in source order.
 * @param {string} text
 * @param {string} [fileName]
 * @returns {string[]}
 */
export function staticImports(text, fileName = 'x.tsx') {
  const kind = /\.tsx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  /** @type {string[]} */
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

/**
 * @param {string} from
 * @param {string} spec
 */
function resolveSpec(from, spec) {
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  for (const ext of TRY) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return undefined;
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  /** @type {string[]} */
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (SOURCE.test(e.name) && !TEST.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** @typedef {Map<string, string[]>} ImportGraph module → the modules it imports */

/**
 * The static import graph of the modules under root (tests left out): path → imported paths, all relative to root.
 * @param {string} root
 * @returns {ImportGraph}
 */
export function importGraph(root) {
  /** @param {string} p */
  const rel = (p) => relative(root, p).split(sep).join('/');
  /** @type {ImportGraph} */
  const graph = new Map();
  for (const file of sourceFiles(root).sort()) {
    /** @type {Set<string>} */
    const to = new Set();
    for (const spec of staticImports(readFileSync(file, 'utf8'), file)) {
      const target = resolveSpec(file, spec);
      if (target && !rel(target).startsWith('..') && !TEST.test(target)) to.add(rel(target));
    }
    graph.set(rel(file), [...to].sort());
  }
  return graph;
}

/**
 * The groups of modules that import each other round (Tarjan), each sorted, in a stable order.
 * @param {ImportGraph} graph
 * @returns {string[][]}
 */
export function cycleGroups(graph) {
  let index = 0;
  /** @type {Map<string, number>} */
  const at = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  /** @type {Set<string>} */
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  // Every module visited has both numbers.
  /** @type {(m: Map<string, number>, v: string) => number} */
  const indexIn = (m, v) => /** @type {number} */ (m.get(v));
  /** @param {string} v */
  const visit = (v) => {
    at.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!at.has(w)) {
        visit(w);
        low.set(v, Math.min(indexIn(low, v), indexIn(low, w)));
      } else if (onStack.has(w)) low.set(v, Math.min(indexIn(low, v), indexIn(at, w)));
    }
    if (low.get(v) !== at.get(v)) return;
    /** @type {string[]} */
    const group = [];
    /** @type {string} */
    let w;
    do {
      // v is on the stack, so the stack is not empty before it comes off.
      w = /** @type {string} */ (stack.pop());
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!at.has(v)) visit(v);
  return groups.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

/**
 * One shortest way round the group, from its first module back to it.
 * @param {ImportGraph} graph
 * @param {string[]} group
 * @returns {string[]}
 */
export function loopThrough(graph, group) {
  const members = new Set(group);
  const start = group[0];
  /** @type {Map<string, string>} */
  const came = new Map();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const v = queue[i];
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [v];
        while (path[0] !== start) path.unshift(/** @type {string} */ (came.get(path[0])));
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
 * @param {ImportGraph} graph
 * @param {string[][]} [known]
 * @returns {{ fresh: string[][], known: string[][], gone: string[][] }}
 */
export function checkCycles(graph, known = []) {
  const groups = cycleGroups(graph);
  const listed = known.map((k) => new Set(k));
  /** @type {string[][]} */
  const fresh = [];
  /** @type {string[][]} */
  const old = [];
  /** @type {Set<number>} */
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

/**
 * The listed circles: a JSON array of module lists (paths relative to src/).
 * @param {string} file
 * @returns {string[][]}
 */
export function readKnownCycles(file) {
  if (!existsSync(file)) return [];
  return JSON.parse(readFileSync(file, 'utf8')).cycles ?? [];
}
