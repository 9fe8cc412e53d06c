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
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, devices } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Number(opt('runs', 5));
const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(opt('dist', process.env.VORLO_DIST || 'dist'));
const BARE = join(ROOT, 'node_modules', '.cache', 'vorlo-bench-bare');
const SPECIFIED_WAITS_MS = 1000 + 200;
const TARGET_OVERHEAD_MS = 150;
const TARGET_JS_RATIO = 1.0;

// The floor: what react, MUI's Button and Firebase app + auth + Firestore cost by themselves.
const BARE_HTML = `<!doctype html><html lang="hu"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare</title></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`;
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

async function buildBoth() {
  if (!args.includes('--no-build')) {
    console.log(`Building the app into ${DIST} …`);
    execSync(`npx vite build --outDir ${JSON.stringify(DIST)} --emptyOutDir --logLevel warn`, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, VORLO_DEMO_BUILD: '1' },
    });
  }
  mkdirSync(BARE, { recursive: true });
  writeFileSync(join(BARE, 'index.html'), BARE_HTML);
  writeFileSync(join(BARE, 'main.tsx'), BARE_MAIN);
  await build({
    root: BARE,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { re2js: join(ROOT, 'src/backend/firebase/re2js_shim.ts') } },
    build: {
      target: 'es2022',
      sourcemap: false,
      outDir: join(BARE, 'dist'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 5000,
    },
  });
}

await buildBoth();
if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`No build in ${DIST}.`);
  process.exit(2);
}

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
};

function serve(DIST) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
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

// Runs in the page before the app: notes when the splash, the start page and the carousel first
// appear, and the frame after the carousel was inserted.
const probe = () => {
  const marks = {};
  window.__bench = marks;
  const seen = (id) => document.querySelector(`[data-testid="${id}"]`);
  const obs = new MutationObserver(() => {
    for (const id of ['splash', 'first-page']) if (!marks[id] && seen(id)) marks[id] = performance.now();
    if (!marks.carouselInserted && seen('first-open-page')) {
      marks.carouselInserted = performance.now();
      requestAnimationFrame(() => {
        marks.carouselFrame = performance.now();
        obs.disconnect();
      });
    }
  });
  obs.observe(document, { childList: true, subtree: true });
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const browser = await chromium.launch({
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

/** Cold starts of one build, taking turns with the other so both see the same machine load. */
async function coldStart(base) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (
      /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//.test(url) ||
      url.startsWith('data:')
    )
      return route.continue();
    return route.abort('blockedbyclient');
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const loaded = [];
  page.on('response', async (r) => {
    if (r.request().resourceType() !== 'script') return;
    const at = await page.evaluate(() => performance.now()).catch(() => Infinity);
    const body = await r.body().catch(() => Buffer.alloc(0));
    loaded.push({ url: r.url().replace(base, '/'), bytes: body.length, gzip: gzipSync(body).length, at });
  });
  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.carouselFrame !== undefined, null, { timeout: 20000 });
  const marks = await page.evaluate(() => window.__bench);
  await page.waitForTimeout(300);
  await context.close();
  return { marks, scripts: loaded.filter((s) => s.at <= marks.carouselFrame + 50) };
}

const appServer = await serve(DIST);
const bareServer = await serve(join(BARE, 'dist'));
const appBase = `http://127.0.0.1:${appServer.address().port}/`;
const bareBase = `http://127.0.0.1:${bareServer.address().port}/`;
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

const frame = results.map((m) => m.carouselFrame);
const overhead = frame.map((t) => t - SPECIFIED_WAITS_MS);
const fmt = (n) => `${Math.round(n)} ms`;
console.log(
  `Signed-out cold start at ${devices['Pixel 7'].viewport.width}x${devices['Pixel 7'].viewport.height}, ${RUNS} runs (median, min-max):`,
);
console.log(`  splash shown         ${fmt(median(results.map((m) => m.splash)))}`);
console.log(`  start page shown     ${fmt(median(results.map((m) => m['first-page'])))}`);
console.log(
  `  carousel first frame ${fmt(median(frame))}  (${fmt(Math.min(...frame))}-${fmt(Math.max(...frame))})`,
);
console.log(
  `  overhead beyond the 1000 ms splash and the 200 ms redirect: ${fmt(median(overhead))}  (target <= ${TARGET_OVERHEAD_MS} ms)`,
);
const kb = (list) => list.reduce((sum, x) => sum + x.gzip, 0) / 1024;
const total = kb(scripts);
const bare = kb(bareScripts);
const ratio = total / bare;
const bareFrame = bareResults.map((m) => m.carouselFrame);
console.log(
  `JavaScript loaded for the start: ${total.toFixed(1)} KB gzip, ${(scripts.reduce((sum, x) => sum + x.bytes, 0) / 1024).toFixed(1)} KB raw, ${scripts.length} files`,
);
for (const x of scripts.sort((p, q) => q.gzip - p.gzip))
  console.log(`  ${(x.gzip / 1024).toFixed(1).padStart(7)} KB  ${x.url}`);
console.log(
  `Bare page (react, MUI Button, Firebase app + auth + Firestore): ${bare.toFixed(1)} KB gzip, ${bareScripts.length} files; first frame ${fmt(median(bareFrame))}  (${fmt(Math.min(...bareFrame))}-${fmt(Math.max(...bareFrame))})`,
);
console.log(
  `Start JavaScript against the bare page: ${ratio.toFixed(2)}x  (target <= ${TARGET_JS_RATIO.toFixed(1)}x)`,
);
const ok = median(overhead) <= TARGET_OVERHEAD_MS && ratio <= TARGET_JS_RATIO;
console.log(ok ? 'Both targets met.' : 'A target is missed.');
