// Measures a signed-out cold start in headless Chromium at a phone viewport: the time from
// navigation to the first frame of the first-start carousel, the part of it beyond the app's own
// waits (1 s splash / signed-out debounce and the 200 ms redirect), and the gzip size of the
// JavaScript loaded until then.
//
//   npx vite build && node scripts/bench_cold_start.mjs [--runs 7] [--dist dist]
//
// It serves the build itself on a free loopback port; every request that leaves the loopback is
// refused. Targets: overhead < 400 ms, start JavaScript < 300 KB gzip.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, devices } from '@playwright/test';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Number(opt('runs', 7));
const DIST = resolve(opt('dist', process.env.VORLO_DIST || 'dist'));
const SPECIFIED_WAITS_MS = 1000 + 200;
const TARGET_OVERHEAD_MS = 400;
const TARGET_GZIP_KB = 300;

if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`No build in ${DIST}: run \`npx vite build\` first.`);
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

function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(DIST, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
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

const server = await serve();
const base = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
});

const results = [];
let scripts = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (/^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//.test(url) || url.startsWith('data:')) return route.continue();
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
    results.push(marks);
    if (run === 0) scripts = loaded.filter((s) => s.at <= marks.carouselFrame + 50);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

const frame = results.map((m) => m.carouselFrame);
const overhead = frame.map((t) => t - SPECIFIED_WAITS_MS);
const fmt = (n) => `${Math.round(n)} ms`;
console.log(`Signed-out cold start at ${devices['Pixel 7'].viewport.width}x${devices['Pixel 7'].viewport.height}, ${RUNS} runs (median, min-max):`);
console.log(`  splash shown         ${fmt(median(results.map((m) => m.splash)))}`);
console.log(`  start page shown     ${fmt(median(results.map((m) => m['first-page'])))}`);
console.log(`  carousel first frame ${fmt(median(frame))}  (${fmt(Math.min(...frame))}-${fmt(Math.max(...frame))})`);
console.log(`  overhead beyond the 1000 ms splash and the 200 ms redirect: ${fmt(median(overhead))}  (target < ${TARGET_OVERHEAD_MS} ms)`);
const total = scripts.reduce((s, x) => s + x.gzip, 0);
console.log(`JavaScript loaded for the start: ${(total / 1024).toFixed(1)} KB gzip, ${(scripts.reduce((s, x) => s + x.bytes, 0) / 1024).toFixed(1)} KB raw, ${scripts.length} files  (target < ${TARGET_GZIP_KB} KB gzip)`);
for (const s of scripts.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${(s.gzip / 1024).toFixed(1).padStart(7)} KB  ${s.url}`);
const ok = median(overhead) < TARGET_OVERHEAD_MS && total / 1024 < TARGET_GZIP_KB;
console.log(ok ? 'Both targets met.' : 'A target is missed.');
