// The studio's own icon glyphs, drawn on a 24×24 grid as line icons (stroke in the icon colour),
// keyed by the code points the screens address them with.
import type { ReactNode } from 'react';

import { loadOnce } from '../load_once';

export type StudioIconFont = 'Zarnologo' | 'Zarnonavbar' | 'Zarnoaccount' | 'Bells';

export const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
export const solid = { fill: 'currentColor', stroke: 'none' } as const;

/** The studio mark: a "Z" whose diagonal is a dancer's swept body, with the head above. */
const logoGlyph: ReactNode = (
  <>
    <path {...line} strokeWidth={2.2} d="M4.5 6.2H15.2C12.4 9 9.6 12.6 7.6 17.8H19.5" />
    <path {...line} strokeWidth={1.6} d="M15.2 6.2C17.6 6.6 19.4 8.2 20 10.6" />
    <path {...line} strokeWidth={1.6} d="M10.4 12.6C8.2 12.2 6.2 12.8 4.6 14.4" />
    <circle {...solid} cx="18.4" cy="3.4" r="1.7" />
  </>
);

type Glyphs = Record<number, ReactNode>;

// The fonts the first frame draws (splash, bottom bar, bell) are here; the account screens' font
// comes with those screens, or when an icon of it is first drawn.
const glyphs: Partial<Record<StudioIconFont, Glyphs>> = {
  Zarnologo: {
    0xe900: logoGlyph,
  },
  Zarnonavbar: {
    // information
    0xe900: (
      <>
        <circle {...line} cx="12" cy="12" r="9" />
        <path {...line} d="M12 11v5.5" />
        <circle {...solid} cx="12" cy="7.6" r="1.2" />
      </>
    ),
    // news
    0xe901: (
      <>
        <path {...line} d="M5 4.5h11.5v13.2a2 2 0 0 0 2 2H6.8A1.8 1.8 0 0 1 5 17.9z" />
        <path {...line} d="M16.5 9h2.8v8.7a1.4 1.4 0 0 1-2.8 0" />
        <path {...line} d="M8 8h5.5M8 11.5h5.5M8 15h3.5" />
      </>
    ),
    // gifts
    0xe902: (
      <>
        <rect {...line} x="4" y="9" width="16" height="4" rx="1" />
        <path {...line} d="M5.5 13v6.5h13V13M12 9v10.5" />
        <path
          {...line}
          d="M12 9C10.8 6 7.6 4.8 7 6.8 6.5 8.6 9.6 9 12 9zM12 9c1.2-3 4.4-4.2 5-2.2.5 1.8-2.6 2.2-5 2.2z"
        />
      </>
    ),
    // account
    0xe903: (
      <>
        <circle {...line} cx="12" cy="8.5" r="3.8" />
        <path {...line} d="M4.8 20c.8-3.8 3.6-5.8 7.2-5.8s6.4 2 7.2 5.8" />
      </>
    ),
  },
  Bells: {
    // no unread notification
    0xe900: (
      <>
        <path {...line} d="M6.2 16.5V11a5.8 5.8 0 0 1 11.6 0v5.5l1.7 1.8H4.5z" />
        <path {...line} d="M10 20.5a2.2 2.2 0 0 0 4 0M12 3.2v2" />
      </>
    ),
    // unread notifications
    0xe901: (
      <>
        <path {...line} d="M6.2 16.5V11a5.8 5.8 0 0 1 8.6-5.1M17.8 11.2v5.3l1.7 1.8H4.5l1.7-1.8" />
        <path {...line} d="M10 20.5a2.2 2.2 0 0 0 4 0M12 3.2v2" />
        <circle {...solid} cx="18" cy="6.2" r="3" />
      </>
    ),
  },
};

// Fetched with the first icon of the font; a failed fetch is made again by the next icon drawn.
const later: Partial<Record<StudioIconFont, () => Promise<unknown>>> = {
  Zarnoaccount: loadOnce(() => import('./account_glyphs')),
};

export function addStudioFont(font: StudioIconFont, fontGlyphs: Glyphs): void {
  glyphs[font] = fontGlyphs;
}

/** Undefined while the font is still loading (see loadStudioFont) or when it lacks the glyph. */
export function studioGlyph(font: StudioIconFont, codePoint: number): ReactNode | undefined {
  return glyphs[font]?.[codePoint];
}

/** The font's glyphs once they are at hand; undefined when they already are. */
export function loadStudioFont(font: StudioIconFont): Promise<unknown> | undefined {
  return glyphs[font] ? undefined : later[font]?.();
}

/** The code points each studio font has a glyph for (so far loaded). */
export function studioCodePoints(font: StudioIconFont): number[] {
  return Object.keys(glyphs[font] ?? {}).map(Number);
}
