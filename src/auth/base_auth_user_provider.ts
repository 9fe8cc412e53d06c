// The signed-in user as the screens see it, independent of the sign-in service.

export interface AuthUserInfo {
  readonly uid?: string;
  readonly email?: string;
}

export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  /** Deletes the account; does nothing when no account is wrapped. */
  abstract delete(): Promise<void>;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
  get email(): string | undefined {
    return this.authUserInfo.email;
  }
}
