// Measures a signed-out cold start in headless Chromium at a phone viewport, beside a bare page
// built the same way (react, MUI's Button, Firebase app + auth + Firestore): the time from
// navigation to the first frame of the first-start carousel, the part of it beyond the app's own
// waits (1 s splash / signed-out debounce and the 200 ms redirect), and the gzip size of the
// JavaScript loaded until then, against the bare page's until its first frame.
//
//   node scripts/bench_cold_start.mjs [--runs 5] [--dist dist] [--no-build]
//
// It builds the app (a demo build) and the bare page, serves each on a free loopback port and
// refuses every request that leaves the loopback. Targets: overhead <= 150 ms median, start
// JavaScript <= 1.0x the bare page's.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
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
} from './bench_kit.mjs';

const RUNS = Number(option('runs', 5));
const DIST = distDir();
const BARE = join(ROOT, 'node_modules', '.cache', 'vorlo-bench-bare');
const SPECIFIED_WAITS_MS = 1000 + 200;
const TARGET_OVERHEAD_MS = 150;
const TARGET_JS_RATIO = 1.0;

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
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`No build in ${DIST}.`);
  process.exit(2);
}

const browser = await launchChromium();

/** Cold starts of one build, taking turns with the other so both see the same machine load. */
async function coldStart(base) {
  const context = await phoneContext(browser);
  await context.addInitScript(firstFrameProbe, {
    marks: ['splash', 'first-page'],
    first: 'first-open-page',
  });
  const page = await context.newPage();
  const loaded = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'script') return;
    const at = await page.evaluate(() => performance.now()).catch(() => Infinity);
    const body = await r.body().catch(() => Buffer.alloc(0));
    loaded.push({ url: r.url().replace(base, '/'), bytes: body.length, gzip: gzipSync(body).length, at });
  });
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.firstFrame !== undefined, null, { timeout: 20000 });
  const marks = await page.evaluate(() => window.__bench);
  await page.waitForTimeout(300);
  await context.close();
  return { marks, scripts: loaded.filter((s) => s.at <= marks.firstFrame + 50) };
}

const { server: appServer, base: appBase } = await serve(DIST);
const { server: bareServer, base: bareBase } = await serve(join(BARE, 'dist'));
const results = [];
const bareResults = [];
let scripts = [];
let bareScripts = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const a = await coldStart(appBase);
    const b = await coldStart(bareBase);
    results.push(a.marks);
    bareResults.push(b.marks);
    if (run === 0) {
      scripts = a.scripts;
      bareScripts = b.scripts;
    }
  }
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
}

const frame = results.map((m) => m.firstFrame);
const overhead = frame.map((t) => t - SPECIFIED_WAITS_MS);
console.log(
  `Signed-out cold start at ${PHONE.viewport.width}x${PHONE.viewport.height}, ${RUNS} runs (median, min-max):`,
);
console.log(`  splash shown         ${fmt(median(results.map((m) => m.splash)))}`);
console.log(`  start page shown     ${fmt(median(results.map((m) => m['first-page'])))}`);
console.log(`  carousel first frame ${spread(frame)}`);
console.log(
  `  overhead beyond the 1000 ms splash and the 200 ms redirect: ${fmt(median(overhead))}  (target <= ${TARGET_OVERHEAD_MS} ms)`,
);
const kb = (list) => list.reduce((sum, x) => sum + x.gzip, 0) / 1024;
const total = kb(scripts);
const bare = kb(bareScripts);
const ratio = total / bare;
const bareFrame = bareResults.map((m) => m.firstFrame);
console.log(
  `JavaScript loaded for the start: ${total.toFixed(1)} KB gzip, ${(scripts.reduce((sum, x) => sum + x.bytes, 0) / 1024).toFixed(1)} KB raw, ${scripts.length} files`,
);
for (const x of scripts.sort((p, q) => q.gzip - p.gzip))
  console.log(`  ${(x.gzip / 1024).toFixed(1).padStart(7)} KB  ${x.url}`);
console.log(
  `Bare page (react, MUI Button, Firebase app + auth + Firestore): ${bare.toFixed(1)} KB gzip, ${bareScripts.length} files; first frame ${spread(bareFrame)}`,
);
console.log(
  `Start JavaScript against the bare page: ${ratio.toFixed(2)}x  (target <= ${TARGET_JS_RATIO.toFixed(1)}x)`,
);
const ok = median(overhead) <= TARGET_OVERHEAD_MS && ratio <= TARGET_JS_RATIO;
console.log(loadLine('at the end'));
console.log(ok ? 'Both targets met.' : 'A target is missed.');
