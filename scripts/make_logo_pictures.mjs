// `node scripts/make_logo_pictures.mjs`: draws the splash's logo picture from its drawing
// (scripts/logo/Zarno_logo_picture.svg, its name in the app's bundled Comfortaa) in Chromium, at the
// widths the splash's srcset offers, as WebP on the splash colour, into public/assets/images/.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

const ROOT = resolve(import.meta.dirname, '..');
// Keep in step with LOGO_WIDTHS in src/app_kit/splash.tsx.
const WIDTHS = [512, 768, 1024, 1280, 1536];
const QUALITY = 0.8;
const SPLASH_COLOR = '#090909';

const font = readFileSync(
  join(ROOT, 'node_modules/@fontsource/comfortaa/files/comfortaa-latin-700-normal.woff2'),
).toString('base64');
const drawing = readFileSync(join(ROOT, 'scripts/logo/Zarno_logo_picture.svg'), 'utf8').replace(
  '<defs>',
  `<defs><style>@font-face{font-family:Comfortaa;font-weight:700;src:url(data:font/woff2;base64,${font}) format('woff2')}</style>`,
);

const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const pictures = await page.evaluate(
  async ({ svg, widths, quality, background }) => {
    const image = new Image();
    image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
    await image.decode();
    // The font inside the drawing loads with it, but may need a moment after the decode.
    await new Promise((r) => setTimeout(r, 300));
    return widths.map((w) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = w;
      const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
      g.fillStyle = background;
      g.fillRect(0, 0, w, w);
      g.drawImage(image, 0, 0, w, w);
      return canvas.toDataURL('image/webp', quality);
    });
  },
  { svg: drawing, widths: WIDTHS, quality: QUALITY, background: SPLASH_COLOR },
);
await browser.close();
for (const [i, url] of pictures.entries()) {
  if (!url.startsWith('data:image/webp;base64,')) throw new Error('This Chromium cannot write WebP.');
  const file = join(ROOT, 'public/assets/images', `Zarno_logo-${WIDTHS[i]}.webp`);
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  writeFileSync(file, bytes);
  console.log(`${file}: ${bytes.length} bytes`);
}
