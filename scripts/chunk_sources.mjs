// Which sources the given chunks of a build hold, by minified bytes (from the build's source maps),
// each chunk's gzip size shared out in proportion. Shows what a start path pulls in:
//
//   npx vite build --outDir dist-x --emptyOutDir --sourcemap   (with the test build's variables)
//   node scripts/chunk_sources.mjs dist-x assets/main-abc.js assets/react-def.js …  [--top 60] [--files]
//
// Sources are grouped by package (node_modules/<pkg>) or by file under src/; --files lists every file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 60;
const byFile = args.includes('--files');
const [dist, ...files] = args.filter((a) => a !== '--files');
if (!dist || !files.length) {
  console.error('usage: chunk_sources.mjs DIST chunk.js [chunk.js …] [--top N]');
  process.exit(2);
}

const group = (source) => {
  if (byFile) return source.replace(/^(\.\.\/)+/, '');
  const nm = source.lastIndexOf('node_modules/');
  if (nm < 0) return source.replace(/^(\.\.\/)+/, '');
  const rest = source.slice(nm + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
};

const totals = new Map();
let allGzip = 0;
for (const file of files) {
  const path = join(dist, file.replace(/^\//, ''));
  const code = readFileSync(path, 'utf8');
  const gzip = gzipSync(code).length;
  allGzip += gzip;
  let map;
  try {
    map = new TraceMap(readFileSync(`${path}.map`, 'utf8'));
  } catch {
    totals.set(`(no map) ${file}`, (totals.get(`(no map) ${file}`) ?? 0) + gzip);
    continue;
  }
  // Bytes of each generated line run, credited to the source of the mapping that starts it.
  const lines = code.split('\n');
  const bytes = new Map();
  let prev;
  const credit = (m, endLine, endCol) => {
    if (!m || m.source == null) return;
    let n = 0;
    if (endLine === m.generatedLine) n = endCol - m.generatedColumn;
    else {
      n = lines[m.generatedLine - 1].length - m.generatedColumn;
      for (let l = m.generatedLine + 1; l < endLine; l++) n += lines[l - 1].length;
      n += endCol;
    }
    const g = group(m.source);
    bytes.set(g, (bytes.get(g) ?? 0) + Math.max(0, n));
  };
  eachMapping(map, (m) => {
    credit(prev, m.generatedLine, m.generatedColumn);
    prev = m;
  });
  credit(prev, lines.length, lines[lines.length - 1].length);
  const sum = [...bytes.values()].reduce((a, b) => a + b, 0) || 1;
  for (const [g, n] of bytes) totals.set(g, (totals.get(g) ?? 0) + (gzip * n) / sum);
}

const rows = [...totals].sort((a, b) => b[1] - a[1]);
console.log(
  `${files.length} chunks, ${(allGzip / 1024).toFixed(1)} KB gzip; by source (KB gzip, shared out):`,
);
for (const [g, n] of rows.slice(0, top)) console.log(`${(n / 1024).toFixed(1).padStart(8)}  ${g}`);
if (rows.length > top) console.log(`   … ${rows.length - top} more`);
