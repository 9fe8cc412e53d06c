// The dark app bar of the registration and password pages: an optional back arrow and title.
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';

import { argb, useAppTheme } from '../../app_kit/app_theme';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import type { AsyncAction } from '../../app_kit/controls/use_busy_press';
import { AppIcon } from '../../app_kit/icons';

export const APP_BAR_COLOR = argb(0xff14181b);
const WHITE = argb(0xffffffff);

export function OnboardingAppBar({
  title,
  onBack,
  children,
}: {
  title?: string;
  onBack?: AsyncAction;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const titleStyle = theme.headlineMedium.override({
    fontFamily: 'Caviar Dream',
    color: WHITE,
    fontSize: 22,
    letterSpacing: 0,
    useGoogleFonts: false,
  }).css;
  return (
    <header
      style={{
        flex: 'none',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 8px',
        background: APP_BAR_COLOR,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {onBack && (
        <AppIconButton
          icon={<AppIcon icon={ArrowBack} size={30} color={WHITE} />}
          borderRadius={30}
          boxSize={60}
          ariaLabel="Vissza"
          data-testid="app-bar-back"
          onPressed={onBack}
        />
      )}
      {title !== undefined && (
        <h1 style={{ ...titleStyle, margin: 0, fontWeight: titleStyle.fontWeight }}>{title}</h1>
      )}
      {children}
    </header>
  );
}
