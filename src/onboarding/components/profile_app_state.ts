// "MÓDOSÍTÁS" of the profile sheet: the user's role, and a student's or instructor's lists, are
// copied into the app state the editor works on.
import type { FFAppStateClass } from '../../services/app_state';
import type { UsersRecord } from '../../backend/backend';
import {
  chooseGuestRole,
  chooseInstructorRole,
  chooseParentRole,
  chooseStudentRole,
  clearGuestAndInstructorRole,
  clearParentAndStudentRole,
} from './role_operations';

function copyLists(r: UsersRecord, s: FFAppStateClass): void {
  s.update(() => {
    s.EgyesuletAgazat = [...r.egyesuletAgazatai];
  });
  s.update(() => {
    s.VarosZarnoDance = [...r.varosZarnoDance];
  });
  s.update(() => {
    s.CsoportZarnoDance = [...r.csoportZarnoDance];
  });
  s.update(() => {
    s.VarosMusicalZarno = [...r.varosMusicalZarno];
  });
  s.update(() => {
    s.CsoportMusicalZarno = [...r.csoportMusicalZarno];
  });
}

/** False (and nothing changed) for a user with none of the four role flags. */
export function copyProfileIntoAppState(r: UsersRecord | undefined, s: FFAppStateClass): boolean {
  if (!r) return false;
  if (r.diak) {
    chooseStudentRole(s);
    clearGuestAndInstructorRole(s);
    copyLists(r, s);
  } else if (r.szulo) {
    chooseParentRole(s);
    clearGuestAndInstructorRole(s);
  } else if (r.vendeg) {
    clearParentAndStudentRole(s);
    chooseGuestRole(s);
  } else if (r.oktato) {
    clearParentAndStudentRole(s);
    chooseInstructorRole(s);
    copyLists(r, s);
  } else return false;
  return true;
}
