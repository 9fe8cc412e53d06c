// The page-dot indicator in the expanding style: the current page's dot stretches while the others
// stay round; during a move the two neighbouring dots trade width and colour.
import type { PageController } from './page_view';
import { usePagePosition } from './page_view';

/**
 * The two colours are interpolated through parseRgb, so they have to be rgb() or rgba() strings
 * with commas.
 */
interface ExpandingDotsStyle {
  dotWidth: number;
  dotHeight: number;
  spacing: number;
  radius: number;
  /**
   * Multiple of dotWidth that the current dot reaches; 1 keeps every dot equally wide.
   */
  expansionFactor: number;
  dotColor: string;
  activeDotColor: string;
}

/**
 * Splits the channels at commas, with alpha 1 when it is absent. Anything that is not rgb() or
 * rgba(), a hex colour included, comes back as opaque white.
 */
function parseRgb(css: string): [number, number, number, number] {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  if (!m) return [255, 255, 255, 1];
  const [r, g, b, a = '1'] = m[1].split(',').map((s) => s.trim());
  return [Number(r), Number(g), Number(b), Number(a)];
}

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. Red, green and blue are rounded to
 * whole numbers, while alpha keeps three decimals so that fades stay smooth.
 */
function lerpColor(a: string, b: string, t: number): string {
  const x = parseRgb(a);
  const y = parseRgb(b);
  const v = x.map((c, i) => c + (y[i] - c) * t);
  return `rgba(${Math.round(v[0])}, ${Math.round(v[1])}, ${Math.round(v[2])}, ${Number(v[3].toFixed(3))})`;
}

export function ExpandingDotsIndicator({
  controller,
  count,
  style,
  onDotClicked,
  'data-testid': testId,
}: {
  controller: PageController;
  count: number;
  style: ExpandingDotsStyle;
  onDotClicked: (index: number) => void;
  'data-testid'?: string;
}) {
  const pos = usePagePosition(controller);
  // Switches halfway through a move, so aria-current marks one dot even while two are partly
  // stretched.
  const current = Math.round(pos);
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: style.spacing }}>
      {Array.from({ length: count }, (_, i) => {
        // Closeness of dot i to the position, 0 from one page away. At pos 1.25 dot 1 gets 0.75
        // and dot 2 gets 0.25; with dotWidth 8 and expansionFactor 3 they are 20 and 12 wide,
        // together 32 as at rest (24 + 8), so the row keeps its width.
        const t = Math.max(0, 1 - Math.abs(pos - i));
        return (
          <button
            key={i}
            type="button"
            aria-label={`${i + 1}. oldal`}
            aria-current={i === current ? 'true' : undefined}
            data-testid={testId ? `${testId}-${i}` : undefined}
            onClick={() => onDotClicked(i)}
            style={{
              padding: '8px 0',
              margin: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              display: 'block',
            }}
          >
            <span
              style={{
                display: 'block',
                width: style.dotWidth + (style.dotWidth * style.expansionFactor - style.dotWidth) * t,
                height: style.dotHeight,
                borderRadius: style.radius,
                background: lerpColor(style.dotColor, style.activeDotColor, t),
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
