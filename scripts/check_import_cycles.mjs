// `npm run lint` step: fails on an import circle in src/ that is not in the list of known circles
// (eslint_rules/known_import_cycles.json); the known ones are printed until they are broken.
import { resolve } from 'node:path';

import { checkCycles, importGraph, loopThrough, readKnownCycles } from '../eslint_rules/import_cycles.js';

const ROOT = resolve(import.meta.dirname, '..');
const graph = importGraph(resolve(ROOT, 'src'));
const { fresh, known, gone } = checkCycles(
  graph,
  readKnownCycles(resolve(ROOT, 'eslint_rules/known_import_cycles.json')),
);
const show = (g) => `  ${g.length} modules: ${loopThrough(graph, g).join(' → ')}\n    ${g.join(', ')}`;

if (known.length)
  console.log(`Known import circles in src/ (still to be broken):\n${known.map(show).join('\n')}`);
for (const g of gone)
  console.log(`Listed as known but no longer a circle (remove from the list): ${g.join(', ')}`);
if (fresh.length) {
  console.error(`New import circles in src/:\n${fresh.map(show).join('\n')}`);
  process.exit(1);
}
console.log(`Import circles: ${fresh.length} new, ${known.length} known, in ${graph.size} modules.`);
