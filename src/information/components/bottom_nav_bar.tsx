// The bar at the foot of the tab pages: news, information, the member card (centre logo), gifts
// and account. Every item but the current one replaces the whole stack with its page; only the
// home tab pushes the member card instead, so the news stay below it.
//
// Usage: a tab page hands it to its PageScaffold, which leaves it out while the keyboard shows:
//   <PageScaffold bottomBar={<BottomNavBar current="news" animation={animations.iconButtonOnPageLoadAnimation} />} …>
// The password-reset page passes current="account" and filledCentre; the member card page passes current="card"
// (its centre logo is then a plain glyph, carrying the animation given).
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, type ReactElement } from 'react';

import { AnimateOnPageLoad, type AnimationInfo } from '../../app_kit/app_animations';
import { useAppTheme } from '../../app_kit/app_theme';
import { noOpIconPressed } from '../../app_kit/no_op_press';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import { AppIcon } from '../../app_kit/icons/app_icon';
import { usePageTable } from '../../app_kit/page_table';
import { prefetchTabPages, pushTab, replaceStackWithTab, type TabPageName } from './tab_pages';

/** The bar's height, its centre logo included. */
export const BOTTOM_NAV_BAR_HEIGHT = 90;

export type NavBarItem = 'news' | 'information' | 'card' | 'gifts' | 'account';

const SIDE_ITEMS: ReadonlyArray<{
  item: Exclude<NavBarItem, 'card'>;
  codePoint: number;
  label: string;
  page: TabPageName;
}> = [
  { item: 'news', codePoint: 0xe901, label: 'Hírek', page: 'HomePage' },
  { item: 'information', codePoint: 0xe900, label: 'Információk', page: 'SearchePage' },
  { item: 'gifts', codePoint: 0xe902, label: 'Ajándékok', page: 'CartPage' },
  { item: 'account', codePoint: 0xe903, label: 'Fiók', page: 'AccountPage' },
];

interface BottomNavBarProps {
  /** The item of the page that draws the bar. */
  current: NavBarItem;
  /** The page's "iconButtonOnPageLoadAnimation", played by the current item. */
  animation?: AnimationInfo;
  /** The password-reset page's centre item: a filled 60 button with a smaller logo. */
  filledCentre?: boolean;
}

export function BottomNavBar({ current, animation, filledCentre = false }: BottomNavBarProps) {
  const theme = useAppTheme();
  const pages = usePageTable();
  // The news tab is where the signed-in start lands: from there the other tabs are loaded ahead.
  useEffect(() => {
    if (current === 'news') prefetchTabPages(pages);
  }, [current, pages]);
  const withAnimation = (el: ReactElement, item: NavBarItem) =>
    item === current && animation ? <AnimateOnPageLoad info={animation}>{el}</AnimateOnPageLoad> : el;

  const side = (i: number) => {
    const { item, codePoint, label, page } = SIDE_ITEMS[i];
    const isCurrent = item === current;
    return withAnimation(
      <AppIconButton
        boxSize={50}
        borderRadius={30}
        ariaLabel={label}
        data-testid={`nav-${item}`}
        icon={
          <AppIcon
            font="Zarnonavbar"
            codePoint={codePoint}
            size={24}
            color={isCurrent ? theme.primaryText : theme.navbarIcons}
          />
        }
        onPressed={() => (isCurrent ? noOpIconPressed() : replaceStackWithTab(pages, page))}
      />,
      item,
    );
  };

  const logo = <AppIcon font="Zarnologo" codePoint={0xe900} size={60} color={theme.primaryText} />;
  const centreBox = {
    width: 60,
    height: 60,
    borderRadius: 30,
    background: theme.primaryBackground,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const centre = filledCentre ? (
    <AppIconButton
      boxSize={60}
      borderRadius={30}
      fillColor={theme.primaryText}
      ariaLabel="Tagkártya"
      data-testid="nav-card"
      icon={<AppIcon font="Zarnologo" codePoint={0xe900} size={40} color={theme.primaryBackground} />}
      onPressed={() => replaceStackWithTab(pages, 'CardPage')}
    />
  ) : current === 'card' ? (
    withAnimation(
      <div style={centreBox} data-testid="nav-card" role="img" aria-label="Tagkártya">
        {logo}
      </div>,
      'card',
    )
  ) : (
    <ButtonBase
      disableRipple
      aria-label="Tagkártya"
      data-testid="nav-card"
      style={centreBox}
      onClick={() =>
        current === 'news' ? pushTab(pages, 'CardPage') : replaceStackWithTab(pages, 'CardPage')
      }
    >
      {logo}
    </ButtonBase>
  );

  return (
    <nav
      data-testid="bottom-nav-bar"
      aria-label="Navigáció"
      style={{
        position: 'relative',
        width: '100%',
        height: BOTTOM_NAV_BAR_HEIGHT,
        flex: 'none',
        background: 'transparent',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 80,
          background: theme.primaryBackground,
          borderRadius: '20px 20px 0 0',
          boxShadow: '0 -10px 10px 0.1px rgba(87, 99, 108, 0.1)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-end',
        }}
      >
        {side(0)}
        {side(1)}
        <div style={{ marginBottom: 10 }}>{centre}</div>
        {side(2)}
        {side(3)}
      </div>
    </nav>
  );
}
