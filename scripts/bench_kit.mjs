// Shared pieces of the benchmarks: the builds (this one and the earlier version --baseline names),
// the demo data, a static server for a build, Chromium at a phone viewport with every request off
// the loopback refused, turns between the builds, the median and the machine's load.
import { execFileSync, execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { basename, extname, join, normalize, resolve } from 'node:path';

import { chromium, devices } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const PHONE = devices['Pixel 7'];
export const ROOT = resolve(import.meta.dirname, '..');
// The whole app with the test build's messaging double (a browser without a push service).
export const APP_PAGE = 'tests/harness/push_app.html';

export function option(name, fallback) {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
}
export const flag = (name) => process.argv.slice(2).includes(`--${name}`);

/** The build folder: --dist, else the one the shell's ports file names. */
export const distDir = () => resolve(option('dist', process.env.VORLO_DIST || 'dist'));

/** Stops a benchmark that needs the emulators when it was not started under them. */
export function requireEmulators(script) {
  if (process.env.VORLO_EMULATORS) return;
  console.error(`Run it with the emulators: node scripts/with_emulators.mjs node scripts/${script}`);
  process.exit(2);
}

/** Builds the app into dist unless --no-build; the test build carries the harness pages. */
export function buildApp(dist, { harness = true, manifest = false } = {}) {
  if (flag('no-build')) return;
  console.log(`Building the ${harness ? 'test build' : 'app'} into ${dist} …`);
  viteBuild(ROOT, dist, { harness, manifest });
}

/** A demo build of the source tree at root into dist. */
function viteBuild(root, dist, { harness, manifest }) {
  const extra = manifest ? ' --manifest' : '';
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir${extra} --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...(harness ? { VORLO_HARNESS: '1' } : {}), VORLO_DEMO_BUILD: '1' },
  });
}

const isSourceTree = (dir) => existsSync(join(dir, 'package.json'));

/**
 * The source tree of the earlier version --baseline names: a folder with the project in it (its
 * packages installed), or a git ref of this repository, checked out into a clone in the temporary
 * folder that borrows this tree's packages. Undefined without --baseline.
 * @returns {{ tree: string, label: string } | undefined}
 */
export function baselineSource() {
  const arg = option('baseline');
  if (!arg) return undefined;
  const path = resolve(arg);
  if (isSourceTree(path)) {
    if (!existsSync(join(path, 'node_modules'))) {
      console.error(`The packages of ${path} are not installed (npm ci there).`);
      process.exit(2);
    }
    return { tree: path, label: arg };
  }
  let sha;
  try {
    sha = execFileSync('git', ['rev-parse', '--verify', '--quiet', `${arg}^{commit}`], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
  } catch {
    console.error(`--baseline ${arg}: neither a build folder, a source tree nor a git ref.`);
    process.exit(2);
  }
  // One clone per commit and per shell (its build folder's name), so parallel runs do not meet.
  const tree = join(tmpdir(), `vorlo-baseline-${sha.slice(0, 12)}-${basename(distDir())}`);
  if (!isSourceTree(tree)) {
    console.log(`Checking out ${arg} (${sha.slice(0, 12)}) into ${tree} …`);
    rmSync(tree, { recursive: true, force: true });
    execFileSync('git', ['clone', '--quiet', '--shared', '--no-checkout', ROOT, tree]);
    execFileSync('git', ['-C', tree, 'checkout', '--quiet', '--detach', sha]);
  }
  for (const packages of ['node_modules', 'functions/node_modules'])
    if (!existsSync(join(tree, packages)) && existsSync(join(ROOT, packages)))
      symlinkSync(join(ROOT, packages), join(tree, packages), 'dir');
  return { tree, label: `${arg} (${sha.slice(0, 12)})` };
}

/**
 * The build of the earlier version --baseline names, to be measured beside this one: a build
 * folder as it stands, or a source tree or git ref (see baselineSource), built here the way this
 * one is (again unless --no-build finds its build). Undefined without --baseline.
 * @param {{ harness?: boolean, manifest?: boolean }} [options]
 * @returns {{ dir: string, label: string, tree?: string } | undefined}
 */
export function baselineBuild({ harness = true, manifest = false } = {}) {
  const arg = option('baseline');
  if (!arg) return undefined;
  const page = harness ? APP_PAGE : 'index.html';
  const path = resolve(arg);
  let found;
  if (existsSync(join(path, 'index.html')) && !isSourceTree(path)) found = { dir: path, label: arg };
  else {
    const source = /** @type {{ tree: string, label: string }} */ (baselineSource());
    // Outside the tree, which may be someone's checkout.
    const name = `${basename(source.tree)}-${harness ? 'test' : 'app'}`;
    const dir = join(tmpdir(), 'vorlo-baseline-builds', basename(distDir()), name);
    if (!(flag('no-build') && existsSync(join(dir, page)))) {
      console.log(`Building the baseline's ${harness ? 'test build' : 'app'} into ${dir} …`);
      viteBuild(source.tree, dir, { harness, manifest });
    }
    found = { dir, label: source.label, tree: source.tree };
  }
  if (!existsSync(join(found.dir, page))) {
    console.error(`No ${harness ? 'test build' : 'build'} in ${found.dir}.`);
    process.exit(2);
  }
  return found;
}

/**
 * Runs the sides' measurements run after run, each run in the other order than the one before, so
 * that every side sees the same machine load; a side may be left out (undefined).
 * @param {number} runs
 * @param {Array<((run: number) => Promise<unknown>) | undefined>} sides
 */
export async function takingTurns(runs, sides) {
  const present = sides.filter((s) => s !== undefined);
  for (let run = 0; run < runs; run++)
    for (const side of run % 2 ? [...present].reverse() : present) await side(run);
}

/** "; baseline X" after a figure when a baseline was measured beside, else nothing. */
export const besideBaseline = (baseline, figure) => (baseline ? `; baseline ${figure(baseline)}` : '');

const PROJECT = process.env.VITE_FIREBASE_PROJECT_ID || 'demo-vorlo';
const EMULATOR_HOST = process.env.VITE_EMULATOR_HOST || '127.0.0.1';
const FIRESTORE_URL = `http://${EMULATOR_HOST}:${process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080}`;
const AUTH_URL = `http://${EMULATOR_HOST}:${process.env.VITE_AUTH_EMULATOR_PORT || 9099}`;
/** The document root of the emulators' project, as the REST interface names it. */
export const DOCUMENTS = `projects/${PROJECT}/databases/(default)/documents`;

async function check(res, what) {
  if (!res.ok) throw new Error(`${what}: HTTP ${res.status} ${await res.text()}`);
  return res;
}

/**
 * Writes documents with the emulator's owner access, past the rules, 500 to a commit: each a path
 * with its fields in the REST form, or with null to delete it.
 * @param {Array<[string, Record<string, unknown> | null]>} docs
 */
export async function ownerCommit(docs) {
  for (let i = 0; i < docs.length; i += 500) {
    const writes = docs
      .slice(i, i + 500)
      .map(([path, fields]) =>
        fields ? { update: { name: `${DOCUMENTS}/${path}`, fields } } : { delete: `${DOCUMENTS}/${path}` },
      );
    await check(
      await fetch(`${FIRESTORE_URL}/v1/${DOCUMENTS}:commit`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ writes }),
      }),
      'owner commit',
    );
  }
}

/** Wipes the Firestore and Auth emulators. */
export async function wipeEmulators() {
  await check(
    await fetch(`${FIRESTORE_URL}/emulator/v1/${DOCUMENTS}`, { method: 'DELETE' }),
    'wipe Firestore',
  );
  await check(
    await fetch(`${AUTH_URL}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' }),
    'wipe Auth',
  );
}

/**
 * An e-mail account in the Auth emulator, made unless it is there already: its uid.
 * @param {{ email: string, password: string }} account
 * @returns {Promise<string>}
 */
export async function emulatorAccount(account) {
  const call = (method) =>
    fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...account, returnSecureToken: true }),
    });
  let res = await call('signUp');
  if (!res.ok && (await res.clone().text()).includes('EMAIL_EXISTS')) res = await call('signInWithPassword');
  return (await (await check(res, `account ${account.email}`)).json()).localId;
}

/** Wipes the emulators and writes the demo data. */
export function seedDemo() {
  const seeded = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'scripts', 'seed.ts')], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  if (seeded.status !== 0) {
    console.error('The demo data could not be written.');
    process.exit(1);
  }
}

const BARE_HTML = `<!doctype html><html lang="hu"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`;

/**
 * Builds a bare reference page from its main.tsx into dir/dist, the way the app is built: with the
 * app's stand-in for Firestore's RE2 engine, unless { plain: true } asks for the libraries as
 * they come.
 */
export async function buildBare(dir, main, { plain = false } = {}) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), BARE_HTML);
  writeFileSync(join(dir, 'main.tsx'), main);
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: plain ? {} : { alias: { re2js: join(ROOT, 'src/backend/firebase/re2js_shim.ts') } },
    build: {
      target: 'es2022',
      sourcemap: false,
      outDir: join(dir, 'dist'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 5000,
    },
  });
}

/** The demo data's news pop-ups, as the app notes them seen (its "ff_popupLatta"). */
export const SEEN_POPUPS = ['popup_Hir/aktualis', 'popup_Hir/korabbi'];

/**
 * A first visit in the app page: signs the account in (none: stays a visitor) with the carousel
 * and, unless told otherwise, the news pop-ups already seen.
 * @param {import('@playwright/test').Page} page
 * @param {string} url
 * @param {{ email: string, password: string } | null} account
 */
export async function signInFirstVisit(page, url, account, { popupsSeen = true } = {}) {
  await page.goto(url);
  await page.waitForFunction(() => window.harness !== undefined, null, { timeout: 30000 });
  await page.evaluate(
    async ({ account, popupsSeen, seen }) => {
      localStorage.setItem('ff_alreadyOpened', 'false');
      if (popupsSeen) localStorage.setItem('ff_popupLatta', JSON.stringify(seen));
      if (account) await window.harness.signIn(account.email, account.password);
    },
    { account, popupsSeen, seen: SEEN_POPUPS },
  );
}

/**
 * Runs in the page before the app (addInitScript with { marks, first }): notes when each testid in
 * marks first appears, and the frame after the one in first was inserted (marks.firstFrame).
 */
export const firstFrameProbe = ({ marks: ids, first }) => {
  const marks = {};
  window.__bench = marks;
  const seen = (id) => document.querySelector(`[data-testid="${id}"]`);
  const obs = new MutationObserver(() => {
    for (const id of ids) if (!marks[id] && seen(id)) marks[id] = performance.now();
    if (!marks.firstInserted && seen(first)) {
      marks.firstInserted = performance.now();
      requestAnimationFrame(() => {
        marks.firstFrame = performance.now();
        obs.disconnect();
      });
    }
  });
  obs.observe(document, { childList: true, subtree: true });
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webm': 'video/webm',
};

/** Serves a build folder on a free loopback port; unknown paths get its index.html. */
export function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({
        server,
        base: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
      }),
    ),
  );
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH).');
}

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** A fresh phone-sized profile that reaches the loopback only. */
export async function phoneContext(browser, options = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', ...options });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (
      /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//.test(url) ||
      url.startsWith('data:')
    )
      return route.continue();
    return route.abort('blockedbyclient');
  });
  return context;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const fmt = (n) => `${Math.round(n)} ms`;
/** "median  (min-max)" of a series of times. */
export const spread = (xs) => `${fmt(median(xs))}  (${fmt(Math.min(...xs))}-${fmt(Math.max(...xs))})`;

/** The machine's load averages beside its core count: the machine is shared. */
export function loadLine(when) {
  const [one, five, fifteen] = loadavg();
  return `Machine load ${when}: ${one.toFixed(2)} / ${five.toFixed(2)} / ${fifteen.toFixed(2)} (1/5/15 min) on ${cpus().length} cores`;
}

/** The main thread's task time (ms) and style recalculations so far, from the DevTools metrics. */
export async function mainThreadMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { taskMs: get('TaskDuration') * 1000, recalcs: get('RecalcStyleCount') };
}
