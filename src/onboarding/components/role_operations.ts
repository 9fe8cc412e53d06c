// The role flags of the open form live in the app state and change only in pairs: guest/instructor
// and parent/student. Each operation is one FFAppState update.
import type { FFAppStateClass } from '../../services/app_state';
import { FFAppState } from '../../services/app_state';

/** The four role flags, as FFAppState holds them. */
export interface RoleFlags {
  vendeg: boolean;
  szulo: boolean;
  gyerek: boolean;
  oktato: boolean;
}

export const roleChanges = {
  chooseGuestRole: (s: RoleFlags) => {
    s.vendeg = true;
    s.oktato = false;
  },
  chooseInstructorRole: (s: RoleFlags) => {
    s.vendeg = false;
    s.oktato = true;
  },
  clearGuestAndInstructorRole: (s: RoleFlags) => {
    s.vendeg = false;
    s.oktato = false;
  },
  chooseParentRole: (s: RoleFlags) => {
    s.szulo = true;
    s.gyerek = false;
  },
  chooseStudentRole: (s: RoleFlags) => {
    s.szulo = false;
    s.gyerek = true;
  },
  clearParentAndStudentRole: (s: RoleFlags) => {
    s.szulo = false;
    s.gyerek = false;
  },
} as const;

// The state defaults to the app's one instance.
function inUpdate(change: (s: RoleFlags) => void) {
  return (app: FFAppStateClass = FFAppState()): void => app.update(() => change(app));
}

export const chooseGuestRole = inUpdate(roleChanges.chooseGuestRole);
export const chooseInstructorRole = inUpdate(roleChanges.chooseInstructorRole);
export const clearGuestAndInstructorRole = inUpdate(roleChanges.clearGuestAndInstructorRole);
export const chooseParentRole = inUpdate(roleChanges.chooseParentRole);
export const chooseStudentRole = inUpdate(roleChanges.chooseStudentRole);
export const clearParentAndStudentRole = inUpdate(roleChanges.clearParentAndStudentRole);

/** Clears all four flags, in two updates. */
export function clearRoles(): void {
  clearParentAndStudentRole();
  clearGuestAndInstructorRole();
}

export type Role = 'vendeg' | 'szulo' | 'gyerek' | 'oktato';

/** A tap on a role row that is not chosen: the role ends up the only one set. */
export function chooseRole(role: Role): void {
  switch (role) {
    case 'vendeg':
      clearParentAndStudentRole();
      chooseGuestRole();
      break;
    case 'szulo':
      chooseParentRole();
      clearGuestAndInstructorRole();
      break;
    case 'gyerek':
      chooseStudentRole();
      clearGuestAndInstructorRole();
      break;
    case 'oktato':
      clearParentAndStudentRole();
      chooseInstructorRole();
      break;
  }
}
