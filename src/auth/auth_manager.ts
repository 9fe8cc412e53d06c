// What the screens may ask of the sign-in service. E-mail and password is the only method.
import type { BaseAuthUser } from './base_auth_user_provider';

export interface AuthManager {
  signOut(): Promise<void>;
  /** True only when the account really was deleted. */
  deleteUser(): Promise<boolean>;
  /** True when the reset e-mail was sent. */
  resetPassword(email: string): Promise<boolean>;
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
}

/** Where the facade shows its messages: the app's snack bars, or a recorder in tests. */
export interface AuthMessageSink {
  show(text: string): void;
  hideCurrent(): void;
}
