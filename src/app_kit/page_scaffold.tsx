// The root every full page draws: the test id and route parameters, the page background, a column
// of app bar, body and bottom bar; the bottom bar steps aside while the keyboard is up.
import type { MouseEventHandler, ReactNode } from 'react';

import { useAppTheme } from './app_theme';
import { useKeyboardShown } from './use_keyboard_shown';

export function PageScaffold({
  testId,
  params,
  onClick,
  centred = false,
  appBar,
  bottomBar,
  children,
}: {
  testId: string;
  /** `data-param-*` attributes naming what the page was opened with. */
  params?: Record<`data-param-${string}`, string>;
  onClick?: MouseEventHandler;
  /** The body centred in the page (a loading indicator). */
  centred?: boolean;
  appBar?: ReactNode;
  bottomBar?: ReactNode;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const keyboardShown = useKeyboardShown();
  return (
    <div
      data-testid={testId}
      {...params}
      onClick={onClick}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
        ...(centred && { justifyContent: 'center' }),
      }}
    >
      {appBar}
      {/* The page's main landmark between its bar and its navigation; it adds no box. */}
      <main style={{ display: 'contents' }}>{children}</main>
      {!keyboardShown && bottomBar}
    </div>
  );
}
