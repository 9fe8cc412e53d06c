// The profile sheet's labels, apart from the sheet so they can be checked on their own.
import type { UsersRecord } from '../../backend/backend';
import { DANCE_BRANCH, MUSICAL_BRANCH } from './branch_town_group_picker_model';

type Flags = Pick<UsersRecord, 'diak' | 'szulo' | 'admin' | 'oktato'>;

/** "Szerep": the first rule that holds. An instructor reads "Oktató", not the guest's "Vendég". */
export function roleLabel(r: Flags | undefined): string {
  if (r?.diak) return 'Diák';
  if (r?.szulo) return 'Szülő';
  if (r?.admin) return 'Admin';
  if (r?.oktato) return 'Oktató';
  return 'Vendég';
}

export const membershipLabel = (aktivTag: boolean | undefined): string => (aktivTag ? 'Aktív' : 'Inaktív');

interface ProfileListRows {
  branches: boolean;
  dance: boolean;
  musical: boolean;
}

/** Which branch, town and group rows an approved student's sheet shows. */
export function profileListRows(
  r: Pick<UsersRecord, 'diak' | 'aktivTag' | 'egyesuletAgazatai'> | undefined,
): ProfileListRows {
  const approvedStudent = r?.diak === true && r?.aktivTag === true;
  const branches = r?.egyesuletAgazatai ?? [];
  return {
    branches: approvedStudent,
    dance: approvedStudent && branches.includes(DANCE_BRANCH),
    musical: approvedStudent && branches.includes(MUSICAL_BRANCH),
  };
}
