// A square card with two faces; a tap turns it horizontally to the other face. The card is a named
// group (its faces hold their own controls, like the code's share button); the keyboard and screen
// readers turn it with a hidden button whose focus rings the whole card.
import type { ReactNode } from 'react';
import { useState } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { APP_COLUMN_WIDTH } from '../../app_kit/app_column';
import { VISUALLY_HIDDEN } from '../../app_kit/visually_hidden';

/**
 * Shared by the rotation and by the moment the faces swap visibility, so the two stay in step when
 * it is changed.
 */
const FLIP_MS = 400;

/**
 * The size is a wish: the card is also capped at the app column's width less 32, in both
 * directions, so it stays within narrow screens.
 */
export function FlipCard({
  front,
  back,
  size = 350,
  label,
  'data-testid': testId,
}: {
  front: ReactNode;
  back: ReactNode;
  size?: number;
  label: string;
  'data-testid'?: string;
}) {
  const theme = useAppTheme();
  // Local to the card, so a remount shows the front again; ChildCard relies on this through its
  // key.
  const [showBack, setShowBack] = useState(false);
  const [ringed, setRinged] = useState(false);
  // `turned` is fixed per face and puts the back half a turn away; `hidden` follows the state.
  // Visibility switches after 400 / 2 = 200 ms, when the symmetric easing has the card edge-on, so
  // neither face vanishes in view. A hidden face also takes its controls out of the tab order,
  // which backfaceVisibility alone would not do.
  const face = (hidden: boolean, turned: boolean): React.CSSProperties => ({
    position: 'absolute',
    inset: 0,
    backfaceVisibility: 'hidden',
    WebkitBackfaceVisibility: 'hidden',
    transform: turned ? 'rotateY(180deg)' : undefined,
    borderRadius: 20,
    background: theme.secondaryBackground,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.18)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    boxSizing: 'border-box',
    visibility: hidden ? 'hidden' : 'visible',
    transition: `visibility 0s linear ${FLIP_MS / 2}ms`,
  });
  return (
    <div
      data-testid={testId}
      data-side={showBack ? 'back' : 'front'}
      role="group"
      aria-label={label}
      onClick={() => setShowBack((b) => !b)}
      style={{
        position: 'relative',
        width: size,
        maxWidth: `calc(${APP_COLUMN_WIDTH} - 32px)`,
        height: size,
        maxHeight: `calc(${APP_COLUMN_WIDTH} - 32px)`,
        perspective: 1200,
        cursor: 'pointer',
        flex: 'none',
        borderRadius: 20,
        outline: ringed ? `2px solid ${theme.primaryText}` : 'none',
        outlineOffset: 4,
      }}
    >
      <button
        type="button"
        aria-pressed={showBack}
        data-testid={testId ? `${testId}-turn` : undefined}
        onClick={(e) => {
          // The button sits inside the clickable group. If the click bubbled, the state would be
          // toggled twice and the card would stay on the same side.
          e.stopPropagation();
          setShowBack((b) => !b);
        }}
        onFocus={(e) => setRinged(e.currentTarget.matches(':focus-visible'))}
        onBlur={() => setRinged(false)}
        style={VISUALLY_HIDDEN}
      >
        Kártya megfordítása
      </button>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          transformStyle: 'preserve-3d',
          transition: `transform ${FLIP_MS}ms ease-in-out`,
          transform: showBack ? 'rotateY(180deg)' : 'rotateY(0deg)',
        }}
      >
        <div
          style={face(showBack, false)}
          data-testid={testId ? `${testId}-front` : undefined}
          aria-hidden={showBack}
        >
          {front}
        </div>
        <div
          style={face(!showBack, true)}
          data-testid={testId ? `${testId}-back` : undefined}
          aria-hidden={!showBack}
        >
          {back}
        </div>
      </div>
    </div>
  );
}
