// The app-wide authentication stream against the Auth emulator: when a start is reported.
import { describe, expect, it } from 'vitest';

import type { BaseAuthUser } from '../../src/auth/base_auth_user_provider';
import * as auth from '../../src/auth/firebase_auth/auth_util';
import { FirebaseAuthManager } from '../../src/auth/firebase_auth/firebase_auth_manager';
import { jwtTokenStream, vorloFirebaseUserStream } from '../../src/auth/firebase_auth/firebase_user_provider';

const AUTH = `http://127.0.0.1:${process.env.VITE_AUTH_EMULATOR_PORT || 9099}`;

/**
 * Resolves with the first value and the milliseconds since just before subscribing. A stream may
 * deliver during the subscribe call itself, when sub.stop is not yet set; the check after the call
 * then does the unsubscribing. Values after the first are ignored.
 */
function firstValue<T>(subscribe: (next: (v: T) => void) => () => void): Promise<{ value: T; ms: number }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const sub: { stop?: () => void } = {};
    let done = false;
    sub.stop = subscribe((value) => {
      if (done) return;
      done = true;
      resolve({ value, ms: performance.now() - start });
      sub.stop?.();
    });
    if (done) sub.stop();
  });
}

describe('vorloFirebaseUserStream', () => {
  // The order of the steps matters: the signed-out half needs a process in which no stream has
  // reported yet, which the undefined user below confirms.
  it('reports a start without a user only after one second, then a signed-in start at once', async () => {
    await fetch(`${AUTH}/emulator/v1/projects/demo-vorlo/accounts`, { method: 'DELETE' });
    expect(auth.signedInUser()).toBeUndefined();
    expect(auth.loggedIn()).toBe(false);

    const signedOut = await firstValue<BaseAuthUser>((n) => vorloFirebaseUserStream().subscribe(n));
    expect(signedOut.value.loggedIn).toBe(false);
    // The lower bound sits 10 ms under the second to allow for timer rounding, and the upper one
    // leaves room for a slow start.
    expect(signedOut.ms).toBeGreaterThanOrEqual(990);
    expect(signedOut.ms).toBeLessThan(1600);
    // toBe compares identity: the getter has to hand out the very object the stream emitted.
    expect(auth.signedInUser()).toBe(signedOut.value);

    const root = vorloFirebaseUserStream().subscribe(() => undefined);
    const user = await new FirebaseAuthManager({
      show: () => undefined,
      hideCurrent: () => undefined,
    }).createAccountWithEmail('jozsef@example.org', 'titok123');
    expect(user).toBeDefined();

    const signedIn = await firstValue<BaseAuthUser>((n) => vorloFirebaseUserStream().subscribe(n));
    expect(signedIn.value.loggedIn).toBe(true);
    expect(signedIn.value.uid).toBe(user!.uid);
    // Well under one second, so the delay seen for the signed-out start cannot have been applied
    // here.
    expect(signedIn.ms).toBeLessThan(300);
    expect(auth.loggedIn()).toBe(true);

    const token = await firstValue<string | undefined>((n) => jwtTokenStream.subscribe(n));
    // A JWT is three parts joined by dots: header, payload and signature.
    expect(token.value?.split('.')).toHaveLength(3);

    await auth.authManager.signOut();
    root();
  });
});
