// Measures a staff notification to 1,200 recipients in headless Chromium at a phone viewport,
// against local emulators: the time from the tap on the guests' sheet button to "Értesítés
// Elküldve", the first send on fresh emulators beside the median of all sends, and the send itself
// as the app makes it (the counters raised by our function), in the same run.
//
//   node scripts/bench_send_audience.mjs [--runs 5] [--rounds 2] [--no-build] [--baseline DIR|REF]
//
// It starts its own emulators (Firestore, Auth, Functions; not under with_emulators.mjs) afresh for
// every round of --runs sends, wipes them and writes an administrator and 1,200 guests. --baseline
// names an earlier version (its test build, its source tree or a git ref such as main, built
// here), whose rounds run on their own fresh emulators (its own functions and rules when its
// source is known), taking turns with this one's, its figures printed beside. Every request that
// leaves the loopback is refused. The machine's load is printed at the start and the end. Target:
// tap to "Értesítés Elküldve" <= 3000 ms, the first send of a round and the median of all.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  APP_PAGE,
  baselineBuild,
  besideBaseline,
  buildApp,
  distDir,
  emulatorAccount,
  fmt,
  launchChromium,
  loadLine,
  median,
  option,
  ownerCommit,
  phoneContext,
  PHONE,
  serve,
  signInFirstVisit,
  takingTurns,
  wipeEmulators,
} from './bench_kit.mjs';
import * as ownEmulators from './emulators.mjs';

const RUNS = Number(option('runs', 5));
const ROUNDS = Number(option('rounds', 2));
const RECIPIENTS = 1200;
const TARGET_MS = 3000;
const DIST = distDir();
const ADMIN = { email: 'meres.admin@example.org', password: 'meres-jelszo-1' };

if (process.env.VORLO_EMULATORS) {
  console.error('It starts fresh emulators of its own: run it without with_emulators.mjs.');
  process.exit(2);
}
console.log(loadLine('at the start'));
buildApp(DIST);
if (!existsSync(join(DIST, APP_PAGE))) {
  console.error(`No test build in ${DIST}.`);
  process.exit(2);
}
const BASELINE = baselineBuild();
if (BASELINE) console.log(`Baseline: ${BASELINE.label}, build ${BASELINE.dir}`);

async function seed() {
  await wipeEmulators();
  const uid = await emulatorAccount(ADMIN);
  const guests = Array.from({ length: RECIPIENTS }, (_, i) => [
    `users/meres-vendeg-${String(i).padStart(4, '0')}`,
    { vendeg: { booleanValue: true }, unread_Notification: { integerValue: String(i % 3) } },
  ]);
  await ownerCommit([
    [
      `users/${uid}`,
      { admin: { booleanValue: true }, email: { stringValue: ADMIN.email }, uid: { stringValue: uid } },
    ],
    .../** @type {Array<[string, Record<string, unknown>]>} */ (guests),
  ]);
}

// Runs in the page: the moment of the tap on the send button, and the first frame in which the
// snack bar says "Értesítés Elküldve".
const armProbe = () => {
  const marks = {};
  window.__bench = marks;
  document.addEventListener(
    'click',
    (e) => {
      if (
        !marks.tap &&
        /** @type {Element | null} */ (e.target)?.closest?.('[data-testid="send-notification"]')
      )
        marks.tap = performance.now();
    },
    true,
  );
  const obs = new MutationObserver(() => {
    const bar = document.querySelector('[data-testid="snack-bar"]');
    if (marks.tap && !marks.sent && bar?.textContent?.includes('Értesítés Elküldve')) {
      marks.sent = performance.now();
      obs.disconnect();
    }
  });
  obs.observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * @typedef {{ tapToSent: number[], sendApp: number[] }} Round
 * @typedef {{ dir: string, startEmulators: typeof ownEmulators.startEmulators, rounds: Round[] }} Side
 */

/** One round of a build: fresh emulators, the data, then the sends through the screens. */
async function round(browser, /** @type {Side} */ side) {
  const emulators = await side.startEmulators({ functions: true });
  const { server, base: root } = await serve(side.dir);
  const context = await phoneContext(browser);
  /** @type {Round} */
  const result = { tapToSent: [], sendApp: [] };
  try {
    await seed();
    const base = `${root}${APP_PAGE}`;
    const page = await context.newPage();
    const ready = () => page.waitForFunction(() => window.harness !== undefined, null, { timeout: 30000 });
    const onHome = () =>
      page.waitForFunction(() => window.harness?.stackNames().join(',') === 'HomePage', null, {
        timeout: 30000,
      });
    await signInFirstVisit(page, base, ADMIN, { popupsSeen: false });
    await page.goto(base);
    await ready();
    await onHome();

    for (let run = 0; run < RUNS; run++) {
      // Through the screens: the panel's entry opens the composer with the guests chosen.
      await page.evaluate(() => window.harness.open('AdminPanel'));
      await page.getByTestId('page-AdminPanel').getByRole('button', { name: 'Értesítés küldése' }).click();
      const composer = page.getByTestId('page-NotificationPage').last();
      await composer.getByRole('textbox', { name: 'Cím' }).fill(`Mérés ${run + 1}`);
      await composer.getByRole('textbox', { name: 'Leírás' }).fill('Mindenkinek.');
      await composer.getByTestId('delivery-time').click();
      await page
        .getByRole('dialog', { name: 'Dátum kiválasztása' })
        .getByRole('button', { name: /^ok$/i })
        .click();
      await page
        .getByRole('dialog', { name: 'Idő kiválasztása' })
        .getByRole('button', { name: /^ok$/i })
        .click();
      await composer.getByRole('button', { name: 'TOVÁBB' }).click();
      const button = page.getByTestId('sheet-PushVendeg').getByRole('button', { name: 'KÜLDÉS VENDÉGEKNEK' });
      await button.waitFor({ state: 'visible', timeout: 30000 });
      await page.evaluate(armProbe);
      await button.click();
      await page.waitForFunction(() => window.__bench.sent !== undefined, null, { timeout: 60000 });
      const marks = await page.evaluate(() => window.__bench);
      result.tapToSent.push(marks.sent - marks.tap);

      // The send alone, as the app makes it, in the same page (a build without the handle skips it).
      const app = await page.evaluate(
        (t) => (window.harness.timeGuestSend ? window.harness.timeGuestSend(t) : undefined),
        `Alkalmazás ${run + 1}`,
      );
      if (app !== undefined) result.sendApp.push(app);

      await page.goto(base);
      await ready();
      await onHome();
    }
  } finally {
    await context.close();
    server.close();
    await emulators.stop();
  }
  side.rounds.push(result);
}

/** @type {Side} */
const own = { dir: DIST, startEmulators: ownEmulators.startEmulators, rounds: [] };
/** @type {Side | undefined} */
const baseline = BASELINE && {
  dir: BASELINE.dir,
  // The earlier version's own emulator set-up (its functions and rules) when its source is here.
  startEmulators: BASELINE.tree
    ? (await import(pathToFileURL(join(BASELINE.tree, 'scripts', 'emulators.mjs')).href)).startEmulators
    : ownEmulators.startEmulators,
  rounds: [],
};
const browser = await launchChromium();
try {
  await takingTurns(ROUNDS, [() => round(browser, own), baseline && (() => round(browser, baseline))]);
} finally {
  await browser.close();
}

const range = (xs) =>
  xs.length ? `${fmt(median(xs))}  (${fmt(Math.min(...xs))}-${fmt(Math.max(...xs))})` : '-';
const firsts = (/** @type {Side} */ side) => side.rounds.map((r) => r.tapToSent[0]);
const all = (/** @type {Side} */ side, /** @type {'tapToSent' | 'sendApp'} */ key) =>
  side.rounds.flatMap((r) => r[key]);
const was = (figure) => besideBaseline(baseline, figure);
console.log(
  `Staff notification to ${RECIPIENTS} guests, ${ROUNDS} rounds of ${RUNS} sends, each round on fresh emulators, ${PHONE.viewport.width}x${PHONE.viewport.height} (median, min-max):`,
);
console.log(
  `  tap to "Értesítés Elküldve", first send of a round  ${range(firsts(own))}  (target <= ${TARGET_MS} ms${was((b) => range(firsts(b)))})`,
);
console.log(
  `  tap to "Értesítés Elküldve", all sends              ${range(all(own, 'tapToSent'))}  (target <= ${TARGET_MS} ms${was((b) => range(all(b, 'tapToSent')))})`,
);
console.log(
  `  the send alone, counters by our function (app)     ${range(all(own, 'sendApp'))}${was((b) => range(all(b, 'sendApp')))}`,
);
console.log(loadLine('at the end'));
const ok = median(firsts(own)) <= TARGET_MS && median(all(own, 'tapToSent')) <= TARGET_MS;
console.log(ok ? 'Target met.' : 'Target missed.');
process.exit(ok ? 0 : 1);
