// One document per account, keyed by its uid.
import type { DocumentReference } from 'firebase/firestore';

import { defineRecord } from './util/firestore_record';
import { mapFromFirestore, mapToFirestore, type DataMap } from './util/firestore_util';
import { withoutNulls } from './util/schema_util';

export const usersSchema = {
  email: 'S',
  display_name: 'S',
  photo_url: 'S',
  uid: 'S',
  created_time: 'T',
  phone_number: 'S',
  pontegyenleg: 'I',
  aktivTag: 'B',
  egyesuletAgazatai: 'L[S]',
  vezetek_Nev: 'S',
  Kereszt_Nev: 'S',
  szuletesi_Ido: 'T',
  szulo: 'B',
  diak: 'B',
  admin: 'B',
  gyerekLista: 'L[R]',
  szuloLista: 'L[R]',
  VarosZarnoDance: 'L[S]',
  CsoportZarnoDance: 'L[S]',
  VarosMusicalZarno: 'L[S]',
  CsoportMusicalZarno: 'L[S]',
  AzonositoKod: 'S',
  vendeg: 'B',
  kedvencek: 'R',
  oktato: 'B',
  unread_Notification: 'I',
} as const;

const UsersRecordType = defineRecord('UsersRecord', 'users', usersSchema);

export const UsersRecord = Object.assign(UsersRecordType, {
  /** A record of a map the app has just written, without reading the database. */
  getDocumentFromData(data: DataMap, reference: DocumentReference): UsersRecord {
    return new UsersRecordType(reference, mapFromFirestore(data));
  },
});
export type UsersRecord = InstanceType<typeof UsersRecordType>;

export interface UsersRecordFields {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  pontegyenleg?: number | null;
  aktivTag?: boolean | null;
  vezetekNev?: string | null;
  keresztNev?: string | null;
  szuletesiIdo?: Date | null;
  szulo?: boolean | null;
  diak?: boolean | null;
  azonositoKod?: string | null;
  vendeg?: boolean | null;
  oktato?: boolean | null;
  unreadNotification?: number | null;
}

/**
 * The document map of the given values under their stored keys, for set and update alike. It never
 * holds admin, kedvencek or a list key: writers of lists add those keys themselves.
 */
export function createUsersRecordData(fields: UsersRecordFields = {}): DataMap {
  return mapToFirestore(
    withoutNulls({
      email: fields.email,
      display_name: fields.displayName,
      photo_url: fields.photoUrl,
      uid: fields.uid,
      created_time: fields.createdTime,
      phone_number: fields.phoneNumber,
      pontegyenleg: fields.pontegyenleg,
      aktivTag: fields.aktivTag,
      vezetek_Nev: fields.vezetekNev,
      Kereszt_Nev: fields.keresztNev,
      szuletesi_Ido: fields.szuletesiIdo,
      szulo: fields.szulo,
      diak: fields.diak,
      AzonositoKod: fields.azonositoKod,
      vendeg: fields.vendeg,
      oktato: fields.oktato,
      unread_Notification: fields.unreadNotification,
    }),
  );
}
