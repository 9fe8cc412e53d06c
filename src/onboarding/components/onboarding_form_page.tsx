// The frame of the onboarding forms that fill their route: the app bar above a centred column that
// scrolls. As a form it is never submitted by the browser; the page's own button saves.
import type { ReactNode } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { type FocusNode, onUnhandledTap } from '../../app_kit/screen_model';

export function OnboardingFormPage({
  testId,
  appBar,
  unfocusNode,
  form = false,
  children,
}: {
  testId: string;
  appBar: ReactNode;
  unfocusNode: FocusNode;
  form?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const column = {
    onClick: onUnhandledTap(unfocusNode),
    style: {
      flex: 1,
      overflowY: 'auto',
      padding: 16,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: 16,
    },
    children,
  } as const;
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      {appBar}
      {form ? (
        <main style={{ display: 'contents' }}>
          <form noValidate onSubmit={(e) => e.preventDefault()} {...column} />
        </main>
      ) : (
        <main {...column} />
      )}
    </div>
  );
}
