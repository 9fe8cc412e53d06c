// @vitest-environment jsdom
// Against the emulators with the security rules loaded: a refused read reaches the screen as an
// error view with a retry, and the retry recovers once access is granted.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ErrorView } from '../../src/app_kit/error_view';
import { PagedListView } from '../../src/app_kit/paged_list';
import {
  FFQuery,
  PagedQueryBinding,
  queryUsersRecord,
  queryUsersRecordOnce,
  queryUsersRecordPage,
  UsersRecord,
} from '../../src/backend/backend';
import { firebaseAuth, firestore } from '../../src/backend/firebase/firebase_config';
import { useReadOnce, type QueryState } from '../../src/app_kit/use_read';
import { useLiveQuery } from '../../src/backend/use_live_stream';
import { settings } from '../../src/platform/settings';
import { writeRawDocument } from './backend_helpers';

const AUTH = `http://${settings.emulatorHost}:${settings.authEmulatorPort}`;
/**
 * The millisecond stamp goes into ids, the e-mail and Vezetek_Nev, so documents stored by another
 * run with a different stamp cannot enter the expected lists.
 */
const tag = `t${Date.now()}`;

async function createAccount(email: string): Promise<string> {
  // Signing up over REST creates the account without touching the client SDK's login, so the tests
  // still start signed out and their first read can be refused.
  const res = await fetch(`${AUTH}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'titok123', returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`sign-up failed: ${res.status}`);
  return ((await res.json()) as { localId: string }).localId;
}

let adminEmail = '';

beforeAll(async () => {
  adminEmail = `admin.${tag}@example.org`;
  const adminUid = await createAccount(adminEmail);
  // The document id is the account's uid, which ties the admin flag to the login used before each
  // retry. The admin has no Vezetek_Nev, so usersOfTag leaves it out.
  await writeRawDocument(`users/${adminUid}`, {
    admin: { booleanValue: true },
    Kereszt_Nev: { stringValue: 'Admin' },
  });
  for (const name of ['Anna', 'Bence']) {
    await writeRawDocument(`users/${tag}${name}`, {
      Kereszt_Nev: { stringValue: name },
      Vezetek_Nev: { stringValue: tag },
    });
  }
});

// Unmounting comes first, so no component is still mounted when the login changes. The sign-out
// puts the next case back into the refused state it has to start from.
afterEach(async () => {
  cleanup();
  await signOut(firebaseAuth());
});

afterAll(() => cleanup());

/**
 * Sorting by Kereszt_Nev fixes the order as Anna, then Bence, which the joined text 'Anna,Bence'
 * depends on.
 */
const usersOfTag = (q: FFQuery) => q.where('Vezetek_Nev', '==', tag).orderBy('Kereszt_Nev');

describe('a refused read shows the error view, and its retry recovers', () => {
  function StateView({ state }: { state: QueryState<UsersRecord[] | UsersRecord> }) {
    // The order of the checks matters: data is touched only after the error and loading states are
    // ruled out, and the `!` below relies on that.
    if (state.hasError) return <ErrorView onRetry={state.retry} />;
    if (state.isLoading) return <div>töltés</div>;
    // A document read yields one record and a query yields a list; wrapping the single one lets
    // both shapes share the same output.
    const list = Array.isArray(state.data) ? state.data : [state.data!];
    return <div data-testid="names">{list.map((u) => u.keresztNev).join(',')}</div>;
  }

  // Each row holds a function that calls a hook, not its result, because a hook may run only while
  // a component renders. Screen makes that call.
  const cases: Array<[string, () => QueryState<UsersRecord[] | UsersRecord>, string]> = [
    [
      'a live query',
      () => useLiveQuery(() => queryUsersRecord({ queryBuilder: usersOfTag }), []),
      'Anna,Bence',
    ],
    [
      'a one-shot query',
      () => useReadOnce(() => queryUsersRecordOnce({ queryBuilder: usersOfTag, singleRecord: false }), []),
      'Anna,Bence',
    ],
    [
      'a live document read',
      () => useLiveQuery(() => UsersRecord.getDocument(doc(firestore(), 'users', `${tag}Bence`)), []),
      'Bence',
    ],
  ];

  it.each(cases)('%s', async (_name, useRead, shown) => {
    function Screen() {
      return <StateView state={useRead()} />;
    }
    render(<Screen />);
    // The wait is raised to 15 seconds because the refusal has to come back from the emulator, and
    // the default for findBy queries is one second.
    expect(
      await screen.findByText('Nem sikerült betölteni az adatokat.', {}, { timeout: 15000 }),
    ).toBeTruthy();
    // The login must be finished before the click; a retry sent earlier would still go out signed
    // out and be refused again.
    await signInWithEmailAndPassword(firebaseAuth(), adminEmail, 'titok123');
    await userEvent.click(screen.getByRole('button', { name: 'Újrapróbálás' }));
    expect((await screen.findByTestId('names', {}, { timeout: 15000 })).textContent).toBe(shown);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a paged list shows its first-page error with a retry, not its empty view', async () => {
    // The binding lives outside List, so a re-render reaches the same binding instead of starting
    // a new one.
    const binding = new PagedQueryBinding<UsersRecord>(queryUsersRecordPage);
    function List() {
      const controller = binding.setListViewController(usersOfTag(FFQuery.of(UsersRecord.collection)));
      return <PagedListView pagingController={controller} itemBuilder={(u) => <div>{u.keresztNev}</div>} />;
    }
    render(<List />);
    expect(await screen.findByTestId('paged-list-error', {}, { timeout: 15000 })).toBeTruthy();
    // This is checked only once the error view is on screen. Before that, a missing empty view
    // would prove nothing, since the first page might still be loading.
    expect(screen.queryByTestId('paged-list-empty')).toBeNull();
    await signInWithEmailAndPassword(firebaseAuth(), adminEmail, 'titok123');
    await userEvent.click(screen.getByRole('button', { name: 'Újrapróbálás' }));
    expect(await screen.findByText('Anna', {}, { timeout: 15000 })).toBeTruthy();
    expect(screen.getByText('Bence')).toBeTruthy();
    expect(screen.queryByTestId('paged-list-error')).toBeNull();
    binding.dispose();
  });
});
