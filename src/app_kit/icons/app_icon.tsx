// One icon API for the general set (Material icons), the solid-and-brand set (Font Awesome by code
// point) and the studio's own icon fonts (our SVG glyphs by code point).
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/brands.css';

import type SvgIcon from '@mui/material/SvgIcon';
import type { CSSProperties } from 'react';
import { useEffect, useReducer } from 'react';

import type { StudioIconFont } from './studio_glyphs';
import { loadStudioFont, studioGlyph } from './studio_glyphs';

export type IconFont = StudioIconFont | 'FontAwesomeSolid' | 'FontAwesomeBrands';

/** A Material icon component, e.g. from @mui/icons-material. */
export type MaterialIcon = typeof SvgIcon;

interface AppIconProps {
  /** A general-set icon; or, with `font` and `codePoint`, a glyph of an icon font. */
  icon?: MaterialIcon;
  font?: IconFont;
  codePoint?: number;
  size?: number;
  /** Absent: the surrounding text colour. */
  color?: string;
  title?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

const FA_FAMILY: Record<'FontAwesomeSolid' | 'FontAwesomeBrands', { family: string; weight: number }> = {
  FontAwesomeSolid: { family: "'Font Awesome 7 Free'", weight: 900 },
  FontAwesomeBrands: { family: "'Font Awesome 7 Brands'", weight: 400 },
};

export function AppIcon({
  icon: Icon,
  font,
  codePoint,
  size = 24,
  color,
  title,
  style,
  ...rest
}: AppIconProps) {
  // A studio font not loaded yet draws an empty box of the icon's size until it is.
  const [, fontLoaded] = useReducer((n: number) => n + 1, 0);
  const studio = font && font !== 'FontAwesomeSolid' && font !== 'FontAwesomeBrands' ? font : undefined;
  useEffect(() => {
    const loading = studio && loadStudioFont(studio);
    if (!loading) return;
    let live = true;
    // Not fetched (no connection): the box stays empty, and the next icon mounted asks again.
    loading.then(
      () => live && fontLoaded(),
      () => undefined,
    );
    return () => void (live = false);
  }, [studio]);
  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    flex: 'none',
    color,
    lineHeight: 1,
    ...style,
  };
  const label = title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true };
  const testId = rest['data-testid'];
  const tag = font ? `${font}-${(codePoint ?? 0).toString(16)}` : undefined;

  if (Icon) {
    return (
      <span style={box} data-testid={testId} {...label}>
        <Icon sx={{ fontSize: size, color: 'inherit' }} />
      </span>
    );
  }
  if (font === 'FontAwesomeSolid' || font === 'FontAwesomeBrands') {
    const fa = FA_FAMILY[font];
    return (
      <span style={box} data-testid={testId} data-glyph={tag} {...label}>
        <span
          style={{
            fontFamily: fa.family,
            fontWeight: fa.weight,
            fontSize: size,
            fontStyle: 'normal',
            lineHeight: 1,
            WebkitFontSmoothing: 'antialiased',
          }}
        >
          {codePoint !== undefined ? String.fromCodePoint(codePoint) : null}
        </span>
      </span>
    );
  }
  const glyph = font && codePoint !== undefined ? studioGlyph(font, codePoint) : undefined;
  return (
    <span style={box} data-testid={testId} data-glyph={tag} {...label}>
      {glyph ? (
        <svg viewBox="0 0 24 24" width={size} height={size} style={{ display: 'block', overflow: 'visible' }}>
          {glyph}
        </svg>
      ) : null}
    </span>
  );
}
