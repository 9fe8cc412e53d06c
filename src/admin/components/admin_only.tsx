// Staff pages and sheets open only for a signed-in administrator, however they are reached (account
// menu, another staff page, a tapped message). Anyone else gets a short notice with a way back; the
// guarded screen is never mounted, so it starts no query and writes nothing.
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useEffect, useState, type ReactNode } from 'react';

import { useAppTheme } from '../../app_kit/app_theme';
import { FFButtonWidget } from '../../app_kit/controls/ff_button_widget';
import { AppIcon } from '../../app_kit/icons';
import { useCurrentRoute, useNavigator } from '../../app_kit/navigator';
import { comfortaa } from '../../app_kit/studio_fonts';
import { useReplaceAllWithPage } from '../../app_kit/page_table';
import { currentUserReference, loggedIn, useAuthUserStream } from '../../auth/firebase_auth/auth_util';
import { StaffPageWaiting } from './staff_page';

/** How long a signed-in user's document may take before the notice stands in for it. */
const RECORD_WAIT_MS = 10000;

const ADMIN_ONLY_TITLE = 'Nincs hozzáférésed';
const ADMIN_ONLY_TEXT = 'Ez az oldal csak a stúdió adminisztrátorainak érhető el.';

type Access = 'waiting' | 'granted' | 'refused';

/** Whether the signed-in user may see staff screens; waiting while the own document is on its way. */
function useAdminAccess(): Access {
  const record = useAuthUserStream();
  const [timedOut, setTimedOut] = useState(false);
  const own = currentUserReference();
  const ownRecord = record !== undefined && own !== undefined && record.reference.path === own.path;
  const waiting = loggedIn() && !ownRecord;
  useEffect(() => {
    if (!waiting) return undefined;
    const t = setTimeout(() => setTimedOut(true), RECORD_WAIT_MS);
    return () => clearTimeout(t);
  }, [waiting]);
  if (!loggedIn()) return 'refused';
  if (!ownRecord) return timedOut ? 'refused' : 'waiting';
  return record.admin === true ? 'granted' : 'refused';
}

function AdminOnlyNotice({ testId, sheet }: { testId: string; sheet: boolean }) {
  const theme = useAppTheme();
  const nav = useNavigator();
  const route = useCurrentRoute();
  const replaceAllWithPage = useReplaceAllWithPage();
  const back = async () => {
    if (route && nav.stack.length > 1) {
      nav.popRoute(route);
      return;
    }
    replaceAllWithPage('HomePage', {}, { fadeMs: 300, opaque: true });
  };
  return (
    <div
      data-testid={testId}
      style={{
        ...(sheet
          ? { borderRadius: '12px 12px 0 0', padding: '32px 24px' }
          : { minHeight: '100%', padding: '64px 24px' }),
        boxSizing: 'border-box',
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: sheet ? 'flex-start' : 'center',
        gap: 16,
        textAlign: 'center',
      }}
    >
      <div
        role="alert"
        data-testid="admin-only-notice"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
      >
        <AppIcon icon={LockOutlined} size={48} color={theme.secondaryText} />
        <h1 style={{ ...theme.headlineSmall.css, margin: 0 }}>{ADMIN_ONLY_TITLE}</h1>
        <p style={{ ...theme.bodyMedium.css, margin: 0, maxWidth: 320 }}>{ADMIN_ONLY_TEXT}</p>
      </div>
      <FFButtonWidget
        text="VISSZA"
        onPressed={back}
        options={{
          width: 200,
          height: 44,
          color: theme.brightTurkiz,
          textStyle: comfortaa(theme.titleSmall, { letterSpacing: 1, color: '#ffffff' }),
        }}
      />
    </div>
  );
}

/**
 * Shows its child only to a signed-in administrator. `testId` is the root id the screen keeps in
 * every state (`page-<PageName>` for pages).
 */
export function AdminOnly({
  testId,
  sheet = false,
  children,
}: {
  testId: string;
  sheet?: boolean;
  children: ReactNode;
}) {
  const access = useAdminAccess();
  if (access === 'granted') return <>{children}</>;
  if (access === 'waiting') {
    return <StaffPageWaiting testId={testId} size={{ minHeight: sheet ? 120 : '100%' }} sheet={sheet} />;
  }
  return <AdminOnlyNotice testId={testId} sheet={sheet} />;
}
