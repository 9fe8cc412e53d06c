// The first step of a registration: guest, parent, student or instructor. The choice lives in the
// app state's role flags, which the registration form reads; "TOVÁBB" checks nothing.
import { useAppTheme } from '../../app_kit/app_theme';
import { noOpIconPressed } from '../../app_kit/app_util';
import { FFButtonWidget, primaryButtonOptions } from '../../app_kit/controls/ff_button_widget';
import { popCurrentPage, useNavigator } from '../../app_kit/navigator';
import { usePushPage } from '../../app_kit/page_table';
import { onUnhandledTap, useScreenModel } from '../../app_kit/screen_model';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';
import { useFFAppState } from '../../services/app_state';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { ChoiceRow } from '../../app_kit/controls/choice_radio';
import { OnboardingAppBar } from '../components/onboarding_app_bar';
import type { Role } from '../components/role_operations';
import { chooseRole, clearRoles } from '../components/role_operations';
import { RegSzuloORdiakModel } from './reg_szulo_o_rdiak_model';

/**
 * The order here is the order on screen. Each `role` is also the key of that role's flag in the
 * app state: `app[role]` reads it and `chooseRole(role)` receives it, so a key can't be renamed
 * here alone. The keys are not the names written to the user's document: the flag `gyerek` is
 * registered as `diak`, while a set `vendeg` flag gives the same result as no flag at all.
 */
const ROLES: ReadonlyArray<{ role: Role; label: string; explanation: string }> = [
  {
    role: 'vendeg',
    label: 'Vendég vagyok',
    explanation:
      'Vendégként láthatod az aktuális híreket, a nyilvános eseményeket és vásárolhatsz az ajéndékok közül',
  },
  {
    role: 'szulo',
    label: 'Szülő vagyok',
    explanation:
      'Szülőként láthatod a programokat, a gyereke(i)d adatait és pontjait, vásárolhatsz az ajéndékok közül',
  },
  {
    role: 'gyerek',
    label: 'Diák vagyok',
    explanation:
      'Diákként láthatsz minden szükséges információt, kedvencekhez adhatsz ajándékokat és láthatod a pontegyenleged amiket ajándékokra válthatsz',
  },
  {
    role: 'oktato',
    label: 'Oktató vagyok',
    explanation: 'Oktatóként láthatsz minden szükséges információt, és a teljes órarendet',
  },
];

/**
 * The page holds no copy of the choice. It draws from the app state's flags, and a press goes
 * through `chooseRole`, so what is shown here is what the form will read. Going on with nothing
 * chosen registers a guest, as `registeredRole` falls through to `vendeg`.
 */
export function RegSzuloORdiakWidget() {
  const model = useScreenModel(RegSzuloORdiakModel, () => new RegSzuloORdiakModel());
  const app = useFFAppState();
  const theme = useAppTheme();
  const nav = useNavigator();
  const pushPage = usePushPage();
  const heading = caviarDream(theme.headlineSmall).css;
  const explanation = comfortaa(theme.bodyMedium, { fontSize: 12, fontWeight: 300, fontStyle: 'italic' }).css;
  const button = comfortaa(theme.titleSmall, {
    fontSize: 14,
    letterSpacing: 2,
    color: theme.secondaryBackground,
  });

  return (
    <PageScaffold
      testId="page-reg_szuloORdiak"
      appBar={
        <OnboardingAppBar
          onBack={() => {
            // The flags live in the app state and would outlast this page, so they are cleared
            // before it closes; otherwise the next registration would start with this visit's
            // choice.
            clearRoles();
            popCurrentPage(undefined, nav);
          }}
        />
      }
    >
      <div
        onClick={onUnhandledTap(model.unfocusNode)}
        style={{ flex: 1, overflowY: 'auto', padding: '24px 16px' }}
      >
        <h1 style={{ ...heading, textAlign: 'center', margin: '0 0 20px' }}>
          Kérlek válassz hogyan szeretnél regisztrálni
        </h1>
        <div
          style={{
            background: theme.secondaryBackground,
            borderRadius: 16,
            padding: '16px 16px 20px',
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          <div role="radiogroup" aria-label="Szerepkör">
            {ROLES.map(({ role, label, explanation: text }) => {
              // One flag decides three things for the row: its mark, its explanation and its
              // handler. With only `szulo` set, the second row is marked and shows its text, and
              // pressing it again does nothing, so a choice can be moved to another row but not
              // taken back by a second press.
              const selected = app[role];
              return (
                <div key={role}>
                  <ChoiceRow
                    role="radio"
                    label={label}
                    selected={selected}
                    data-testid={`role-${role}`}
                    onPressed={selected ? noOpIconPressed : () => chooseRole(role)}
                  />
                  {selected && (
                    <p style={{ ...explanation, textAlign: 'center', margin: '4px 8px 12px' }}>{text}</p>
                  )}
                </div>
              );
            })}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
            <FFButtonWidget
              text="TOVÁBB"
              data-testid="role-next"
              onPressed={() => {
                // Pushed on top of this page, not in its place, so the form's back arrow returns
                // here. That arrow clears the roles first, so the user then has to choose again.
                pushPage('Regisztracio', {}, { fadeMs: 300, reverseFadeMs: 300 });
              }}
              options={primaryButtonOptions(theme, { textStyle: button })}
            />
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
