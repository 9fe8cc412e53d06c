// The lint step that finds import circles in src/ and tells known ones from new ones.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { checkCycles, importGraph, loopThrough, staticImports } from '../../eslint_rules/import_cycles.js';

/**
 * Remembers each temporary folder so that the hook below can delete it, including when a test
 * fails halfway.
 */
const roots: string[] = [];
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Paths such as 'sub/b.tsx' need their parent folder first; the recursive option also accepts
    // one that already exists.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no folder is deleted again
  // after a later test.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

describe('staticImports', () => {
  it.each([
    { code: "import { a } from './a';", want: ['./a'] },
    { code: "import './side_effect';", want: ['./side_effect'] },
    { code: "export { a } from './a';\nexport * from './b';", want: ['./a', './b'] },
    // Without elision an import of types only still loads the module.
    { code: "import { type A } from './a';", want: ['./a'] },
    { code: "import type { A } from './a';\nexport type { B } from './b';", want: [] },
    { code: "const p = import('./lazy');", want: [] },
    { code: "import { useState } from 'react';", want: [] },
  ])('$code', ({ code, want }) => {
    // Only relative paths that load when the module itself loads are kept. Type-only statements
    // vanish when compiled, import() waits until it is called, and packages such as react lie
    // outside the tree.
    expect(staticImports(code, 'x.tsx')).toEqual(want);
  });
});

describe('import circles', () => {
  it('finds the circle a → b → c → a, and none in a tree without one', () => {
    const round = importGraph(
      tree({
        'a.ts': "import { b } from './sub/b';\nexport const a = b;",
        'sub/b.tsx': "import { c } from '../c';\nexport const b = c;",
        'c.ts': "import './a';\nexport const c = 1;",
        'd.ts': "import { a } from './a';",
      }),
    );
    const { fresh } = checkCycles(round);
    // Members are sorted by path, not by import order. d.ts imports a.ts but nothing leads back to
    // it, so it is not part of the circle.
    expect(fresh).toEqual([['a.ts', 'c.ts', 'sub/b.tsx']]);
    // Here the order follows the imports, and the starting file is repeated to close the loop.
    expect(loopThrough(round, fresh[0])).toEqual(['a.ts', 'sub/b.tsx', 'c.ts', 'a.ts']);

    // Each way back is one that must not count: a.ts reaches c.ts only through a type import, and
    // b.ts reaches a.ts only through import().
    const straight = importGraph(
      tree({
        'a.ts': "import { b } from './b';\nimport type { C } from './c';",
        'b.ts': "export const b = () => import('./a');",
        'c.ts': "import { a } from './a';\nexport type C = number;",
        'c.test.ts': "import { a } from './a';",
      }),
    );
    expect(checkCycles(straight)).toEqual({ fresh: [], known: [], gone: [] });
  });

  it('resolves folders to their index and leaves tests beside the code out', () => {
    const graph = importGraph(
      tree({
        'map/index.ts': "export { m } from './m';",
        'map/m.ts': "import { x } from '../x';\nexport const m = 1;",
        'x.ts': "import { m } from './map';\nexport const x = m;",
        'x.test.ts': "import { x } from './x';",
      }),
    );
    expect([...graph.keys()]).toEqual(['map/index.ts', 'map/m.ts', 'x.ts']);
    // './map' has to resolve to map/index.ts, or the path from x.ts would break off and no circle
    // would be found.
    expect(checkCycles(graph).fresh).toEqual([['map/index.ts', 'map/m.ts', 'x.ts']]);
  });

  // Two separate circles, a-b-c and d-e, which the rows below compare with different lists of
  // known ones.
  const files = {
    'a.ts': "import './b';",
    'b.ts': "import './c';",
    'c.ts': "import './a';",
    'd.ts': "import './e';",
    'e.ts': "import './d';",
  };
  it.each([
    {
      name: 'all listed',
      known: [
        ['a.ts', 'b.ts', 'c.ts'],
        ['d.ts', 'e.ts'],
      ],
      fresh: 0,
      gone: 0,
    },
    { name: 'one not listed', known: [['a.ts', 'b.ts', 'c.ts']], fresh: 1, gone: 0 },
    // A module that joins a listed circle makes it a new one.
    {
      name: 'a listed circle grew',
      known: [
        ['a.ts', 'b.ts'],
        ['d.ts', 'e.ts'],
      ],
      fresh: 1,
      gone: 1,
    },
    // Breaking part of a circle never fails the check.
    {
      name: 'a listed circle shrank',
      known: [
        ['a.ts', 'b.ts', 'c.ts', 'x.ts'],
        ['d.ts', 'e.ts'],
      ],
      fresh: 0,
      gone: 0,
    },
    {
      name: 'a listed circle is gone',
      known: [
        ['a.ts', 'b.ts', 'c.ts'],
        ['d.ts', 'e.ts'],
        ['y.ts', 'z.ts'],
      ],
      fresh: 0,
      gone: 1,
    },
  ])('known circles: $name', ({ known, fresh, gone }) => {
    // A found circle counts as known when one listed circle contains all its members. With a and b
    // listed, the real a-b-c is fresh and the listed pair, matching nothing, is gone. With an
    // extra x.ts listed, a-b-c still fits inside, so nothing is fresh or gone.
    const r = checkCycles(importGraph(tree(files)), known);
    expect(r.fresh).toHaveLength(fresh);
    expect(r.gone).toHaveLength(gone);
    // The tree always holds two circles, and each is either known or fresh, so the two counts add
    // up to 2.
    expect(r.known).toHaveLength(2 - fresh);
  });
});
