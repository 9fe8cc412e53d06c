// One line of text that shrinks its font (in steps of 1, down to a minimum) to fit its box and is
// cut with an ellipsis only below that.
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
  'data-testid'?: string;
}

export function fittedFontSize(text: string, style: TextStyle, available: number, minFontSize: number): number {
  const base = style.fontSize ?? 14;
  if (!(available > 0)) return base;
  for (let size = base; size > minFontSize; size -= 1) {
    const w = getTextWidth(text, style, size) ?? 0;
    if (w <= available + 1) return size;
  }
  return Math.min(base, minFontSize);
}

export function AutoSizeText({ text, style, minFontSize = 12, textAlign, className, ...rest }: AutoSizeTextProps) {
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
    const fit = () => setSize(fittedFontSize(text, styleRef.current, el.getBoundingClientRect().width, minFontSize));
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
