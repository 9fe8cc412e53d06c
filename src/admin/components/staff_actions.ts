// The staff card's actions on one user: approval with its message to the user, and loading the
// user's role and selections into the app state for the staff profile editor.
import type { DocumentReference } from '../../backend/backend';
import { createUsersRecordData, updateDocument, type UsersRecord } from '../../backend/backend';
import { triggerPushNotification } from '../../services/push_notifications/push_notifications_util';
import { FFAppState } from '../../services/app_state';

const ACTIVATED_TITLE = 'Aktiváltuk a fiókod';
const ACTIVATED_TEXT = 'Most már láthatsz minden információt';
const DEACTIVATED_TITLE = 'Deaktiváltuk a fiókod';
const DEACTIVATED_TEXT = 'Nem láthatsz minden információt tovább';

/** Sets `aktivTag` and, once stored, asks the push sender to tell the user (member card page). */
async function setUserActive(user: DocumentReference, active: boolean): Promise<void> {
  await updateDocument(user, createUsersRecordData({ aktivTag: active }));
  triggerPushNotification({
    notificationTitle: active ? ACTIVATED_TITLE : DEACTIVATED_TITLE,
    notificationText: active ? ACTIVATED_TEXT : DEACTIVATED_TEXT,
    userRefs: [user],
    initialPageName: 'CardPage',
    parameterData: {},
  });
}

export const activateUser = (user: UsersRecord) => setUserActive(user.reference, true);
export const deactivateUser = (user: UsersRecord) => setUserActive(user.reference, false);

/**
 * The edited user's role and lists into the app state, five updates: a student (also one who is an
 * instructor too) makes a student save, an instructor an instructor save. False for anyone else.
 */
export function loadUserIntoAppState(user: UsersRecord): boolean {
  const app = FFAppState();
  if (user.diak) {
    app.update(() => {
      app.szulo = false;
      app.gyerek = true;
    });
    app.update(() => {
      app.vendeg = false;
      app.oktato = false;
    });
  } else if (user.oktato) {
    app.update(() => {
      app.szulo = false;
      app.gyerek = false;
    });
    app.update(() => {
      app.vendeg = false;
      app.oktato = true;
    });
  } else {
    return false;
  }
  app.update(() => {
    app.EgyesuletAgazat = [...user.egyesuletAgazatai];
    app.VarosZarnoDance = [...user.varosZarnoDance];
  });
  app.update(() => {
    app.CsoportZarnoDance = [...user.csoportZarnoDance];
    app.VarosMusicalZarno = [...user.varosMusicalZarno];
  });
  app.update(() => {
    app.CsoportMusicalZarno = [...user.csoportMusicalZarno];
  });
  return true;
}

/** Empties the role choices and the five lists, five updates (the editor's save and back arrow). */
export function clearEditorAppState(): void {
  const app = FFAppState();
  app.update(() => {
    app.szulo = false;
    app.gyerek = false;
  });
  app.update(() => {
    app.vendeg = false;
    app.oktato = false;
  });
  app.update(() => {
    app.EgyesuletAgazat = [];
    app.VarosZarnoDance = [];
  });
  app.update(() => {
    app.CsoportZarnoDance = [];
    app.VarosMusicalZarno = [];
  });
  app.update(() => {
    app.CsoportMusicalZarno = [];
  });
}

/** Every role, activity and selection of the notification audience off (the composer's back arrow). */
export function resetNotificationAudience(guestsChosen = false): void {
  const app = FFAppState();
  app.update(() => {
    app.szulo = false;
    app.gyerek = false;
  });
  app.update(() => {
    app.vendeg = guestsChosen;
    app.oktato = false;
  });
  app.update(() => {
    app.Mindenki = false;
    app.Inaktiv = false;
  });
  app.update(() => {
    app.aktiv = false;
    app.EgyesuletAgazat = [];
  });
  app.update(() => {
    app.VarosZarnoDance = [];
    app.CsoportZarnoDance = [];
  });
  app.update(() => {
    app.VarosMusicalZarno = [];
    app.CsoportMusicalZarno = [];
  });
}

/** "Értesítés küldése": the composer opens with guests chosen and nothing else, six updates. */
export const presetGuestAudience = (): void => resetNotificationAudience(true);
