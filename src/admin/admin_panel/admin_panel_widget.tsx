// The staff hub: the news tab, the user lists and the notification composer, and the town removal,
// which takes a typed town out of the town lists of every user holding it.
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useEffect } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { AppTextField } from '../../app_kit/controls/app_text_field';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { AppIcon } from '../../app_kit/icons';
// Its icons draw at once, not after their font has loaded.
import '../../app_kit/icons/account_glyphs';
import type { StudioIconFont } from '../../app_kit/icons';
import { usePushPage, useReplaceAllWithPage } from '../../app_kit/page_table';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { showSnackBar } from '../../app_kit/snack_bar';
import { comfortaa } from '../../app_kit/studio_fonts';
import { removeTownFromUsers } from '../../services/custom_code/actions';
import { AdminOnly } from '../components/admin_only';
import { StaffAppBar } from '../components/staff_app_bar';
import { presetGuestAudience } from '../components/staff_actions';
import { AdminPanelModel } from './admin_panel_model';

/**
 * It never rejects and cannot be cancelled, so next to another promise in Promise.all it only sets
 * a minimum duration.
 */
const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Zero gets a sentence of its own, saying that no account holds the town; any other count goes
 * into the second sentence, so 3 gives "A várost 3 felhasználói fiókból töröltük."
 */
const townRemovedText = (count: number) =>
  count === 0
    ? 'Egyik felhasználói fiókban sincs ilyen város.'
    : `A várost ${count} felhasználói fiókból töröltük.`;

/**
 * Has no access check of its own and relies on being rendered inside AdminOnly.
 */
function AdminPanelPage() {
  const model = useScreenModel(AdminPanelModel, () => new AdminPanelModel());
  const theme = useAppTheme();
  const pushPage = usePushPage();
  const replaceAllWithPage = useReplaceAllWithPage();
  // The assertion relies on the model's initState having run before this line. That method creates
  // the controller only if there is none, so calling it again would keep the same field and its
  // text.
  const field = model.townField!;

  // Focus is requested after the first render, once the text field is in the page. Depending on
  // the controller alone keeps later renders from pulling focus back.
  useEffect(() => {
    field.requestFocus();
  }, [field]);

  // The text of a row is also its React key, so no two rows may share one. A glyph is picked by
  // font and code point together: 59649 appears twice, in different fonts.
  const rows: Array<{ text: string; font: StudioIconFont; codePoint: number; tap: () => Promise<void> }> = [
    {
      text: 'App Home Page',
      font: 'Zarnonavbar',
      codePoint: 59649,
      tap: async () => replaceAllWithPage('HomePage', {}, { fadeMs: 300, opaque: true }),
    },
    {
      text: 'Felhasználó aktiválás',
      font: 'Zarnoaccount',
      codePoint: 59649,
      tap: async () => pushPage('FelhasznaloKezeles', {}, { fadeMs: 300, opaque: true }),
    },
    {
      text: 'Értesítés küldése',
      font: 'Zarnoaccount',
      codePoint: 59655,
      tap: async () => {
        // Runs before the push, so what it sets is already in place when the notification page
        // first builds.
        presetGuestAudience();
        pushPage('NotificationPage', {}, { fadeMs: 300, opaque: true });
      },
    },
  ];

  // Handles a failed removal itself, so the button's press ends normally either way and the typed
  // town stays in the field.
  const removeTown = async () => {
    // Read once at the press: typing while the removal runs does not change which town is removed.
    const town = field.text;
    try {
      // A second tap is ignored by the button's busy press while this runs; the removal itself
      // takes at least its one-second pause.
      const [count] = await Promise.all([removeTownFromUsers(town), pause(1000)]);
      // Reached only when both promises are done: a removal of 200 ms reports after about 1000 ms,
      // one of 3 s after about 3 s.
      model.removalCount = count;
      showSnackBar({ content: townRemovedText(count), backgroundColor: theme.brightTurkiz });
    } catch {
      // Promise.all rejects as soon as the removal does, so an early failure shows without waiting
      // out the pause, and removalCount keeps its earlier value.
      showSnackBar({ content: 'Hiba történt, kérllek próbáld újra', backgroundColor: theme.radicalRed });
    }
  };

  const rowText = comfortaa(theme.titleSmall);
  // Shared by both panels. The town section spreads it first and then sets its own padding, so 16
  // replaces the value here; the order matters.
  const box = {
    background: theme.secondaryBackground,
    borderRadius: 12,
    boxShadow: '0 2px 4px rgba(0,0,0,0.12)',
    margin: '16px 16px 0',
    padding: '6px 0',
  } as const;

  return (
    <main
      data-testid="page-AdminPanel"
      onClick={onUnhandledTap(model.unfocusNode)}
      style={{ height: '100%', overflowY: 'auto', background: theme.primaryBackground }}
    >
      <StaffAppBar title="Page Title" />
      <nav aria-label="Adminisztráció" style={box}>
        {rows.map((r) => (
          <button
            key={r.text}
            type="button"
            onClick={() => void r.tap()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 14,
              width: '100%',
              padding: '14px 16px',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              textAlign: 'start',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <AppIcon font={r.font} codePoint={r.codePoint} size={26} color={theme.primaryText} />
            <span style={{ ...rowText.css, flex: 1 }}>{r.text}</span>
            <AppIcon icon={ChevronRight} size={24} color={theme.secondaryText} />
          </button>
        ))}
      </nav>
      <section
        aria-labelledby="town-removal"
        style={{ ...box, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <h2 id="town-removal" style={{ ...theme.headlineSmall.css, margin: 0 }}>
          Város törlése
        </h2>
        <AppTextField controller={field} label="Törlendő város" textInputAction="done" />
        <p style={{ ...theme.bodySmall.css, margin: 0, textAlign: 'center' }}>
          Kit9rli mind a két ágazatnál a várost a felhasználói fiókokból
        </p>
        <FFButtonWidget
          text="Város törlése minden gyereknél"
          onPressed={removeTown}
          data-testid="remove-town"
          options={{
            width: Infinity,
            height: 48,
            color: theme.radicalRed,
            textStyle: rowText.copyWith({ color: '#ffffff', fontSize: 14 }),
          }}
        />
      </section>
    </main>
  );
}

/**
 * The guard sits outside the page component so that the page's model and focus effect start only
 * once access is granted. Both use the same test id, which keeps the root findable while waiting
 * or refused.
 */
export function AdminPanelWidget() {
  return (
    <AdminOnly testId="page-AdminPanel">
      <AdminPanelPage />
    </AdminOnly>
  );
}
