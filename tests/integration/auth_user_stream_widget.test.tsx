// @vitest-environment jsdom
// AuthUserStreamWidget against the emulators: its builder runs at the first build and again at every
// event of the signed-in user's document.
import { act, cleanup, render, screen } from '@testing-library/react';
import { doc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';

import {
  AuthUserStreamWidget,
  authenticatedUserStream,
  signedInUserRecord,
} from '../../src/auth/firebase_auth/auth_util';
import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';
import { ownerFirestore } from './owner_access';

const AUTH = `http://127.0.0.1:${process.env.VITE_AUTH_EMULATOR_PORT || 9099}`;
const facade = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });
const stops: (() => void)[] = [];

/**
 * The pause runs inside act so that React applies the updates caused by stream events before the
 * next check reads the page. A plain timer would let them happen outside act.
 */
async function until(check: () => boolean, what: string, timeoutMs = 5000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

beforeAll(async () => {
  await fetch(`${AUTH}/emulator/v1/projects/demo-vorlo/accounts`, { method: 'DELETE' });
  // Both subscriptions stay open for the whole file, so the record getter keeps following the
  // document independently of the mounted widget.
  stops.push(vorloFirebaseUserStream().subscribe(() => undefined));
  stops.push(authenticatedUserStream.subscribe(() => undefined));
});

afterAll(async () => {
  // Unmounts the widget first, so the sign-out does not reach a component that is still on the
  // page.
  cleanup();
  await facade.signOut();
  stops.forEach((s) => s());
});

it('rebuilds its child at every change of the user document, whatever the change holds', async () => {
  const user = await facade.createAccountWithEmail(`kata.${Date.now()}@example.org`, 'titok123');
  // Changes as staff make them: with owner access, past the rules.
  const ref = doc(ownerFirestore(), 'users', user!.uid!);
  // Rendering waits until the record for this very user has arrived, so that the first build
  // already finds it and the count starts from a settled state.
  await until(() => signedInUserRecord()?.reference.path === ref.path, 'the record');
  let builds = 0;
  render(
    <AuthUserStreamWidget
      builder={() => {
        // Counts builder runs. The balance falls back to '-' because a newly created document has
        // no pontegyenleg yet.
        builds++;
        return <span data-testid="points">{signedInUserRecord()?.pontegyenleg ?? '-'}</span>;
      }}
    />,
  );
  expect(builds).toBe(1);
  await act(() => updateDoc(ref, { pontegyenleg: 30 }));
  await until(() => screen.getByTestId('points').textContent === '30', 'the new balance');
  // Taken as a baseline instead of expecting a fixed number, since one write may cause more than
  // one event. The next check needs only a higher count.
  const afterBalance = builds;
  // A change of a key the builder does not show still rebuilds it.
  await act(() => updateDoc(ref, { Kereszt_Nev: 'Kata' }));
  await until(() => builds > afterBalance, 'a rebuild');
  // The points still read 30, so the rebuild came from the name change and not from a new balance.
  expect(screen.getByTestId('points').textContent).toBe('30');
});
