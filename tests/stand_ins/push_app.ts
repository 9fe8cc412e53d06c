// The whole app with the messaging double in place of the device's push service, plus handles
// for the browser tests: sign in, tap a notification, look at the stack. Test builds only.
import '../../src/main';

import { appNavigator } from '../../src/app_kit/navigator';
import { authManager, signedInUserRecord } from '../../src/auth/firebase_auth/auth_util';
import { allPages } from '../../src/start_page_table';
import { RecordingUrlLauncher, setUrlLauncher } from '../../src/platform/launcher';
import { FakeMessaging, setMessaging, type RemoteMessage } from '../../src/platform/messaging';

// A journey can start the app as a tapped notification does: the launch message waits in the
// session storage for the next start.
const launch = sessionStorage.getItem('vorlo-launch-message');
sessionStorage.removeItem('vorlo-launch-message');
const fake = new FakeMessaging({
  token: 'browser-token-1',
  initialMessage: launch ? (JSON.parse(launch) as RemoteMessage) : null,
});
setMessaging(fake);
let launches: RecordingUrlLauncher | undefined;

(window as unknown as { harness: unknown }).harness = {
  async signIn(email: string, password: string): Promise<string | undefined> {
    return (await authManager.signInWithEmail(email, password))?.uid;
  },
  isAdmin: () => signedInUserRecord()?.admin === true,
  tap: (message: RemoteMessage) => void fake.openMessage(message),
  // The same tap, settling once the app is done with it; for taps that open nothing.
  tapSettled: (message: RemoteMessage) => fake.openMessage(message),
  stackNames: () => appNavigator.stack.map((r) => r.name ?? ''),
  pop: () => appNavigator.pop(),
  // From here on the links the app opens (mail, phone, web, store) are recorded, not opened.
  recordLaunches(): void {
    launches = new RecordingUrlLauncher();
    setUrlLauncher(launches);
  },
  launched: (): string[] => [...(launches?.opened ?? [])],
  // A staff send to every guest without the screens, timed, for the send benchmark: the app's own
  // send, the counters raised by our function.
  async timeGuestSend(title: string): Promise<number> {
    const [{ sheetCounterAction, SENDER_SHEETS }, { SendProgress, sendStaffNotification }, app] =
      await Promise.all([
        import('../../src/admin/components/sender_sheets'),
        import('../../src/admin/components/staff_notification'),
        import('../../src/services/app_state'),
      ]);
    const time = new Date(Date.now() + 3600_000);
    const start = performance.now();
    const counters = sheetCounterAction(SENDER_SHEETS.PushVendegWidget, app.FFAppState());
    const recipients = await counters.readRecipients();
    await sendStaffNotification(new SendProgress({ title, text: 'Mérés', time, recipients, counters }));
    return performance.now() - start;
  },
  // Any page by name, without the tapped-message checks (for the staff pages' own guard).
  async open(name: string, parameterData: Record<string, unknown> = {}): Promise<void> {
    const building = allPages.buildFromLink(name, parameterData);
    if (!building) throw new Error(`no page ${name}`);
    void appNavigator.push(await building, { name, opaque: true });
  },
};
