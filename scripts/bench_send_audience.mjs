// Measures a staff notification to 1,200 recipients in headless Chromium at a phone viewport,
// against the local emulators: the time from the tap on the guests' sheet button to "Értesítés
// Elküldve", beside the send itself as the app makes it (the counters raised by our function), in
// the same run.
//
//   node scripts/with_emulators.mjs node scripts/bench_send_audience.mjs [--runs 5] [--no-build]
//
// The emulators are wiped, then an administrator and 1,200 guests are written. Every request that
// leaves the loopback is refused. Target: tap to "Értesítés Elküldve" <= 3000 ms median.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  APP_PAGE,
  buildApp,
  distDir,
  fmt,
  launchChromium,
  loadLine,
  median,
  option,
  phoneContext,
  PHONE,
  requireEmulators,
  serve,
  signInFirstVisit,
} from './bench_kit.mjs';

const RUNS = Number(option('runs', 5));
const RECIPIENTS = 1200;
const TARGET_MS = 3000;
const DIST = distDir();
const FIRESTORE = `http://127.0.0.1:${process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080}`;
const AUTH = `http://127.0.0.1:${process.env.VITE_AUTH_EMULATOR_PORT || 9099}`;
const PROJECT = 'demo-vorlo';
const DOCS = `projects/${PROJECT}/databases/(default)/documents`;
const ADMIN = { email: 'meres.admin@example.org', password: 'meres-jelszo-1' };

requireEmulators('bench_send_audience.mjs');
console.log(loadLine('at the start'));
buildApp(DIST);
if (!existsSync(join(DIST, APP_PAGE))) {
  console.error(`No test build in ${DIST}.`);
  process.exit(2);
}

async function check(res, what) {
  if (!res.ok) throw new Error(`${what}: HTTP ${res.status} ${await res.text()}`);
  return res;
}

/** Writes documents with owner access, 500 to a commit. */
async function commit(docs) {
  for (let i = 0; i < docs.length; i += 500) {
    const writes = docs
      .slice(i, i + 500)
      .map(([path, fields]) => ({ update: { name: `${DOCS}/${path}`, fields } }));
    await check(
      await fetch(`${FIRESTORE}/v1/${DOCS}:commit`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ writes }),
      }),
      'seed',
    );
  }
}

async function seed() {
  await check(await fetch(`${FIRESTORE}/emulator/v1/${DOCS}`, { method: 'DELETE' }), 'wipe Firestore');
  await check(
    await fetch(`${AUTH}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' }),
    'wipe Auth',
  );
  const res = await check(
    await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...ADMIN, returnSecureToken: true }),
    }),
    'admin account',
  );
  const { localId } = await res.json();
  const guests = Array.from({ length: RECIPIENTS }, (_, i) => [
    `users/meres-vendeg-${String(i).padStart(4, '0')}`,
    { vendeg: { booleanValue: true }, unread_Notification: { integerValue: String(i % 3) } },
  ]);
  await commit([
    [
      `users/${localId}`,
      { admin: { booleanValue: true }, email: { stringValue: ADMIN.email }, uid: { stringValue: localId } },
    ],
    ...guests,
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

await seed();
const { server, base: root } = await serve(DIST);
const base = `${root}${APP_PAGE}`;
const browser = await launchChromium();
const context = await phoneContext(browser);
const page = await context.newPage();
const ready = () => page.waitForFunction(() => window.harness !== undefined, null, { timeout: 30000 });
const onHome = () =>
  page.waitForFunction(() => window.harness?.stackNames().join(',') === 'HomePage', null, { timeout: 30000 });

const tapToSent = [];
const sendApp = [];
try {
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
    tapToSent.push(marks.sent - marks.tap);

    // The send alone, as the app makes it, in the same page.
    sendApp.push(await page.evaluate((t) => window.harness.timeGuestSend(t), `Alkalmazás ${run + 1}`));

    await page.goto(base);
    await ready();
    await onHome();
  }
} finally {
  await browser.close();
  server.close();
}

const range = (xs) => `(${fmt(Math.min(...xs))}-${fmt(Math.max(...xs))})`;
console.log(
  `Staff notification to ${RECIPIENTS} guests, ${RUNS} runs (median, min-max), ${PHONE.viewport.width}x${PHONE.viewport.height}:`,
);
console.log(
  `  tap to "Értesítés Elküldve"                  ${fmt(median(tapToSent))}  ${range(tapToSent)}  (target <= ${TARGET_MS} ms)`,
);
console.log(`  the send, counters by our function (app)    ${fmt(median(sendApp))}  ${range(sendApp)}`);
console.log(loadLine('at the end'));
const ok = median(tapToSent) <= TARGET_MS;
console.log(ok ? 'Target met.' : 'Target missed.');
process.exit(ok ? 0 : 1);
