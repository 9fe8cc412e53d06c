// The dark app bar of the registration and password pages: an optional back arrow and title.
import type { ReactNode } from 'react';

import type { AsyncAction } from '../../app_kit/controls/use_busy_press';
import { AppPageBar } from '../../app_kit/page_app_bar';

export function OnboardingAppBar({
  title,
  onBack,
  children,
}: {
  title?: string;
  onBack?: AsyncAction;
  children?: ReactNode;
}) {
  return (
    <AppPageBar
      height={56}
      padding="0 8px"
      gap={4}
      back={onBack && { testId: 'app-bar-back', onPressed: onBack }}
      title={title}
      titleSize={22}
    >
      {children}
    </AppPageBar>
  );
}
