// The signed-in user from Firebase Authentication, and the app-wide auth and token streams.
import type { User, UserCredential } from 'firebase/auth';
import { onAuthStateChanged, onIdTokenChanged } from 'firebase/auth';

import type { Stream } from '../../app_kit/stream';
import { SharedStream } from '../../app_kit/stream';
import { msSinceSplashShown } from '../../app_kit/splash';
import { firebaseAuth } from '../../backend/firebase/firebase_app';
import type { AuthUserInfo } from '../base_auth_user_provider';
import { BaseAuthUser } from '../base_auth_user_provider';
import { loggedIn, setSignedInUser, signedInUser } from './auth_state';

const SIGNED_OUT_HOLD_MS = 1000;

export { BaseAuthUser } from '../base_auth_user_provider';

export class VorloFirebaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  static fromFirebaseUser(user: User | null): VorloFirebaseUser {
    return new VorloFirebaseUser(user);
  }

  static fromUserCredential(credential: UserCredential): VorloFirebaseUser {
    return new VorloFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return { uid: this.user?.uid, email: this.user?.email ?? undefined };
  }

  async delete(): Promise<void> {
    await this.user?.delete();
  }
}

/**
 * Holds back a signed-out event that arrives while nobody is signed in, so a start without a user
 * is not reported before the stored session had its chance; a later event replaces the held one.
 * Every other event passes at once.
 */
export function signedOutDebounce<U>(
  deliver: (user: U | null) => void,
  isLoggedIn: () => boolean,
  delayMs: number | (() => number) = 1000,
): { push(user: U | null): void; cancel(): void } {
  let held: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (held !== undefined) clearTimeout(held);
    held = undefined;
  };
  return {
    push(user) {
      cancel();
      if (user === null && !isLoggedIn()) {
        held = setTimeout(
          () => {
            held = undefined;
            deliver(null);
          },
          typeof delayMs === 'function' ? delayMs() : delayMs,
        );
      } else {
        deliver(user);
      }
    },
    cancel,
  };
}

/**
 * A new stream of the signed-in user, one value per authentication event (signed-out events
 * debounced); `signedInUser` is replaced before each value is delivered.
 */
export function vorloFirebaseUserStream(): Stream<BaseAuthUser> {
  return new SharedStream<BaseAuthUser>((emit, fail) => {
    const debounce = signedOutDebounce<User>(
      (user) => {
        const u = VorloFirebaseUser.fromFirebaseUser(user);
        setSignedInUser(u);
        emit(u);
      },
      () => loggedIn(),
      // The start's signed-out second counts from when the splash was first on screen, as the
      // root's splash time does; the service has read the stored session by then.
      () =>
        signedInUser() === undefined
          ? Math.max(0, SIGNED_OUT_HOLD_MS - msSinceSplashShown())
          : SIGNED_OUT_HOLD_MS,
    );
    const stop = onAuthStateChanged(firebaseAuth(), (user) => debounce.push(user), fail);
    return () => {
      stop();
      debounce.cancel();
    };
  });
}

/** The identity token after every token change (absent when signed out). */
export const jwtTokenStream: Stream<string | undefined> = new SharedStream<string | undefined>((emit, fail) =>
  onIdTokenChanged(
    firebaseAuth(),
    (user) => {
      if (!user) emit(undefined);
      else user.getIdToken().then(emit, fail);
    },
    fail,
  ),
);
