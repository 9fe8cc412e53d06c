// A wrapping text that shrinks its font in steps of 1 (down to a minimum) until it fits its lines
// and its box.
import type { CSSProperties } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import type { TextStyle } from '../../app_kit/app_theme';

const LINE_HEIGHT = 1.2;

export function AutoSizeParagraph({
  text,
  style,
  maxLines,
  minFontSize = 12,
  textAlign = 'center',
  'data-testid': testId,
}: {
  text: string;
  style: TextStyle;
  maxLines?: number;
  minFontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  'data-testid'?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const base = style.fontSize ?? 14;
  const [size, setSize] = useState(base);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fits = (s: number) => {
      el.style.fontSize = `${s}px`;
      const lines = Math.round(el.scrollHeight / (s * LINE_HEIGHT));
      return (maxLines === undefined || lines <= maxLines) && el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
    };
    const fit = () => {
      el.style.webkitLineClamp = 'unset';
      // The largest size in steps of 1 that fits, found by halving: each try costs a layout.
      let s = base;
      if (base > minFontSize && !fits(base)) {
        let lo = minFontSize;
        let hi = base - 1;
        s = minFontSize;
        while (lo <= hi) {
          const mid = Math.ceil((lo + hi) / 2);
          if (mid > minFontSize && !fits(mid)) hi = mid - 1;
          else {
            s = mid;
            lo = mid + 1;
          }
        }
      }
      el.style.fontSize = `${s}px`;
      el.style.webkitLineClamp = maxLines ? String(maxLines) : 'unset';
      setSize(s);
    };
    fit();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => fit()) : undefined;
    ro?.observe(el.parentElement ?? el);
    let live = true;
    document.fonts?.ready.then(() => live && fit()).catch(() => undefined);
    return () => {
      live = false;
      ro?.disconnect();
    };
  }, [text, base, maxLines, minFontSize]);

  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        ...style.css,
        fontSize: size,
        lineHeight: LINE_HEIGHT,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        textAlign,
        minHeight: 0,
        flex: '0 1 auto',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
      }}
    >
      {text}
      {/* A closing line break stands for an empty last line; the browser would drop it. */}
      {text.endsWith('\n') ? <br /> : null}
    </div>
  );
}
