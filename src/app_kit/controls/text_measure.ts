// Measuring a one-line text in a style, for controls that size themselves by their label.
import type { TextStyle } from '../app_theme';
import { fontStack } from '../app_theme';

let ctx: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (ctx !== undefined) return ctx;
  try {
    ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  } catch {
    ctx = null; // jsdom has no canvas
  }
  return ctx;
}

export function cssFont(
  style: Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle'>,
  fontSize = style.fontSize ?? 14,
): string {
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${fontSize}px ${fontStack(style.fontFamily ?? 'Comfortaa')}`;
}

/** The width of the text on one line, left to right, in the style; none for no text. */
export function getTextWidth(
  text: string | null | undefined,
  style: TextStyle,
  fontSize = style.fontSize ?? 14,
): number | undefined {
  if (text === null || text === undefined) return undefined;
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  const c = context();
  if (!c) return text.length * fontSize * 0.55 + spacing; // rough, where nothing can be laid out
  c.font = cssFont(style, fontSize);
  return c.measureText(text).width + spacing;
}

/** A copy of the style with every attribute but its colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const Ctor = style.constructor as new (f: Partial<TextStyle>) => TextStyle;
  return new Ctor({ ...style, color: undefined });
}
