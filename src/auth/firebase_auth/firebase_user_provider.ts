// Placeholder until sign-in is built: reports "signed out" after the debounce.
import type { Stream } from '../../app_kit/stream';
import { SharedStream } from '../../app_kit/stream';

export interface BaseAuthUser {
  readonly loggedIn: boolean;
}

export function vorloFirebaseUserStream(): Stream<BaseAuthUser> {
  return new SharedStream<BaseAuthUser>((emit) => {
    const t = setTimeout(() => emit({ loggedIn: false }), 1000);
    return () => clearTimeout(t);
  });
}

export const jwtTokenStream: Stream<string | null> = new SharedStream<string | null>(() => () => undefined);

export function isLoggedIn(): boolean {
  return false;
}
