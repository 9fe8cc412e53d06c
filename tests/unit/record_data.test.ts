// The typed map builders derived from the records' key tables.
import { describe, expect, it } from 'vitest';

import { createPushNotificationsRecordData } from '../../src/backend/schema/push_notifications_record';
import { createUsersRecordData, usersSchema } from '../../src/backend/schema/users_record';
import { getterName } from '../../src/backend/schema/util/firestore_record';

describe('create…RecordData', () => {
  it('keeps the key table order, drops absent and null values', () => {
    const data = createUsersRecordData({
      oktato: true,
      email: 'e@x.hu',
      vezetekNev: null,
      createdTime: new Date(0),
    });
    // The input names oktato first, yet email leads as in the key table. The null vezetekNev
    // leaves no key behind.
    expect(Object.keys(data)).toEqual(['email', 'created_time', 'oktato']);
    expect(data.created_time).toEqual(new Date(0));
  });

  it('never holds list keys, nor the users keys that only their own writers set', () => {
    // Every key of the schema gets a value under its getter name, so a key absent from the result
    // was left out by the builder and not by the input. The cast is needed because 'x' does not
    // fit most field types.
    const every = Object.fromEntries(Object.keys(usersSchema).map((k) => [getterName(k), 'x']));
    const keys = Object.keys(createUsersRecordData(every as never));
    expect(keys).not.toContain('admin');
    expect(keys).not.toContain('kedvencek');
    expect(
      keys.some((k) => ['egyesuletAgazatai', 'gyerekLista', 'szuloLista', 'VarosZarnoDance'].includes(k)),
    ).toBe(false);
    // The result uses the stored spelling of the keys, capitals included, not the getter names
    // passed in.
    expect(
      Object.keys(createPushNotificationsRecordData({ cim: 'C', uzenet: 'U', dateCreted: new Date(1) })),
    ).toEqual(['Cim', 'Uzenet', 'DateCreted']);
  });
});
