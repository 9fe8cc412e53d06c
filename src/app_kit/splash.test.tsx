/*
 * Checks that the splash written into index.html and the Splash component stay the same picture,
 * since one takes over from the other on screen. The HTML is read once as text and compared with
 * the constants that the component uses, by string position where order matters and through a
 * parsed document where elements matter. Other cases render the component and fire the image's
 * load event by hand, or read the logo files from the public folder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LOGO_PICTURE, LOGO_SIZES, LOGO_SRCSET, LOGO_SVG, Splash } from './splash';

const indexHtml = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');

describe('the page splash and the app splash', () => {
  it('index.html draws the same logo inside the app root, before its script', () => {
    const body = indexHtml.slice(indexHtml.indexOf('<body>'));
    const splashAt = body.indexOf('data-testid="splash"');
    expect(splashAt).toBeGreaterThan(body.indexOf('<div id="root">'));
    expect(splashAt).toBeLessThan(body.indexOf('<script'));
    // An exact text match, so an edit to LOGO_SVG has to be repeated character for character in
    // index.html.
    expect(body).toContain(LOGO_SVG);
  });

  it('needs no picture download: no image, no style sheet and no address in the splash', () => {
    const splash = indexHtml.slice(indexHtml.indexOf('<div id="root">'), indexHtml.indexOf('<script'));
    // The lookahead lets url(#id) through, which points at a gradient inside the drawing, and
    // rejects any other url().
    expect(splash).not.toMatch(/<img|url\((?!#)|href=|src=/i);
    expect(LOGO_SVG).not.toMatch(/<image|url\((?!#)|href=|src=/i);
  });

  it('the app splash shows the same logo on the splash colour', () => {
    render(<Splash />);
    const el = screen.getByTestId('splash');
    expect(el.style.background).toBe('rgb(9, 9, 9)');
    // The constant goes through the HTML parser first because innerHTML is serialised again: a
    // self-closed tag comes back with a closing tag, so the raw strings would differ.
    expect(el.querySelector('[data-splash-drawing]')!.innerHTML).toBe(
      new DOMParser().parseFromString(`<div>${LOGO_SVG}</div>`, 'text/html').body.firstElementChild!
        .innerHTML,
    );
  });

  it('the logo picture covers the drawing, scaled to fit, once it has come', () => {
    render(<Splash />);
    const picture = screen.getByTestId('splash').querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(LOGO_PICTURE);
    expect(picture.getAttribute('srcset')).toBe(LOGO_SRCSET);
    expect(picture.getAttribute('sizes')).toBe(LOGO_SIZES);
    expect(picture.alt).toBe('');
    expect(picture.style.objectFit).toBe('contain');
    expect(picture.style.visibility).toBe('hidden');
    fireEvent.load(picture);
    expect(picture.style.visibility).toBe('visible');
  });

  it('index.html preloads the same pictures first, and draws and asks for the code only once its first paint is noted', () => {
    const head = new DOMParser().parseFromString(indexHtml, 'text/html').head;
    const preload = head.querySelector('link[rel="preload"]')!;
    // The first thing the page asks for.
    expect(head.querySelector('link[rel="preload"], link[rel="stylesheet"], script[src]')).toBe(preload);
    expect(preload.getAttribute('as')).toBe('image');
    expect(preload.getAttribute('href')).toBe(LOGO_PICTURE);
    expect(preload.getAttribute('imagesrcset')).toBe(LOGO_SRCSET);
    expect(preload.getAttribute('imagesizes')).toBe(LOGO_SIZES);
    const script = indexHtml.slice(indexHtml.indexOf('<script'), indexHtml.indexOf('</script>'));
    const painted = script.indexOf("type: 'paint'");
    // indexOf gives -1 for absent text, which would let the order checks below pass; this rules
    // that out.
    expect(painted).toBeGreaterThan(0);
    expect(script).toContain(`'${LOGO_PICTURE}'`);
    expect(script).toContain(`logo.sizes = '${LOGO_SIZES}'`);
    expect(script.indexOf(`'${LOGO_PICTURE}'`)).toBeGreaterThan(painted);
    expect(script.indexOf("import('/src/main.tsx')")).toBeGreaterThan(painted);
  });

  it('offers each picture at its own width, in the modern format', () => {
    // A candidate such as "/assets/images/Zarno_logo-512.webp 512w" splits into its address and
    // "512w", and the 512 must match the number in the file name.
    const files = LOGO_SRCSET.split(', ').map((c) => c.split(' '));
    expect(files.length).toBeGreaterThan(2);
    for (const [url, width] of files) {
      expect(url).toBe(`/assets/images/Zarno_logo-${width.replace('w', '')}.webp`);
      const bytes = readFileSync(join(import.meta.dirname, '..', '..', 'public', url));
      // A WebP file starts with RIFF, then a four-byte size, then WEBP at byte 8.
      expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
      expect(bytes.subarray(8, 12).toString()).toBe('WEBP');
    }
    expect(files.map(([url]) => url)).toContain(LOGO_PICTURE);
  });
});
