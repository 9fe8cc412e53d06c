/*
 * Runs loadInstallationFonts against the jsdom document and inspects the style element it appends
 * to the head. The address is read from the shared settings object at call time, so each test
 * assigns it before the call, and the hook restores it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { settings } from '../platform/settings';
import { loadInstallationFonts } from './fonts';

/**
 * The cast changes only the type: this is the same object that fonts.ts reads, so an assignment
 * here reaches the loader.
 */
const mutable = settings as { caviarDreamUrl: string };
const configured = settings.caviarDreamUrl;

afterEach(() => {
  mutable.caviarDreamUrl = configured;
  // Each successful load appends another element; one left behind would make the null check in the
  // last test fail.
  document.head.querySelectorAll('style[data-installation-fonts]').forEach((s) => s.remove());
});

describe('the installation\'s "Caviar Dream"', () => {
  it('is declared in a style sheet for both weights, swapped in once it has come', () => {
    mutable.caviarDreamUrl = 'https://betutipus.example/caviar "dream".woff2';
    loadInstallationFonts();
    const style = document.head.querySelector<HTMLStyleElement>('style[data-installation-fonts]')!;
    const faces = [...style.sheet!.cssRules].map((r) => (r as CSSFontFaceRule).style);
    expect(faces.map((f) => f.getPropertyValue('font-weight'))).toEqual(['400', '700']);
    for (const f of faces) expect(f.getPropertyValue('font-family')).toMatch(/^["']Caviar Dream["']$/);
    // jsdom's parser keeps neither src nor font-display: read from the rules' text. The address
    // stays one CSS string, its quotes escaped.
    expect(style.textContent!.match(/font-display: swap;/g)).toHaveLength(2);
    // A double quote is character code 34, hex 22, so it becomes \22 and a space. The space ends
    // the escape; without it the d of dream would be read as another hex digit.
    expect(
      style.textContent!.match(/src: url\("https:\/\/betutipus\.example\/caviar \\22 dream\\22 \.woff2"\);/g),
    ).toHaveLength(2);
  });

  it('is not declared when the installation supplies no file', () => {
    mutable.caviarDreamUrl = '';
    loadInstallationFonts();
    expect(document.head.querySelector('style[data-installation-fonts]')).toBeNull();
  });
});
