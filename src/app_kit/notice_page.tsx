// A page that only tells the member something and offers one way on: its column centred on the
// page background.
import type { CSSProperties, ReactNode } from 'react';

import { useAppTheme } from './app_theme';
import { type FocusNode, onUnhandledTap } from './screen_model';

export function NoticePage({
  testId,
  unfocusNode,
  gap,
  padding,
  scrolls = false,
  children,
}: {
  testId: string;
  unfocusNode: FocusNode;
  gap: number;
  padding: CSSProperties['padding'];
  /** A notice longer than a short screen scrolls. */
  scrolls?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <main
      data-testid={testId}
      onClick={onUnhandledTap(unfocusNode)}
      style={{
        position: 'absolute',
        inset: 0,
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        padding,
        boxSizing: 'border-box',
        ...(scrolls && { overflowY: 'auto' }),
      }}
    >
      {children}
    </main>
  );
}
