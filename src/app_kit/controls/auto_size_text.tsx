// The app's one auto-size text. One line (the default): the font shrinks in steps of 1, down to a
// minimum, until the text fits its box, and an ellipsis cuts it only below that. Wrapping (`wrap`):
// the font shrinks until the text fits its lines (at most `maxLines`) and its box.
import type { CSSProperties } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import type { TextStyle } from '../app_theme';
import { cssFont, getTextWidth } from './text_measure';

export interface AutoSizeTextProps {
  text: string;
  style: TextStyle;
  minFontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
  /** Wraps over several lines instead of one. */
  wrap?: boolean;
  /** With `wrap`: at most this many lines. */
  maxLines?: number;
  'data-testid'?: string;
}

export function fittedFontSize(
  text: string,
  style: TextStyle,
  available: number,
  minFontSize: number,
): number {
  const base = style.fontSize ?? 14;
  if (!(available > 0)) return base;
  // The ellipsis cuts any overflow, even a fraction of a pixel, so the text must fit exactly.
  const fits = (size: number) => (getTextWidth(text, style, size) ?? 0) <= available;
  const smallest = Math.min(base, minFontSize);
  if (base <= minFontSize) return smallest;
  const full = getTextWidth(text, style, base) ?? 0;
  if (full <= available) return base;
  // The largest whole size above the minimum that fits, as a scan down from the base would find it:
  // the width grows with the size, nearly in proportion, so a guess from the base width lands within
  // a step or two, and a few measures settle it.
  let size = Math.max(minFontSize, Math.min(base - 1, Math.floor((base * available) / full)));
  while (size > minFontSize && !fits(size)) size -= 1;
  while (size + 1 < base && fits(size + 1)) size += 1;
  return size > minFontSize ? size : smallest;
}

export function AutoSizeText(props: AutoSizeTextProps) {
  return props.wrap ? <WrappingAutoSizeText {...props} /> : <OneLineAutoSizeText {...props} />;
}

function OneLineAutoSizeText({
  text,
  style,
  minFontSize = 12,
  textAlign,
  className,
  ...rest
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const base = style.fontSize ?? 14;
  const [size, setSize] = useState(base);
  // Styles are often made anew on every render: refit only when the font really changes.
  const fontKey = `${cssFont(style)}|${style.letterSpacing ?? 0}`;
  const styleRef = useRef(style);
  styleRef.current = style;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () =>
      setSize(fittedFontSize(text, styleRef.current, el.getBoundingClientRect().width, minFontSize));
    fit();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(fit) : undefined;
    ro?.observe(el);
    // Web fonts change the measure once they arrive.
    let live = true;
    document.fonts?.ready.then(() => live && fit()).catch(() => undefined);
    return () => {
      live = false;
      ro?.disconnect();
    };
  }, [text, fontKey, minFontSize]);

  return (
    <span
      ref={ref}
      className={className}
      data-testid={rest['data-testid']}
      style={{
        ...style.css,
        fontSize: size,
        display: 'block',
        width: '100%',
        minWidth: 0,
        maxWidth: '100%',
        // Blanks are part of a label (some are padded with them) and must be measured as drawn.
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign,
      }}
    >
      {text}
    </span>
  );
}

const LINE_HEIGHT = 1.2;
// Accents over capitals (Ö, Ő) and descenders reach past a 1.2 line; the box clips its overflow, so
// it keeps this much room above and below the lines.
const GLYPH_ROOM_EM = 0.15;

function WrappingAutoSizeText({
  text,
  style,
  maxLines,
  minFontSize = 12,
  textAlign,
  className,
  'data-testid': testId,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const base = style.fontSize ?? 14;
  const [size, setSize] = useState(base);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fits = (s: number) => {
      el.style.fontSize = `${s}px`;
      const lines = Math.round((el.scrollHeight - 2 * GLYPH_ROOM_EM * s) / (s * LINE_HEIGHT));
      return (
        (maxLines === undefined || lines <= maxLines) &&
        el.scrollHeight <= el.clientHeight + 1 &&
        el.scrollWidth <= el.clientWidth + 1
      );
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
      className={className}
      data-testid={testId}
      style={{
        ...style.css,
        fontSize: size,
        lineHeight: LINE_HEIGHT,
        paddingBlock: `${GLYPH_ROOM_EM}em`,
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
