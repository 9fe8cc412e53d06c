// A picture from the web, through the on-phone picture cache (see image_cache.ts): a placeholder
// while it loads and when it fails, then a fade-in.
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState } from 'react';

import { useAppTheme } from './app_theme';
import { cachedPictureUrl } from './image_cache';

type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

interface NetworkImageProps {
  src: string | null | undefined;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  borderRadius?: number;
  fadeInMs?: number;
  alt?: string;
  /** Shown while loading; a neutral box by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded; a neutral box with a broken-picture sign by default. */
  errorWidget?: ReactNode;
  style?: CSSProperties;
  imgStyle?: CSSProperties;
  onClick?: () => void;
  'data-testid'?: string;
}

type Phase = 'loading' | 'loaded' | 'error';

/** Only web addresses (and the app's own paths) are loaded: the addresses come from the database. */
export function isLoadableImageUrl(src: string | null | undefined): src is string {
  // Null, undefined and an empty string all end here, so the caller starts in the error phase
  // without requesting anything.
  if (!src) return false;
  const s = src.trim();
  // One leading slash is a path on the app's own origin; two would name another host under the
  // page's scheme, so `//host/a.png` falls through to the test below and is refused.
  if (s.startsWith('/') && !s.startsWith('//')) return true;
  return /^https?:\/\//i.test(s);
}

export function NetworkImage({
  src,
  fit = 'contain',
  width,
  height,
  borderRadius,
  fadeInMs = 500,
  alt = '',
  placeholder,
  errorWidget,
  style,
  imgStyle,
  onClick,
  ...rest
}: NetworkImageProps) {
  const theme = useAppTheme();
  const loadable = isLoadableImageUrl(src);
  const [phase, setPhase] = useState<Phase>(loadable ? 'loading' : 'error');
  // Remembers which address `phase` belongs to, so that a changed `src` is noticed during render.
  const [shownSrc, setShownSrc] = useState(src);
  // Resetting state during render makes React render again before it commits, so the new address
  // is never drawn with the old one's phase. `shownSrc` must be updated here too, or the condition
  // would stay true and the renders would loop.
  if (shownSrc !== src) {
    setShownSrc(src);
    setPhase(loadable ? 'loading' : 'error');
  }
  const [visible, setVisible] = useState(false);
  // The image is first committed with opacity 0 and turned to 1 in an animation frame, which gives
  // the CSS transition a starting value to fade from. Leaving `loaded` clears the flag, so the
  // next picture fades in as well; the cleanup cancels a frame still pending.
  useEffect(() => {
    if (phase !== 'loaded') {
      setVisible(false);
      return;
    }
    const raf = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(raf);
  }, [phase]);

  const testId = rest['data-testid'];
  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    borderRadius,
    overflow: 'hidden',
    display: 'block',
    maxWidth: '100%',
    cursor: onClick ? 'pointer' : undefined,
    ...style,
  };
  // Box behind both the placeholder and the error view. Without a height it keeps 16:9, so a width
  // of 320 gives 180 pixels and the spot does not collapse while there is no picture.
  const stand: CSSProperties = {
    width: width ?? '100%',
    height: height ?? undefined,
    aspectRatio: height === undefined ? '16 / 9' : undefined,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: theme.alternate,
    color: theme.secondaryText,
    borderRadius,
  };

  return (
    <div style={box} data-testid={testId} data-phase={phase} onClick={onClick}>
      {loadable && phase !== 'error' ? (
        <img
          src={cachedPictureUrl(src.trim())}
          alt={alt}
          decoding="async"
          referrerPolicy="no-referrer"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('error')}
          style={{
            display: phase === 'loaded' ? 'block' : 'none',
            width: width !== undefined ? '100%' : undefined,
            height: height !== undefined ? '100%' : undefined,
            maxWidth: '100%',
            objectFit: fit,
            borderRadius,
            opacity: visible ? 1 : 0,
            transition: `opacity ${fadeInMs}ms ease-in-out`,
            ...imgStyle,
          }}
        />
      ) : null}
      {phase === 'loading' ? (
        <div data-testid={testId ? `${testId}-placeholder` : undefined} style={stand}>
          {placeholder ?? <ImageOutlined sx={{ fontSize: 32, opacity: 0.6 }} />}
        </div>
      ) : null}
      {phase === 'error' ? (
        <div data-testid={testId ? `${testId}-error` : undefined} style={stand}>
          {errorWidget ?? <BrokenImageOutlined sx={{ fontSize: 32, opacity: 0.6 }} />}
        </div>
      ) : null}
    </div>
  );
}
