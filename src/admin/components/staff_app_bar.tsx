// The app bar of the staff pages: a dark bar with an optional back arrow and a title at the start.
import ArrowBack from '@mui/icons-material/ArrowBack';

import { argb, useAppTheme } from '../../app_kit/app_theme';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import { AppIcon } from '../../app_kit/icons';
import type { AsyncAction } from '../../app_kit/controls/use_busy_press';

export const STAFF_BAR_COLOR = argb(0xff14181b);

export function StaffAppBar({ title, onBack }: { title: string; onBack?: AsyncAction }) {
  const theme = useAppTheme();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 56,
        padding: '0 8px',
        background: STAFF_BAR_COLOR,
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        flex: 'none',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {onBack && (
        <AppIconButton
          icon={<AppIcon icon={ArrowBack} size={30} color="#ffffff" />}
          borderRadius={30}
          boxSize={60}
          onPressed={onBack}
          ariaLabel="Vissza"
        />
      )}
      <h1
        style={{
          ...theme.headlineMedium.override({
            fontFamily: 'Caviar Dream',
            letterSpacing: 0,
            color: '#ffffff',
            fontSize: 22,
            useGoogleFonts: false,
          }).css,
          margin: onBack ? 0 : '0 0 0 12px',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
