// A square card with two faces; a tap turns it horizontally to the other face.
import type { ReactNode } from 'react';
import { useState } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { APP_COLUMN_WIDTH } from '../../app_kit/app_column';

const FLIP_MS = 400;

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
  const [showBack, setShowBack] = useState(false);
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
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-pressed={showBack}
      onClick={() => setShowBack((b) => !b)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          setShowBack((b) => !b);
        }
      }}
      style={{
        width: size,
        maxWidth: `calc(${APP_COLUMN_WIDTH} - 32px)`,
        height: size,
        maxHeight: `calc(${APP_COLUMN_WIDTH} - 32px)`,
        perspective: 1200,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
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
