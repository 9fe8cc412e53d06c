// Which information documents a member sees: one read of the active documents by their order, then
// the audience rule on the phone.
import type { FFQuery, InfoDokumentumokRecord, UsersRecord } from '../../backend/backend';

export const activeDocumentsQuery = (q: FFQuery): FFQuery => q.where('aktiv', '==', true).orderBy('sorrend');

/**
 * Shown when the town is empty or one of the member's towns (of either branch), and the branch is
 * empty or one of the member's branches. The two are tested apart.
 */
export function documentShownTo(
  doc: Pick<InfoDokumentumokRecord, 'varos' | 'egyesletAgazat'>,
  member: UsersRecord | undefined,
): boolean {
  const town = doc.varos ?? '';
  const branch = doc.egyesletAgazat ?? '';
  const towns = [...(member?.varosZarnoDance ?? []), ...(member?.varosMusicalZarno ?? [])];
  const townOk = town === '' || towns.includes(town);
  const branchOk = branch === '' || (member?.egyesuletAgazatai ?? []).includes(branch);
  return townOk && branchOk;
}
