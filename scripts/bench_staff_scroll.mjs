// Measures the staff student list over 5,000 extra students in headless Chromium at a phone
// viewport, against the local emulators: the list is scrolled from its first page to 200 cards,
// and the run notes the main thread's long tasks meanwhile and the time each 25 cards take. The
// cost of a page must not grow with the pages above it: the last 25 cards are set against the
// first 25 of the same run, per card (the clock starts once the first page is drawn, so the first
// block waits for fewer cards than the others).
//
//   node scripts/with_emulators.mjs node scripts/bench_staff_scroll.mjs [--runs 5] [--no-build]
//     [--users 5000] [--baseline DIR|REF]
//
// The demo data is written first (the emulators are wiped), then the extra students. Every
// request that leaves the loopback is refused. --baseline names an earlier version (its test
// build, its source tree or a git ref such as main, built here), scrolled over the same data in
// the same run, taking turns with this one, its figures printed beside. The machine's load is
// printed at the start and the end. Targets: long tasks <= 1000 ms in total, last 25
// cards <= 1.3x the first 25 (medians).
import {
  APP_PAGE,
  baselineBuild,
  besideBaseline,
  buildApp,
  distDir,
  fmt,
  launchChromium,
  loadLine,
  median,
  option,
  ownerCommit,
  phoneContext,
  PHONE,
  requireEmulators,
  seedDemo,
  serve,
  signInFirstVisit,
  takingTurns,
} from './bench_kit.mjs';

const RUNS = Number(option('runs', 5));
const EXTRA_USERS = Number(option('users', 5000));
const CARDS = 200;
const BLOCK = 25;
const DIST = distDir();
const TARGET_LONG_TASKS_MS = 1000;
const TARGET_LAST_TO_FIRST = 1.3;
const ADMIN = { email: 'admin@vorlo.test', password: process.env.VORLO_DEMO_PASSWORD || 'vorlo-demo-1' };

requireEmulators('bench_staff_scroll.mjs');
console.log(loadLine('at the start'));
buildApp(DIST);
const BASELINE = baselineBuild();
if (BASELINE) console.log(`Baseline: ${BASELINE.label}, build ${BASELINE.dir}`);
seedDemo();

// The extra students, written with the emulator's owner access.
const s = (v) => ({ stringValue: v });
const list = (...v) => ({ arrayValue: { values: v.map(s) } });
async function writeStudents(n) {
  const base = Date.now() - 400 * 24 * 3600 * 1000;
  /** @type {Array<[string, Record<string, unknown>]>} */
  const docs = [];
  for (let i = 0; i < n; i++) {
    const id = `bench-${String(i).padStart(5, '0')}`;
    docs.push([
      `users/${id}`,
      {
        email: s(`${id}@vorlo.test`),
        uid: s(id),
        created_time: { timestampValue: new Date(base + i * 60_000).toISOString() },
        diak: { booleanValue: true },
        aktivTag: { booleanValue: i % 3 !== 0 },
        vezetek_Nev: s(`Teszt${i % 97}`),
        Kereszt_Nev: s(`Diák ${i}`),
        AzonositoKod: s(`B${String(i).padStart(9, '0')}`),
        pontegyenleg: { integerValue: String(i % 500) },
        unread_Notification: { integerValue: '0' },
        egyesuletAgazatai: list('Zarno RIZOZ COMPANY'),
        VarosZarnoDance: list('Pécs'),
        CsoportZarnoDance: list('Kezdő', 'Haladó'),
        VarosMusicalZarno: list(),
        CsoportMusicalZarno: list(),
      },
    ]);
  }
  await ownerCommit(docs);
}
await writeStudents(EXTRA_USERS);

// Runs in the page before the app: collects the main thread's long tasks.
const probe = () => {
  window.__longTasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

const browser = await launchChromium();

async function scrollRun(base) {
  const context = await phoneContext(browser);
  await context.addInitScript(probe);
  const page = await context.newPage();
  await signInFirstVisit(page, `${base}${APP_PAGE}`, ADMIN);
  // A signed-in start; the list is opened once the start page has handed over to the home tab
  // (its redirect replaces the whole stack).
  await page.goto(`${base}${APP_PAGE}`);
  await page.waitForSelector('[data-testid="page-HomePage"]', { timeout: 20000 });
  await page.waitForFunction(() => window.harness?.isAdmin(), null, { timeout: 20000 });
  await page.evaluate(() => window.harness.open('FelhasznaloKezeles'));
  await page.waitForSelector('[data-testid="staff-user-card"]', { timeout: 20000 });
  // Scrolled to the end on every frame, as a thumb that keeps flicking; the marks are taken when
  // the 25th, 50th, … card is in the list.
  const result = await page.evaluate(
    ({ cards, block }) =>
      new Promise((done, fail) => {
        const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="staff-user-list"]'));
        const t0 = performance.now();
        // The cards already drawn when the clock starts (the first page): the first block times
        // only the pages after it, so the blocks are set against each other per card.
        const atStart = list.querySelectorAll('[data-testid="staff-user-card"]').length;
        const marks = [];
        const timer = setTimeout(
          () => fail(new Error(`only ${marks.length * block} cards in 120 s`)),
          120_000,
        );
        const tick = () => {
          const n = list.querySelectorAll('[data-testid="staff-user-card"]').length;
          while (marks.length < cards / block && n >= block * (marks.length + 1))
            marks.push(performance.now());
          if (marks.length >= cards / block) {
            clearTimeout(timer);
            const longTasks = window.__longTasks.filter((t) => t.start >= t0);
            done({ t0, atStart, marks, longTasks });
            return;
          }
          list.scrollTop = list.scrollHeight;
          requestAnimationFrame(tick);
        };
        tick();
      }),
    { cards: CARDS, block: BLOCK },
  );
  await context.close();
  const blocks = result.marks.map((t, i) => t - (i === 0 ? result.t0 : result.marks[i - 1]));
  return {
    total: result.marks[result.marks.length - 1] - result.t0,
    first: blocks[0],
    last: blocks[blocks.length - 1],
    firstPerCard: blocks[0] / (BLOCK - result.atStart),
    lastPerCard: blocks[blocks.length - 1] / BLOCK,
    atStart: result.atStart,
    longTaskMs: result.longTasks.reduce((sum, t) => sum + t.duration, 0),
    longTasks: result.longTasks.length,
  };
}

const { server, base } = await serve(DIST);
const baseline = BASELINE ? { ...(await serve(BASELINE.dir)), runs: [] } : undefined;
const runs = [];
try {
  await takingTurns(RUNS, [
    async () => runs.push(await scrollRun(base)),
    baseline && (async () => baseline.runs.push(await scrollRun(baseline.base))),
  ]);
} finally {
  await browser.close();
  server.close();
  baseline?.server.close();
}

const medianOf = (list, key) => median(list.map((r) => r[key]));
const m = (key) => medianOf(runs, key);
const ratioOf = (list) => medianOf(list, 'lastPerCard') / medianOf(list, 'firstPerCard');
const ratio = ratioOf(runs);
const was = (figure) => besideBaseline(baseline, (b) => figure(b.runs));
console.log(
  `Staff student list over ${EXTRA_USERS} extra students, scrolled to ${CARDS} cards at ${PHONE.viewport.width}x${PHONE.viewport.height}, ${RUNS} runs (median):`,
);
console.log(`  scroll to ${CARDS} cards        ${fmt(m('total'))}${was((b) => fmt(medianOf(b, 'total')))}`);
console.log(
  `  long tasks                    ${fmt(m('longTaskMs'))} in ${m('longTasks')} tasks   (target <= ${TARGET_LONG_TASKS_MS} ms${was((b) => `${fmt(medianOf(b, 'longTaskMs'))} in ${medianOf(b, 'longTasks')} tasks`)})`,
);
console.log(
  `  last ${BLOCK} cards ${fmt(m('last'))} against the first ${BLOCK} ${fmt(m('first'))} (of which ${m('atStart')} were drawn when the clock started)`,
);
console.log(
  `  per card: last ${BLOCK} ${fmt(m('lastPerCard'))} against the first ${BLOCK} ${fmt(m('firstPerCard'))}: ${ratio.toFixed(2)}x   (target <= ${TARGET_LAST_TO_FIRST}x${was((b) => `${ratioOf(b).toFixed(2)}x`)})`,
);
for (const [i, r] of runs.entries())
  console.log(
    `    run ${i + 1}: ${fmt(r.total)}, long tasks ${fmt(r.longTaskMs)} (${r.longTasks}), first ${fmt(r.first)}, last ${fmt(r.last)}`,
  );
console.log(loadLine('at the end'));
const ok = m('longTaskMs') <= TARGET_LONG_TASKS_MS && ratio <= TARGET_LAST_TO_FIRST;
console.log(ok ? 'Targets met.' : 'A target is missed.');
process.exit(ok ? 0 : 1);
