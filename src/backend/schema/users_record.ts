// One document per account, keyed by its uid.
import type { DocumentReference } from 'firebase/firestore';

import { defineRecord, recordDataBuilder } from './util/firestore_record';
import { mapFromFirestore, type DataMap } from './util/firestore_util';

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

/**
 * The document map of the given values under their stored keys, for set and update alike. It never
 * holds admin, kedvencek or a list key: writers of lists add those keys themselves.
 */
export const createUsersRecordData = recordDataBuilder(usersSchema, ['admin', 'kedvencek']);
