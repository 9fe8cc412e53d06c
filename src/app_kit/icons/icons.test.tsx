/*
 * Renders AppIcon through its three drawing paths (studio glyph, Font Awesome character, Material
 * component) and reads the resulting DOM. Importing account_glyphs registers that font as a side
 * effect, so its glyphs are there on the first render and the checks need no waiting. The tests
 * share one test id, and getByTestId throws on two matches, so each render must be unmounted
 * before the next.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppIcon } from './app_icon';
import type { StudioIconFont } from './studio_glyphs';
import { studioCodePoints } from './studio_glyphs';
import './account_glyphs';

// Every glyph the screens address.
const used: [StudioIconFont, number][] = [
  ['Zarnologo', 0xe900],
  ['Zarnonavbar', 0xe900],
  ['Zarnonavbar', 0xe901],
  ['Zarnonavbar', 0xe902],
  ['Zarnonavbar', 0xe903],
  ['Zarnoaccount', 0xe900],
  ['Zarnoaccount', 0xe901],
  ['Zarnoaccount', 0xe904],
  ['Zarnoaccount', 0xe907],
  ['Zarnoaccount', 0xe908],
  ['Zarnoaccount', 0xe90a],
  ['Bells', 0xe900],
  ['Bells', 0xe901],
];

describe('AppIcon', () => {
  it.each(used)('%s 0x%s has a glyph drawn at the given size and colour', (font, cp) => {
    expect(studioCodePoints(font)).toContain(cp);
    render(<AppIcon font={font} codePoint={cp} size={30} color="rgb(1, 2, 3)" data-testid="i" />);
    const el = screen.getByTestId('i');
    const svg = el.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('30');
    // Some glyphs mix shapes, so one of the three is enough; an svg without them would be an empty
    // drawing.
    expect(svg.querySelector('path, circle, rect')).not.toBeNull();
    expect(el.style.color).toBe('rgb(1, 2, 3)');
  });

  it('draws nothing for a code point the font lacks, keeping its size', () => {
    // Bells holds only 0xe900 and 0xe901, so the lookup for 0xe9ff gives undefined and the sized
    // span stays without an svg.
    render(<AppIcon font="Bells" codePoint={0xe9ff} size={24} data-testid="i" />);
    expect(screen.getByTestId('i').childElementCount).toBe(0);
    expect(screen.getByTestId('i').style.width).toBe('24px');
  });

  it.each([
    { font: 'FontAwesomeSolid' as const, cp: 0xf0de, family: 'Font Awesome 7 Free', weight: '900' },
    { font: 'FontAwesomeBrands' as const, cp: 0xf1a0, family: 'Font Awesome 7 Brands', weight: '400' },
    { font: 'FontAwesomeBrands' as const, cp: 0xf83f, family: 'Font Awesome 7 Brands', weight: '400' },
  ])('$font U+$cp is the glyph of that code point', ({ font, cp, family, weight }) => {
    render(<AppIcon font={font} codePoint={cp} size={40} data-testid="i" />);
    // The outer span is only the box; its first child carries the font. These checks cover
    // character, family and weight, not whether the font file draws anything.
    const glyph = screen.getByTestId('i').firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(cp));
    expect(glyph.style.fontFamily).toContain(family);
    expect(glyph.style.fontWeight).toBe(weight);
    expect(glyph.style.fontSize).toBe('40px');
  });

  it('draws a general-set icon', () => {
    render(<AppIcon icon={InfoOutlined} size={20} data-testid="i" />);
    expect(screen.getByTestId('i').querySelector('svg')).not.toBeNull();
  });
});
