// The staff card of one student or instructor: who they are, balance, roles, branches, towns and
// groups, with approval, edit and (for students) points credit.
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { memo, type ReactElement } from 'react';

import { animateOnPageLoad, type AnimationInfo } from '../../app_kit/app_animations';
import { useAppTheme } from '../../app_kit/app_theme';
import { dateTimeFormat } from '../../app_kit/app_util';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { AppIcon } from '../../app_kit/icons';
import { showModalBottomSheet } from '../../app_kit/navigator';
import { usePushPage } from '../../app_kit/page_table';
import { useScreenModel, type FocusNode } from '../../app_kit/screen_model';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import type { UsersRecord } from '../../backend/backend';
import { FelhasznaloKartyaModel } from './felhasznalo_kartya_model';
import { PontHozzaadasWidget } from './pont_hozzaadas_widget';
import { activateUser, deactivateUser, loadUserIntoAppState } from './staff_actions';

interface FelhasznaloKartyaWidgetProps {
  user: UsersRecord;
  /** Rebuilds the host page once the credit sheet has closed. */
  onSheetClosed?: () => void;
  /** The host page's unfocus node, for taps on the credit sheet outside its controls. */
  unfocusNode?: FocusNode;
  /** The host page's "containerOnPageLoadAnimation", played on the card's first build. */
  animation?: AnimationInfo;
}

const LIST_ROWS: Array<{ label: string; list: (u: UsersRecord) => readonly string[] }> = [
  { label: 'Egyesületek', list: (u) => u.egyesuletAgazatai },
  { label: 'Zarno RIZOZ Város', list: (u) => u.varosZarnoDance },
  { label: 'Zarno RIZOZ Csoport', list: (u) => u.csoportZarnoDance },
  { label: 'RUZEZER Zarno Város', list: (u) => u.varosMusicalZarno },
  { label: 'RUZEZER Zarno Csoport', list: (u) => u.csoportMusicalZarno },
];

// A failed approval write shows nothing: the toggle keeps showing the stored value.
const quietly = (action: () => Promise<void>) => async () => {
  try {
    await action();
  } catch {
    // not reported
  }
};

// Memoised: a list that appends a page, or whose live page replaces another card's record, redraws
// only the cards whose record changed.
export const FelhasznaloKartyaWidget = memo(function FelhasznaloKartyaWidget({
  user,
  onSheetClosed,
  unfocusNode,
  animation,
}: FelhasznaloKartyaWidgetProps) {
  useScreenModel(FelhasznaloKartyaModel, () => new FelhasznaloKartyaModel());
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const fullName = `${user.vezetekNev} ${user.keresztNev}`;
  const line = comfortaa(theme.bodyMedium).css;
  const rowLabel = comfortaa(theme.bodySmall).css;
  const listLine = comfortaa(theme.titleSmall, { color: theme.primaryText }).css;
  const buttonText = comfortaa(theme.titleSmall, { letterSpacing: 0.5, color: '#ffffff', fontSize: 14 });

  const editUser = () => {
    if (!loadUserIntoAppState(user)) return;
    pushPage(
      'ModifyProfilCopy',
      { user: user.reference.path },
      { fadeMs: 300, reverseFadeMs: 300, opaque: true },
    );
  };

  const creditPoints = async () => {
    await showModalBottomSheet(
      <div
        onClick={(e) => {
          if (e.target !== e.currentTarget) return;
          unfocusNode?.requestFocus();
        }}
      >
        <PontHozzaadasWidget felhasznalo={user.reference} />
      </div>,
      { isScrollControlled: true, backgroundColor: 'transparent', barrierColor: 'rgba(0, 0, 0, 0)' },
    );
    onSheetClosed?.();
  };

  const card: ReactElement = (
    <article
      data-testid="staff-user-card"
      data-user={user.reference.path}
      aria-label={fullName.trim() || user.email}
      style={{
        background: theme.secondaryBackground,
        borderRadius: 12,
        boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
        padding: 14,
        // A card out of view is neither laid out nor painted: otherwise every frame of a scrolling
        // list revisits all the cards above, and a page costs more the longer the list. It keeps
        // the size it was last drawn at; one not yet drawn takes about a card's height.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 380px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            overflowWrap: 'anywhere',
          }}
        >
          <span
            data-testid="card-name"
            style={{
              ...caviarDream(theme.titleMedium).css,
              fontWeight: 700,
            }}
          >
            {fullName}
          </span>
          <span data-testid="card-code" style={line}>
            {user.azonositoKod}
          </span>
          <span data-testid="card-email" style={line}>
            {user.email}
          </span>
          {user.szuletesiIdo && (
            <span data-testid="card-born" style={line}>
              {dateTimeFormat('yMMMd', user.szuletesiIdo, 'hu')}
            </span>
          )}
          <span data-testid="card-balance" style={line}>{`${user.pontegyenleg} Pont`}</span>
          {user.diak && <span style={{ ...line, color: theme.brightTurkiz, fontWeight: 700 }}>DIÁK</span>}
          {user.oktato && <span style={{ ...line, color: theme.brightTurkiz, fontWeight: 700 }}>OKTATÓ</span>}
        </div>
        <AppIconButton
          data-testid="card-toggle"
          ariaLabel={user.aktivTag ? 'Fiók deaktiválása' : 'Fiók aktiválása'}
          borderRadius={22}
          boxSize={44}
          icon={
            user.aktivTag ? (
              <AppIcon icon={CheckCircle} size={30} color={theme.brightTurkiz} />
            ) : (
              <AppIcon icon={RadioButtonUnchecked} size={30} color={theme.secondaryText} />
            )
          }
          onPressed={quietly(() => (user.aktivTag ? deactivateUser(user) : activateUser(user)))}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {LIST_ROWS.map((row) => (
          <div key={row.label} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <span style={{ ...rowLabel, flex: '0 0 45%' }}>{row.label}</span>
            <span
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-end',
                textAlign: 'end',
              }}
            >
              {row.list(user).map((v, i) => (
                <span key={i} style={listLine}>
                  {v}
                </span>
              ))}
            </span>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <FFButtonWidget
            text="MÓDOSÍTÁS"
            onPressed={editUser}
            options={{
              width: Infinity,
              height: 40,
              color: theme.brightness === 'dark' ? theme.alternate : theme.primary,
              textStyle: buttonText,
            }}
          />
        </div>
        {user.diak && (
          <div style={{ flex: 1 }}>
            <FFButtonWidget
              text="Pont hozzáadás"
              onPressed={creditPoints}
              options={{ width: Infinity, height: 40, color: theme.brightTurkiz, textStyle: buttonText }}
            />
          </div>
        )}
      </div>
    </article>
  );
  return animation ? animateOnPageLoad(card, animation) : card;
});
