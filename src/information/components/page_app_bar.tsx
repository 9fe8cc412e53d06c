// The app bar of the information pages pushed over the tabs (document, programme page, map): a back
// arrow that closes the page and the title.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';

import { useAppTheme } from '../../app_kit/app_theme';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import { AppIcon } from '../../app_kit/icons/app_icon';
import { popCurrentPage } from '../../app_kit/navigator';
import { APP_BAR_COLOR } from './tab_app_bar';

export function PageAppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <header
      data-testid="page-app-bar"
      style={{
        flex: 'none',
        height: 60,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingRight: 16,
        background: APP_BAR_COLOR,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <AppIconButton
        boxSize={60}
        borderRadius={30}
        ariaLabel="Vissza"
        data-testid="back-button"
        icon={<AppIcon icon={ArrowBackRounded} size={30} color="#ffffff" />}
        onPressed={() => popCurrentPage()}
      />
      <h1
        style={{
          margin: 0,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...theme.headlineMedium.override({
            fontFamily: 'Caviar Dream',
            fontSize: 22,
            letterSpacing: 0,
            color: '#ffffff',
            useGoogleFonts: false,
          }).css,
        }}
      >
        {title}
      </h1>
    </header>
  );
}
