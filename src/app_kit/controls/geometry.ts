// Insets, corner radii and outlines of the controls, as numbers a screen can read from its design.

/** Padding: all sides, or start/top/end/bottom (start and end follow the text direction). */
export type Insets = number | { start?: number; top?: number; end?: number; bottom?: number };

export function insetsCss(
  i: Insets | undefined,
):
  | { paddingInlineStart: number; paddingTop: number; paddingInlineEnd: number; paddingBottom: number }
  | undefined {
  if (i === undefined) return undefined;
  if (typeof i === 'number')
    return { paddingInlineStart: i, paddingTop: i, paddingInlineEnd: i, paddingBottom: i };
  return {
    paddingInlineStart: i.start ?? 0,
    paddingTop: i.top ?? 0,
    paddingInlineEnd: i.end ?? 0,
    paddingBottom: i.bottom ?? 0,
  };
}

/** Corner radii: one circular radius for all corners, or each corner. */
export type Radii =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export function radiiCss(r: Radii | undefined, fallback = 8): string {
  if (r === undefined) return `${fallback}px`;
  if (typeof r === 'number') return `${r}px`;
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

/** An outline; width 0 or no colour draws none. */
export interface BorderSide {
  color?: string;
  width?: number;
}

export function borderCss(b: BorderSide | undefined): string {
  if (!b || !b.width || !b.color) return 'none';
  return `${b.width}px solid ${b.color}`;
}
