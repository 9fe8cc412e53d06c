// Measures a signed-out cold start in headless Chromium at a phone viewport, beside a bare page
// built the same way (react, MUI's Button, Firebase app + auth + Firestore): the time from
// navigation to the first frame of the first-start carousel, the part of it beyond the app's own
// waits (1 s splash / signed-out debounce and the 200 ms redirect), and the gzip size of the
// JavaScript whose fetch had finished by then, against the bare page's by its first frame; beside
// it, what had been asked for by then, and the whole start's JavaScript (until nothing more is
// fetched for 2 s, the code fetched in idle moments after the carousel included).
//
//   node scripts/bench_cold_start.mjs [--runs 5] [--dist dist] [--no-build] [--baseline DIR|REF]
//
// It builds the app (a demo build) and the bare page (with its libraries as they come, the
// target's reference, and with the app's RE2 stand-in, a stricter floor), serves each on a free loopback port and
// refuses every request that leaves the loopback. --baseline names an earlier version (an app
// build, a source tree or a git ref such as main, built here), measured in the same run, taking
// turns, its figures printed beside. The machine's load is printed at the start and the end. Targets: overhead
// <= 150 ms median, JavaScript finished before the carousel shows <= 0.55x the bare page's.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  baselineBuild,
  besideBaseline,
  buildApp,
  buildBare,
  distDir,
  firstFrameProbe,
  fmt,
  launchChromium,
  loadLine,
  median,
  option,
  phoneContext,
  PHONE,
  ROOT,
  serve,
  spread,
  takingTurns,
} from './bench_kit.mjs';

const RUNS = Number(option('runs', 5));
const DIST = distDir();
const BARE = join(ROOT, 'node_modules', '.cache', 'vorlo-bench-bare');
// The same page with the libraries as they come (Firestore's RE2 engine included): the reference of
// the target. The one above has the app's RE2 stand-in, a stricter floor.
const PLAIN = join(ROOT, 'node_modules', '.cache', 'vorlo-bench-bare-plain');
const SPECIFIED_WAITS_MS = 1000 + 200;
const TARGET_OVERHEAD_MS = 150;
const TARGET_JS_RATIO = 0.55;
const QUIET_MS = 2000;

// The floor: what react, MUI's Button and Firebase app + auth + Firestore cost by themselves.
const BARE_MAIN = `import Button from '@mui/material/Button';
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { createRoot } from 'react-dom/client';

const app = initializeApp({ projectId: 'demo-vorlo', apiKey: 'demo-api-key', appId: '1:0:web:0' });
const auth = initializeAuth(app, { persistence: [browserLocalPersistence] });
connectAuthEmulator(auth, 'http://127.0.0.1:9', { disableWarnings: true });
connectFirestoreEmulator(getFirestore(app), '127.0.0.1', 9);
const root = createRoot(document.getElementById('root')!);
onAuthStateChanged(auth, () => root.render(<Button variant="contained" data-testid="first-open-page">VORLO</Button>));
`;

console.log(loadLine('at the start'));
buildApp(DIST, { harness: false });
await buildBare(BARE, BARE_MAIN);
await buildBare(PLAIN, BARE_MAIN, { plain: true });
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`No build in ${DIST}.`);
  process.exit(2);
}
const BASELINE = baselineBuild({ harness: false });
if (BASELINE) console.log(`Baseline: ${BASELINE.label}, build ${BASELINE.dir}`);

const browser = await launchChromium();

/**
 * One cold start of a build: its marks, and its scripts (each with the gzip size of its file in
 * the build) by when they were asked for and finished, until nothing more was fetched for a while.
 */
async function coldStart(base, dir) {
  const context = await phoneContext(browser);
  await context.addInitScript(firstFrameProbe, {
    marks: ['splash', 'first-page'],
    first: 'first-open-page',
  });
  const page = await context.newPage();
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.firstFrame !== undefined, null, { timeout: 20000 });
  const marks = await page.evaluate(() => window.__bench);
  const timings = () =>
    page.evaluate(() =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ url: new URL(e.name).pathname, asked: e.startTime, done: e.responseEnd })),
    );
  let list = await timings();
  for (let quietSince = Date.now(); Date.now() - quietSince < QUIET_MS;) {
    await page.waitForTimeout(250);
    const now = await timings();
    if (now.length !== list.length) quietSince = Date.now();
    list = now;
  }
  await context.close();
  const scripts = list.map((s) => ({ ...s, ...sizeOf(dir, s.url) }));
  return { marks, scripts };
}

const sizeOf = (dir, url) => {
  const body = readFileSync(join(dir, url));
  return { bytes: body.length, gzip: gzipSync(body).length };
};

const { server: appServer, base: appBase } = await serve(DIST);
const { server: bareServer, base: bareBase } = await serve(join(BARE, 'dist'));
const { server: plainServer, base: plainBase } = await serve(join(PLAIN, 'dist'));
const baseline = BASELINE ? { dir: BASELINE.dir, ...(await serve(BASELINE.dir)), runs: [] } : undefined;
const runs = [];
const bareRuns = [];
const plainRuns = [];
try {
  await takingTurns(RUNS, [
    async () => runs.push(await coldStart(appBase, DIST)),
    baseline && (async () => baseline.runs.push(await coldStart(baseline.base, baseline.dir))),
    async () => bareRuns.push(await coldStart(bareBase, join(BARE, 'dist'))),
    async () => plainRuns.push(await coldStart(plainBase, join(PLAIN, 'dist'))),
  ]);
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  plainServer.close();
  baseline?.server.close();
}
const results = runs.map((r) => r.marks);
const was = (figure) => besideBaseline(baseline, (b) => figure(b.runs));

const frame = results.map((m) => m.firstFrame);
const overheadOf = (list) => median(list.map((r) => r.marks.firstFrame - SPECIFIED_WAITS_MS));
const overhead = overheadOf(runs);
console.log(
  `Signed-out cold start at ${PHONE.viewport.width}x${PHONE.viewport.height}, ${RUNS} runs (median, min-max):`,
);
console.log(`  splash shown         ${fmt(median(results.map((m) => m.splash)))}`);
console.log(`  start page shown     ${fmt(median(results.map((m) => m['first-page'])))}`);
console.log(
  `  carousel first frame ${spread(frame)}${was((list) => spread(list.map((r) => r.marks.firstFrame)))}`,
);
console.log(
  `  overhead beyond the 1000 ms splash and the 200 ms redirect: ${fmt(overhead)}  (target <= ${TARGET_OVERHEAD_MS} ms${was((list) => fmt(overheadOf(list)))})`,
);
const kb = (list) => list.reduce((sum, x) => sum + x.gzip, 0) / 1024;
// Each figure is the median over the runs of the gzip KB of the scripts that pass the filter.
const kbOf = (list, keep) => median(list.map((r) => kb(r.scripts.filter((x) => keep(x, r.marks)))));
const finished = (x, m) => x.done <= m.firstFrame;
const asked = (x, m) => x.asked <= m.firstFrame;
const all = () => true;
const bare = kbOf(bareRuns, finished);
const plain = kbOf(plainRuns, finished);
const ratio = kbOf(runs, finished) / plain;
const bareFrame = plainRuns.map((r) => r.marks.firstFrame);
const line = (what, keep) =>
  console.log(
    `  ${what.padEnd(44)} ${kbOf(runs, keep).toFixed(1).padStart(6)} KB gzip${was((list) => `${kbOf(list, keep).toFixed(1)} KB`)}`,
  );
console.log('JavaScript of the signed-out start (median of the runs):');
line('finished before the carousel shows', finished);
line("asked for before the carousel's first frame", asked);
line('the whole start (until 2 s without a fetch)', all);
const first = runs[0];
console.log(
  `  files of the first run (KB gzip; asked / finished, ms; * finished before the carousel shows):`,
);
for (const x of [...first.scripts].sort((p, q) => p.asked - q.asked))
  console.log(
    `  ${(x.gzip / 1024).toFixed(1).padStart(7)} KB  ${String(Math.round(x.asked)).padStart(5)} / ${String(Math.round(x.done)).padStart(5)} ${finished(x, first.marks) ? '*' : ' '} ${x.url}`,
  );
console.log(
  `Bare page (react, MUI Button, Firebase app + auth + Firestore): ${plain.toFixed(1)} KB gzip by its first frame; first frame ${spread(bareFrame)}`,
);
console.log(
  `JavaScript finished before the carousel shows against the bare page: ${ratio.toFixed(2)}x  (target <= ${TARGET_JS_RATIO.toFixed(2)}x${was((list) => `${(kbOf(list, finished) / plain).toFixed(2)}x`)})`,
);
console.log(
  `  against the same bare page with the app's stand-in for Firestore's RE2 engine (${bare.toFixed(1)} KB): ${(kbOf(runs, finished) / bare).toFixed(2)}x`,
);
const ok = overhead <= TARGET_OVERHEAD_MS && ratio <= TARGET_JS_RATIO;
console.log(loadLine('at the end'));
console.log(ok ? 'Both targets met.' : 'A target is missed.');
process.exit(ok ? 0 : 1);
