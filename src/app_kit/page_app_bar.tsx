// The dark app bar every page family draws: an optional back arrow, leading content, the title and
// trailing content. The families differ in bar and arrow sizes, which stay theirs through the options.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

import { useAppTheme } from './app_theme';
import { AppIconButton } from './controls/app_icon_button';
import type { AsyncAction } from './controls/use_busy_press';
import { AppIcon } from './icons/app_icon';

const APP_BAR_COLOR = 'rgb(20, 24, 27)';

export interface AppBarBack {
  onPressed: AsyncAction;
  /** The rounded arrow of the information pages, else the plain one. */
  rounded?: boolean;
  boxSize?: number;
  iconSize?: number;
  testId?: string;
}

interface AppPageBarProps {
  title?: string;
  /** Font size of the title; the theme's headline size when left out. */
  titleSize?: number;
  /** One line, cut with an ellipsis. */
  titleEllipsis?: boolean;
  titleMargin?: CSSProperties['margin'];
  /** Wraps the title, e.g. in its page-load animation. */
  wrapTitle?: (title: ReactElement) => ReactNode;
  back?: AppBarBack;
  leading?: ReactNode;
  children?: ReactNode;
  testId?: string;
  height?: number;
  minHeight?: number;
  padding?: CSSProperties['padding'];
  gap?: number;
  shadow?: boolean;
  /** Lifted over the page body (position and stacking). */
  raised?: boolean;
}

export function AppPageBar({
  title,
  titleSize,
  titleEllipsis = false,
  titleMargin = 0,
  wrapTitle,
  back,
  leading,
  children,
  testId,
  height,
  minHeight,
  padding,
  gap,
  shadow = true,
  raised = true,
}: AppPageBarProps) {
  const theme = useAppTheme();
  const heading =
    title === undefined ? null : (
      <h1
        style={{
          margin: titleMargin,
          ...(titleEllipsis && {
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }),
          ...theme.headlineMedium.override({
            fontFamily: 'Caviar Dream',
            ...(titleSize !== undefined && { fontSize: titleSize }),
            letterSpacing: 0,
            color: '#ffffff',
            useGoogleFonts: false,
          }).css,
        }}
      >
        {title}
      </h1>
    );
  const boxSize = back?.boxSize ?? 60;
  return (
    <header
      data-testid={testId}
      style={{
        flex: 'none',
        height,
        minHeight,
        padding,
        display: 'flex',
        alignItems: 'center',
        gap,
        background: APP_BAR_COLOR,
        boxShadow: shadow ? '0 2px 4px rgba(0, 0, 0, 0.25)' : undefined,
        position: raised ? 'relative' : undefined,
        zIndex: shadow ? 1 : undefined,
      }}
    >
      {back && (
        <AppIconButton
          boxSize={boxSize}
          borderRadius={boxSize / 2}
          ariaLabel="Vissza"
          data-testid={back.testId}
          icon={
            <AppIcon
              icon={back.rounded ? ArrowBackRounded : ArrowBack}
              size={back.iconSize ?? 30}
              color="#ffffff"
            />
          }
          onPressed={back.onPressed}
        />
      )}
      {leading}
      {heading && wrapTitle ? wrapTitle(heading) : heading}
      {children}
    </header>
  );
}
