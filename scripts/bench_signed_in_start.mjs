// Measures a signed-in second start in headless Chromium at a phone viewport, against the local
// emulators with the demo data: the time from navigation to the frame that first draws a news card
// on the home tab, the part of it beyond the app's own waits (1 s splash, 200 ms redirect), the
// gzip size of the JavaScript fetched until that frame against a bare page built here (react, MUI's
// Button in a ThemeProvider, Firebase app + auth + Firestore with one listener) until its first
// frame, and the main thread's work on the idle home tab afterwards (task time per 5 s); then the
// JavaScript that a first tap adds: on the member card, the information tab, the account tab
// (signed in), a gift's redemption page and a news item's detail page; the administrator's taps on
// the admin panel, on its composer and on the composer's "Időzítés"; and a visitor's tap on the
// account tab (the log-in form), also at a first start, after the carousel's "KEZDÉS". The bare
// page is built twice: with its libraries as they come (the target's reference) and, as a stricter
// floor, with the app's stand-in for Firestore's RE2 engine.
//
//   node scripts/with_emulators.mjs node scripts/bench_signed_in_start.mjs [--runs 5] [--no-build]
//     [--page /]   (the page of the measured start: the test build's app page by default, or the
//                   app's own page, which a first visit on the app page has signed in as well)
//     [--baseline DIR|REF]   (an earlier version: its test build, its source tree or a git ref
//                   such as main, built here; measured in the same run, taking turns with this
//                   one, its figures printed beside)
//     [--no-idle-fetch]   (the first taps with the app's idle-time fetches kept from running: what
//                   a tap costs when nothing was fetched ahead)
//
// Each run is a fresh browser profile: a first visit signs the demo student in and confirms the
// pop-up, then the measured start opens the app again. Both open the test build's app page (the
// app with the messaging double, as a browser without a push service has it). The
// demo data is written first (the emulators are wiped). Every request that leaves the loopback is
// refused. A first tap is made in a fresh profile, 4 s after what leads to it is shown, with the
// app's idle-time fetches as shipped unless --no-idle-fetch. The machine's load is printed at the
// start and the end. Targets (medians): overhead <= 250 ms, start JavaScript <= 1.0x the bare
// page's, idle home tab <= 20 ms of tasks per 5 s, a first tap on the member card or the
// information tab <= 20 KB of JavaScript, on the composer <= 10 KB, on any other page <= 15 KB.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  APP_PAGE,
  baselineBuild,
  besideBaseline,
  buildApp,
  buildBare,
  distDir,
  firstFrameProbe,
  flag,
  fmt,
  launchChromium,
  loadLine,
  mainThreadMetrics,
  median,
  option,
  phoneContext,
  PHONE,
  requireEmulators,
  SEEN_POPUPS,
  seedDemo,
  ROOT,
  serve,
  signInFirstVisit,
  spread,
  takingTurns,
} from './bench_kit.mjs';

const RUNS = Number(option('runs', 5));
const MEASURED_PAGE = option('page', APP_PAGE).replace(/^\//, '');
const DIST = distDir();
const SPECIFIED_WAITS_MS = 1000 + 200;
const TARGET_OVERHEAD_MS = 250;
const TARGET_JS_RATIO = 1.0;
const TARGET_IDLE_MS = 20;
const IDLE_WINDOW_MS = 5000;
const BARE = join(ROOT, 'node_modules', '.cache', 'vorlo-bench-bare-signed-in');
// The same page with the libraries as they come (Firestore's RE2 engine included): the bare page
// the target is set against. The one above also has the app's RE2 stand-in, a stricter floor.
const PLAIN = join(ROOT, 'node_modules', '.cache', 'vorlo-bench-bare-signed-in-plain');
const HOME_MODULE = 'src/information/home_page/home_page_widget.tsx';
const PASSWORD = process.env.VORLO_DEMO_PASSWORD || 'vorlo-demo-1';
const STUDENT = { email: 'diak@vorlo.test', password: PASSWORD };
const ADMIN = { email: 'admin@vorlo.test', password: PASSWORD };
const IDLE_FETCH = !flag('no-idle-fetch');

requireEmulators('bench_signed_in_start.mjs');
console.log(loadLine('at the start'));
buildApp(DIST, { manifest: true });
const BASELINE = baselineBuild();
if (BASELINE) console.log(`Baseline: ${BASELINE.label}, build ${BASELINE.dir}`);
const manifestFile = join(DIST, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error(`No build with a manifest in ${DIST}.`);
  process.exit(2);
}
seedDemo();

// The floor: react, MUI's Button in a ThemeProvider, Firebase app + auth + Firestore with one
// listener on a document, drawn once the listener has answered.
const BARE_MAIN = `import Button from '@mui/material/Button';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, onSnapshot } from 'firebase/firestore';
import { createRoot } from 'react-dom/client';

const host = ${JSON.stringify(process.env.VITE_EMULATOR_HOST || '127.0.0.1')};
const app = initializeApp({ projectId: ${JSON.stringify(process.env.VITE_FIREBASE_PROJECT_ID || 'demo-vorlo')}, apiKey: 'demo-api-key', appId: '1:0:web:0' });
const auth = initializeAuth(app, { persistence: [browserLocalPersistence] });
connectAuthEmulator(auth, 'http://' + host + ':' + ${Number(process.env.VITE_AUTH_EMULATOR_PORT || 9099)}, { disableWarnings: true });
const db = getFirestore(app);
connectFirestoreEmulator(db, host, ${Number(process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080)});
const theme = createTheme();
const root = createRoot(document.getElementById('root')!);
onAuthStateChanged(auth, () =>
  onSnapshot(doc(db, 'Hirek/bench'), () =>
    root.render(<ThemeProvider theme={theme}><Button variant="contained" data-testid="news-card">VORLO</Button></ThemeProvider>),
  ),
);
`;
await buildBare(BARE, BARE_MAIN);
await buildBare(PLAIN, BARE_MAIN, { plain: true });

// The home tab's own JavaScript: the static import closure of its module, less the entry's.
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
function closure(key, out = new Set()) {
  const chunk = manifest[key];
  if (!chunk || out.has(chunk.file)) return out;
  out.add(chunk.file);
  for (const dep of chunk.imports ?? []) closure(dep, out);
  return out;
}
// The app's start chunk (index.html's entry, shared with the test build's app page; the build
// groups it as "start").
const entryKey = Object.keys(manifest).find(
  (k) => ['main', 'start'].includes(manifest[k].name) && !k.startsWith('src/'),
);
if (!entryKey) {
  console.error('The start chunk is not in the build manifest.');
  process.exit(2);
}
const entryFiles = closure(entryKey);
const homeFiles = [...closure(HOME_MODULE)].filter((f) => !entryFiles.has(f));
const gzipKb = (files) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f))).length, 0) / 1024;

// The home tab and the frame after its first news card was inserted.
const PROBE = { marks: ['page-HomePage'], first: 'news-card' };

// The first taps, each in a fresh profile from the home tab (signed in with the account, or a
// visitor's): the steps before it are taken first, and what they fetch is not counted. Each step
// and tap waits for its selector (the last match: pages stack) to show.
const tabButton = (label) => `[data-testid="bottom-nav-bar"] [aria-label="${label}"]`;
const testId = (id) => `[data-testid="${id}"]`;
const toAccount = { tap: tabButton('Fiók'), shown: testId('account-menu') };
const toAdminPanel = { tap: 'role=button[name="ADMIN PANEL"]', shown: testId('page-AdminPanel') };
const toComposer = {
  tap: `${testId('page-AdminPanel')} >> role=button[name="Értesítés küldése"]`,
  shown: testId('page-NotificationPage'),
};
const TAPS = [
  {
    name: 'member card',
    account: STUDENT,
    tap: tabButton('Tagkártya'),
    shown: testId('page-CardPage'),
    targetKb: 20,
  },
  {
    name: 'information tab',
    account: STUDENT,
    tap: tabButton('Információk'),
    shown: testId('page-SearchePage'),
    targetKb: 20,
  },
  { name: 'account tab (signed in)', account: STUDENT, ...toAccount, targetKb: 15 },
  {
    name: 'redemption page (a gift\'s "PONTBEVÁLTÁS" in "Ajándékok")',
    account: STUDENT,
    steps: [
      {
        tap: tabButton('Ajándékok'),
        shown: `${testId('page-CartPage')} >> role=button[name=/^(PONTBEVÁLTÁS|VÁSÁRLÁS)$/]`,
      },
    ],
    tap: `${testId('page-CartPage')} >> role=button[name=/^(PONTBEVÁLTÁS|VÁSÁRLÁS)$/] >> nth=0`,
    shown: testId('page-pontBevalatas'),
    targetKb: 15,
  },
  {
    name: 'news detail (the first news card)',
    account: STUDENT,
    tap: `${testId('news-card-title')} >> nth=0`,
    shown: testId('page-DeatelasPage'),
    targetKb: 15,
  },
  { name: 'admin panel ("ADMIN PANEL")', account: ADMIN, steps: [toAccount], ...toAdminPanel, targetKb: 15 },
  {
    name: 'composer (admin panel, "Értesítés küldése")',
    account: ADMIN,
    steps: [toAccount, toAdminPanel],
    ...toComposer,
    targetKb: 10,
  },
  {
    name: 'composer\'s "Időzítés" (the date picker)',
    account: ADMIN,
    steps: [toAccount, toAdminPanel, toComposer],
    tap: `${testId('page-NotificationPage')} >> ${testId('delivery-time')}`,
    shown: 'role=dialog[name="Dátum kiválasztása"]',
    targetKb: 15,
  },
  {
    name: 'account tab (signed out: the log-in form)',
    account: null,
    tap: tabButton('Fiók'),
    shown: testId('login-form'),
    targetKb: 15,
  },
  {
    name: 'account tab at a first start (the log-in form after the carousel\'s "KEZDÉS")',
    account: null,
    firstStart: true,
    steps: [
      ...Array.from({ length: 3 }, () => ({
        tap: 'role=button[name="TOVÁBB"]',
        shown: testId('first-open-page'),
      })),
      { tap: 'role=button[name="KEZDÉS"]', shown: testId('news-card-title') },
    ],
    tap: tabButton('Fiók'),
    shown: testId('login-form'),
    targetKb: 15,
  },
];

const browser = await launchChromium();

async function secondStart(base, dir = DIST) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // First visit: signed in, carousel and pop-up already seen.
  await signInFirstVisit(page, `${base}${APP_PAGE}`, STUDENT);
  // The measured second start.
  await page.addInitScript(firstFrameProbe, PROBE);
  await page.goto(`${base}${MEASURED_PAGE}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.firstFrame !== undefined, null, { timeout: 20000 });
  const marks = await page.evaluate(() => window.__bench);
  const scripts = await scriptsBefore(page, dir, marks.firstFrame);
  const idle = await idleWork(context, page);
  await context.close();
  return { marks, scripts, idle };
}

/**
 * The scripts the page had fetched by the given time (the browser's resource timing), each with the
 * gzip size of its file in the build.
 */
async function scriptsBefore(page, dir, until) {
  const paths = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .map((e) => /** @type {PerformanceResourceTiming} */ (e))
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= t)
        .map((e) => new URL(e.name).pathname),
    until,
  );
  return withGzip(dir, new Set(paths));
}

/** Each script's path with the gzip size of its file in the build. */
const withGzip = (dir, paths) =>
  [...paths].map((url) => ({ url, gzip: gzipSync(readFileSync(join(dir, url))).length }));

/**
 * The main thread's work on the shown home tab once its entrance effects are over (the longest
 * runs 900 ms after the card): task time and style recalculations over 5 s.
 */
async function idleWork(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(2000);
  const before = await mainThreadMetrics(cdp);
  await page.waitForTimeout(IDLE_WINDOW_MS);
  const after = await mainThreadMetrics(cdp);
  return { taskMs: after.taskMs - before.taskMs, recalcs: after.recalcs - before.recalcs };
}

/**
 * The JavaScript a first tap fetches beyond what the page had fetched by then; unless
 * --no-idle-fetch, with what the app fetches ahead in idle moments by then.
 * @param {string} base
 * @param {string} dir
 * @param {{ account: any, firstStart?: boolean, steps?: { tap: string, shown: string }[], tap: string, shown: string }} tap
 */
async function firstTap(base, dir, { account, firstStart = false, steps = [], tap, shown }) {
  const context = await phoneContext(browser);
  if (!IDLE_FETCH)
    await context.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
  const page = await context.newPage();
  // A first start begins with the carousel (the news pop-ups, which would cover the home tab after
  // it, already seen); any other start with the home tab.
  if (firstStart)
    await page.addInitScript(
      (seen) => localStorage.setItem('ff_popupLatta', JSON.stringify(seen)),
      SEEN_POPUPS,
    );
  else await signInFirstVisit(page, `${base}${APP_PAGE}`, account);
  const fetched = new Set();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) fetched.add(path);
  });
  await page.goto(`${base}${APP_PAGE}`);
  await page.waitForSelector(testId(firstStart ? 'first-open-page' : 'news-card-title'), { timeout: 20000 });
  for (const step of steps) {
    await page.waitForTimeout(1000);
    await page.locator(step.tap).first().click();
    await page.locator(step.shown).last().waitFor({ timeout: 20000 });
  }
  await page.waitForTimeout(4000);
  const before = new Set(fetched);
  await page.locator(tap).click();
  await page.locator(shown).last().waitFor({ timeout: 20000 });
  await page.waitForTimeout(4000);
  await context.close();
  return withGzip(
    dir,
    [...fetched].filter((f) => !before.has(f)),
  );
}

/** The bare page's start: the JavaScript fetched until the frame after its button was drawn. */
async function bareStart(bareBase, dir = BARE) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(firstFrameProbe, PROBE);
  await page.goto(bareBase, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.firstFrame !== undefined, null, { timeout: 20000 });
  const marks = await page.evaluate(() => window.__bench);
  const scripts = await scriptsBefore(page, join(dir, 'dist'), marks.firstFrame);
  await context.close();
  return { marks, scripts };
}

const { server, base } = await serve(DIST);
const { server: bareServer, base: bareBase } = await serve(join(BARE, 'dist'));
const { server: plainServer, base: plainBase } = await serve(join(PLAIN, 'dist'));
const baseline = BASELINE
  ? { dir: BASELINE.dir, ...(await serve(BASELINE.dir)), runs: [], taps: /** @type {any[]} */ ([]) }
  : undefined;
const runs = [];
const bareRuns = [];
const plainRuns = [];
/** @type {Array<{ url: string, gzip: number }[]>} */
const tapScripts = [];
try {
  await takingTurns(RUNS, [
    async () => runs.push(await secondStart(base)),
    baseline && (async () => baseline.runs.push(await secondStart(baseline.base, baseline.dir))),
    async () => bareRuns.push(await bareStart(bareBase)),
    async () => plainRuns.push(await bareStart(plainBase, PLAIN)),
  ]);
  await takingTurns(TAPS.length, [
    async (i) => (tapScripts[i] = await firstTap(base, DIST, TAPS[i])),
    baseline && (async (i) => (baseline.taps[i] = await firstTap(baseline.base, baseline.dir, TAPS[i]))),
  ]);
} finally {
  await browser.close();
  server.close();
  bareServer.close();
  plainServer.close();
  baseline?.server.close();
}
const results = runs.map((r) => r.marks);
// An earlier build's figure, when one was measured beside.
const was = (figure) => besideBaseline(baseline, figure);

const frame = results.map((m) => m.firstFrame);
const overhead = frame.map((t) => t - SPECIFIED_WAITS_MS);
const overheadOf = (list) => median(list.map((r) => r.marks.firstFrame - SPECIFIED_WAITS_MS));
console.log(
  `Signed-in second start of /${MEASURED_PAGE} at ${PHONE.viewport.width}x${PHONE.viewport.height}, ${RUNS} runs (median, min-max):`,
);
console.log(`  home tab shown          ${fmt(median(results.map((m) => m['page-HomePage'])))}`);
console.log(
  `  first news card drawn   ${spread(frame)}${was((b) => spread(b.runs.map((r) => r.marks.firstFrame)))}`,
);
console.log(
  `  overhead beyond the 1000 ms splash and the 200 ms redirect: ${fmt(median(overhead))}  (target <= ${TARGET_OVERHEAD_MS} ms${was((b) => fmt(overheadOf(b.runs)))})`,
);
console.log(
  `JavaScript the home tab adds to the start: ${gzipKb(homeFiles).toFixed(1)} KB gzip in ${homeFiles.length} files`,
);
for (const f of homeFiles) console.log(`  ${gzipKb([f]).toFixed(1).padStart(7)} KB  ${f}`);

const kb = (list) => list.reduce((sum, x) => sum + x.gzip, 0) / 1024;
const startKbOf = (list) => median(list.map((r) => kb(r.scripts)));
const startKb = startKbOf(runs);
const bareKb = median(bareRuns.map((r) => kb(r.scripts)));
const plainKb = median(plainRuns.map((r) => kb(r.scripts)));
const ratio = startKb / plainKb;
console.log(
  `JavaScript fetched until the first news card: ${startKb.toFixed(1)} KB gzip; bare page (react, MUI Button in a ThemeProvider, Firebase app + auth + Firestore with one listener) until its first frame: ${plainKb.toFixed(1)} KB gzip: ${ratio.toFixed(2)}x  (target <= ${TARGET_JS_RATIO.toFixed(1)}x${was((b) => `${startKbOf(b.runs).toFixed(1)} KB, ${(startKbOf(b.runs) / plainKb).toFixed(2)}x`)})`,
);
console.log(
  `  the same bare page with the app's stand-in for Firestore's RE2 engine: ${bareKb.toFixed(1)} KB gzip: ${(startKb / bareKb).toFixed(2)}x`,
);
for (const x of [...runs[0].scripts].sort((p, q) => q.gzip - p.gzip))
  console.log(`  ${(x.gzip / 1024).toFixed(1).padStart(7)} KB  ${x.url}`);
const idleOf = (list) => median(list.map((r) => r.idle.taskMs));
const idleMs = idleOf(runs);
console.log(
  `Idle home tab: ${idleMs.toFixed(1)} ms of main-thread tasks and ${median(runs.map((r) => r.idle.recalcs))} style recalculations per ${IDLE_WINDOW_MS / 1000} s  (target <= ${TARGET_IDLE_MS} ms; runs: ${runs.map((r) => r.idle.taskMs.toFixed(1)).join(', ')}${was((b) => `${idleOf(b.runs).toFixed(1)} ms`)})`,
);
console.log(
  `First taps, ${IDLE_FETCH ? "with the app's idle-time fetches as shipped" : "with the app's idle-time fetches kept from running"}:`,
);
TAPS.forEach((tap, i) => {
  const scripts = tapScripts[i];
  console.log(
    `JavaScript a first tap on the ${tap.name} adds: ${kb(scripts).toFixed(1)} KB gzip in ${scripts.length} files  (target <= ${tap.targetKb} KB${was((b) => `${kb(b.taps[i]).toFixed(1)} KB in ${b.taps[i].length} files`)})`,
  );
  for (const x of [...scripts].sort((p, q) => q.gzip - p.gzip))
    console.log(`  ${(x.gzip / 1024).toFixed(1).padStart(7)} KB  ${x.url}`);
});
console.log(loadLine('at the end'));
const ok =
  median(overhead) <= TARGET_OVERHEAD_MS &&
  ratio <= TARGET_JS_RATIO &&
  idleMs <= TARGET_IDLE_MS &&
  TAPS.every((tap, i) => kb(tapScripts[i]) <= tap.targetKb);
console.log(ok ? 'Targets met.' : 'A target is missed.');
process.exit(ok ? 0 : 1);
