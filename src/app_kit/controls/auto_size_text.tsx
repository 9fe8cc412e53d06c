// The app's one auto-size text. One line (the default): the font shrinks in steps of 1, down to a
// minimum, until the text fits its box, and an ellipsis cuts it only below that. Wrapping (`wrap`):
// the font shrinks until the text fits its lines (at most `maxLines`) and its box.
import type { CSSProperties } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import type { TextStyle } from '../app_theme';
import { cssFont, getTextWidth } from './text_measure';

interface AutoSizeTextProps {
  text: string;
  style: TextStyle;
  minFontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
  /** Wraps over several lines instead of one. */
  wrap?: boolean;
  /** With `wrap`: at most this many lines. */
  maxLines?: number;
  /** Drawn as a heading of this level (the same look: no margins of its own). */
  headingLevel?: 1 | 2 | 3;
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

// One listener for every text: asking for `document.fonts.ready` lays the page out at once, which
// in a list of these cost a layout per text while it was committed.
const refits = new Set<() => void>();
function onFontsLoaded(refit: () => void): () => void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.addEventListener) return () => undefined;
  if (refits.size === 0) fonts.addEventListener('loadingdone', refitAll);
  refits.add(refit);
  return () => {
    refits.delete(refit);
    if (refits.size === 0) fonts.removeEventListener('loadingdone', refitAll);
  };
}
function refitAll() {
  for (const refit of [...refits]) refit();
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
  headingLevel,
  ...rest
}: AutoSizeTextProps) {
  const ref = useRef<HTMLElement>(null);
  const base = style.fontSize ?? 14;
  const [size, setSize] = useState(base);
  // Styles are often made anew on every render: refit only when the font really changes.
  const fontKey = `${cssFont(style)}|${style.letterSpacing ?? 0}`;
  const styleRef = useRef(style);
  styleRef.current = style;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A refit only when the width or the fonts have changed since the last one: a fonts' event
    // would otherwise measure the same thing again.
    let fitted = '';
    let width = NaN;
    const fit = () => {
      const key = `${width}|${document.fonts?.status}`;
      if (key === fitted) return;
      fitted = key;
      const next = fittedFontSize(text, styleRef.current, width, minFontSize);
      // Written at once as well, so the frame being drawn already shows the fitted size.
      el.style.fontSize = `${next}px`;
      setSize(next);
    };
    // The width comes from the resize observer, which reports it after the frame's own layout, so
    // a list of these costs no layout of its own while it is committed. Its first report comes for
    // every new observation, before that frame is painted.
    if (typeof ResizeObserver === 'undefined') {
      width = el.getBoundingClientRect().width;
      fit();
      return;
    }
    const ro = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      fit();
    });
    ro.observe(el);
    // Web fonts change the measure once they arrive.
    const stopFonts = onFontsLoaded(() => {
      if (!Number.isNaN(width)) fit();
    });
    return () => {
      stopFonts();
      ro.disconnect();
    };
  }, [text, fontKey, minFontSize]);

  const Tag = headingLevel ? (`h${headingLevel}` as const) : 'span';
  return (
    <Tag
      ref={ref as React.Ref<HTMLHeadingElement>}
      className={className}
      data-testid={rest['data-testid']}
      style={{
        ...style.css,
        fontSize: size,
        margin: 0,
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
    </Tag>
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
  headingLevel,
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
    // The box it fits into, as it stood after the last fit: the resize observer's first call and
    // the fonts' events refit only when that box or the fonts have changed (each try costs a layout).
    const box = el.parentElement ?? el;
    const boxKey = () => `${box.clientWidth}x${box.clientHeight}|${document.fonts?.status}`;
    let fitted = '';
    const fit = () => {
      if (fitted !== '' && boxKey() === fitted) return;
      el.style.webkitLineClamp = 'unset';
      // The largest size in steps of 1 that fits. Each try costs a layout, so the search starts
      // from a guess scaled from the overflow at the base size and steps from there.
      let s = base;
      if (base > minFontSize && !fits(base)) {
        // A word too wide shrinks with the size, lines too many or too tall with about its square.
        const lines = (el.scrollHeight - 2 * GLYPH_ROOM_EM * base) / (base * LINE_HEIGHT);
        const over = Math.max(
          el.scrollWidth / el.clientWidth,
          Math.sqrt(el.scrollHeight / el.clientHeight),
          maxLines ? Math.sqrt(lines / maxLines) : 1,
        );
        const guess = Math.floor(base / (Number.isFinite(over) && over > 1 ? over : 1));
        s = Math.min(base - 1, Math.max(minFontSize, guess));
        if (s > minFontSize && !fits(s)) {
          do s -= 1;
          while (s > minFontSize && !fits(s));
        } else {
          while (s + 1 < base && fits(s + 1)) s += 1;
        }
      }
      el.style.fontSize = `${s}px`;
      el.style.webkitLineClamp = maxLines ? String(maxLines) : 'unset';
      setSize(s);
      fitted = boxKey();
    };
    // The first fit waits for the resize observer's first report, which comes after the frame's
    // own layout and before its paint: its first try reads a page already laid out, where in the
    // commit it would lay the whole new page out inside the task that drew it.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => fit()) : undefined;
    if (ro) ro.observe(box);
    else fit();
    const stopFonts = onFontsLoaded(fit);
    return () => {
      stopFonts();
      ro?.disconnect();
    };
  }, [text, base, maxLines, minFontSize]);

  const Tag = headingLevel ? (`h${headingLevel}` as const) : 'div';
  return (
    <Tag
      ref={ref}
      className={className}
      data-testid={testId}
      style={{
        ...style.css,
        fontSize: size,
        margin: 0,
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
    </Tag>
  );
}
