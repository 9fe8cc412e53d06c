import { useState } from 'react';

// The logo on the splash colour: the root's start-up splash and the push handler's while it routes.
// index.html draws the same splash in its own HTML before any script runs; the root's splash takes
// over in the same look, and its time counts from that first paint.
const SPLASH_COLOR = 'rgb(9, 9, 9)';

/**
 * The studio logo, drawn inline so the splash's first paint needs no download (index.html holds the
 * same markup); the logo picture covers it once it has come.
 */
export const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" aria-hidden="true" style="display:block;width:100%;height:100%"><defs><linearGradient id="vorlo-logo-g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00E2EA"/><stop offset="1" stop-color="#F72E54"/></linearGradient></defs><circle cx="256" cy="206" r="170" fill="none" stroke="url(#vorlo-logo-g)" stroke-width="10" opacity="0.35"/><g fill="none" stroke="url(#vorlo-logo-g)" stroke-linecap="round" stroke-linejoin="round"><path stroke-width="30" d="M150 112H318C272 158 226 220 196 300H366"/><path stroke-width="18" d="M318 112C356 118 386 142 396 180"/><path stroke-width="18" d="M248 210C212 203 178 213 152 240"/></g><circle cx="342" cy="64" r="24" fill="#F72E54"/><g fill="none" stroke="#F4F6F0" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" transform="translate(13 0)"><path d="M66 400L92 456L118 400"/><circle cx="170" cy="428" r="28"/><path d="M226 456V400H248A14 14 0 0 1 248 428H226M246 428L268 456"/><path d="M298 400V456H338"/><circle cx="392" cy="428" r="28"/></g></svg>';

let shownAt: number | undefined;

/**
 * When the splash was first on screen, on the performance clock: the page's first paint when
 * index.html drew its own splash, else the first call (when the app's splash is about to show).
 */
export function splashShownAt(): number {
  if (shownAt !== undefined) return shownAt;
  const now = typeof performance !== 'undefined' ? performance.now() : 0;
  const pageSplash = typeof document !== 'undefined' && document.querySelector('[data-page-splash]') !== null;
  const paints =
    pageSplash && typeof performance.getEntriesByType === 'function'
      ? performance.getEntriesByType('paint')
      : [];
  shownAt = paints.length > 0 ? Math.min(now, ...paints.map((p) => p.startTime)) : now;
  return shownAt;
}

/** Milliseconds since the splash was first on screen. */
export const msSinceSplashShown = (): number =>
  (typeof performance !== 'undefined' ? performance.now() : 0) - splashShownAt();

// The logo picture, which covers the inline drawing once it has come: drawn across the shorter
// side of the screen, so each screen takes the width that fits its pixels (scripts/
// make_logo_pictures.mjs makes them). index.html preloads the same set and draws it the same way.
const LOGO_WIDTHS = [512, 768, 1024, 1280, 1536];
export const LOGO_PICTURE = '/assets/images/Zarno_logo-1024.webp';
export const LOGO_SRCSET = LOGO_WIDTHS.map((w) => `/assets/images/Zarno_logo-${w}.webp ${w}w`).join(', ');
export const LOGO_SIZES = '100vmin';

// The width of the set this screen took, once a splash has drawn it.
let pictureTaken: string | undefined;

// Whether the picture is already in the browser's memory (index.html's splash drew it), so the
// app's splash shows it from its first frame instead of the drawing for a frame. Only a plain
// address is looked up at once: a srcset is chosen from later.
function pictureReady(): boolean {
  if (typeof Image === 'undefined' || typeof document === 'undefined') return false;
  const url = pictureTaken ?? document.querySelector<HTMLImageElement>('[data-page-splash] img')?.currentSrc;
  if (!url) return false;
  const probe = new Image();
  probe.src = url;
  return probe.complete && probe.naturalWidth > 0;
}

export function Splash({
  testId = 'splash',
  position = 'fixed',
}: {
  testId?: string;
  position?: 'fixed' | 'absolute';
}) {
  const [pictureShown, setPictureShown] = useState(pictureReady);
  return (
    <div
      data-testid={testId}
      style={{
        position,
        inset: 0,
        background: SPLASH_COLOR,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-splash-drawing
        style={{ display: 'contents' }}
        dangerouslySetInnerHTML={{ __html: LOGO_SVG }}
      />
      <img
        alt=""
        sizes={LOGO_SIZES}
        srcSet={LOGO_SRCSET}
        src={LOGO_PICTURE}
        onLoad={(e) => {
          pictureTaken = e.currentTarget.currentSrc || undefined;
          setPictureShown(true);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          background: SPLASH_COLOR,
          visibility: pictureShown ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}
