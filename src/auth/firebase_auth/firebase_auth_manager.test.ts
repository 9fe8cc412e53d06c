/*
 * Checks how authentication errors turn into the texts a user reads. The errors are built by hand
 * and passed straight to the exported helpers, so no sign-in takes place.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';

import { authErrorMessage, isAuthError, signInErrorText } from './firebase_auth_manager';

/**
 * The default message has the SDK's bare form, from which authErrorMessage extracts just "Error"
 * and so falls back to its own table or the code.
 */
const err = (code: string, message = `Firebase: Error (${code}).`) => new FirebaseError(code, message);

describe('sign-in error texts', () => {
  // The first three rows are decided by the code alone in signInErrorText; the others go through
  // authErrorMessage. "auth/quota-exceeded" has no table entry, so only its prefix is cut off.
  it.each([
    {
      e: err('auth/email-already-in-use'),
      text: 'Error: The email is already in use by a different account',
    },
    {
      e: err('auth/invalid-credential'),
      text: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    },
    {
      e: err('auth/invalid-login-credentials'),
      text: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    },
    {
      e: err('auth/wrong-password'),
      text: 'Error: The password is invalid or the user does not have a password.',
    },
    // The server's own wording wins where it sent one.
    {
      e: err(
        'auth/weak-password',
        'Firebase: Password should be at least 6 characters (auth/weak-password).',
      ),
      text: 'Error: Password should be at least 6 characters',
    },
    // An unknown code without wording still says what happened.
    { e: err('auth/quota-exceeded'), text: 'Error: quota-exceeded' },
  ])('$e.code → $text', ({ e, text }) => {
    expect(signInErrorText(e)).toBe(text);
  });

  it('tells authentication errors from database errors', () => {
    expect(isAuthError(err('auth/user-disabled'))).toBe(true);
    expect(isAuthError(new FirebaseError('permission-denied', 'Missing or insufficient permissions.'))).toBe(
      false,
    );
    // A plain Error fails the instanceof test, whatever its message says.
    expect(isAuthError(new Error('auth/fake'))).toBe(false);
  });

  it('reads the recent-login wording for the deletion message', () => {
    expect(authErrorMessage(err('auth/requires-recent-login'))).toMatch(/^This operation is sensitive/);
  });
});
