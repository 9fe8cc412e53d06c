// @vitest-environment node
// What the start loads: every module that src/main.tsx reaches through static imports. Firestore
// and Functions must come only through dynamic imports (screens, the first sign-in), so a
// signed-out start loads neither; one static import anywhere on the way would pull them in.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';
import { describe, expect, it } from 'vitest';

if (!('localStorage' in globalThis)) Object.assign(globalThis, { localStorage: { clear: () => undefined } });

const ROOT = join(import.meta.dirname, '..', '..');

function resolveLocal(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx'])
    if (existsSync(base + ext) && statSync(base + ext).isFile()) return base + ext;
  return undefined;
}

/** Package imports of the start, each with the chain of modules that leads to it. */
function startImports(entry: string): Map<string, string[]> {
  const parent = new Map<string, string | undefined>([[entry, undefined]]);
  const packages = new Map<string, string[]>();
  const chain = (f: string) => {
    const out: string[] = [];
    for (let c: string | undefined = f; c; c = parent.get(c)) out.push(relative(ROOT, c));
    return out;
  };
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift()!;
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const st of sf.statements) {
      if (
        !(ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) ||
        !st.moduleSpecifier ||
        !ts.isStringLiteral(st.moduleSpecifier)
      )
        continue;
      if (ts.isImportDeclaration(st)) {
        const c = st.importClause;
        if (c?.isTypeOnly) continue;
        const named = c?.namedBindings;
        if (
          c &&
          !c.name &&
          named &&
          ts.isNamedImports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly)
        )
          continue;
      } else if (st.isTypeOnly) continue;
      const spec = st.moduleSpecifier.text;
      if (!spec.startsWith('.')) {
        if (!packages.has(spec)) packages.set(spec, chain(file));
        continue;
      }
      const next = resolveLocal(file, spec);
      if (next && !parent.has(next)) {
        parent.set(next, file);
        queue.push(next);
      }
    }
  }
  return packages;
}

describe('the start', () => {
  const packages = startImports(join(ROOT, 'src', 'main.tsx'));

  it('reaches the Firebase app and sign-in', () => {
    expect(packages.has('firebase/app')).toBe(true);
    expect(packages.has('firebase/auth')).toBe(true);
  });

  it.each(['firebase/firestore', 'firebase/functions', 'firebase/messaging', 'motion/react', 'motion'])(
    'does not reach %s',
    (pkg) => {
      expect(packages.get(pkg), `reached through ${packages.get(pkg)?.join(' <- ')}`).toBeUndefined();
    },
  );
});
