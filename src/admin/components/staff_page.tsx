// The frame of the staff pages: a column filling the route, the dark app bar above the page's body.
import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { useState } from 'react';

import { AnimationInfo, AnimationTrigger, cardEntranceEffects } from '../../app_kit/app_animations';
import { useAppTheme } from '../../app_kit/app_theme';
import type { AsyncAction } from '../../app_kit/controls/use_busy_press';
import { loadingIndicator } from '../../app_kit/loading_indicator';
import { StaffAppBar } from './staff_app_bar';

/** The scrolling column of a staff form below its app bar. */
export const staffFormBody: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
};

export function StaffPage({
  testId,
  onClick,
  title,
  onBack,
  shadow,
  children,
}: {
  testId: string;
  onClick?: MouseEventHandler;
  /** No title, no app bar. */
  title?: string;
  onBack?: AsyncAction;
  shadow?: boolean;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <main
      data-testid={testId}
      onClick={onClick}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      {title !== undefined && <StaffAppBar title={title} onBack={onBack} shadow={shadow} />}
      {children}
    </main>
  );
}

/** A staff page or sheet still waiting for what it shows: announced busy, the spinner centred. */
export function StaffPageWaiting({
  testId,
  size,
  sheet = false,
}: {
  testId: string;
  /** How much of the route or sheet it fills. */
  size: Pick<CSSProperties, 'height' | 'minHeight'>;
  /** In a sheet, whose dialog holds it; a page's waiting view is the page's main landmark. */
  sheet?: boolean;
}) {
  const theme = useAppTheme();
  const Tag = sheet ? 'div' : 'main';
  return (
    <Tag
      data-testid={testId}
      aria-busy="true"
      style={{ ...size, display: 'flex', alignItems: 'center', background: theme.primaryBackground }}
    >
      {loadingIndicator}
    </Tag>
  );
}

/** The entrance the staff lists play on each user card. */
export function useCardEntrance() {
  const [animation] = useState(
    () => new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder: cardEntranceEffects }),
  );
  return animation;
}
