// Helpers for integration tests against the local emulators. Tests only.
export const FIRESTORE_URL = `http://127.0.0.1:${process.env.VITE_FIRESTORE_EMULATOR_PORT || 8080}`;
export const AUTH_URL = `http://127.0.0.1:${process.env.VITE_AUTH_EMULATOR_PORT || 9099}`;
export const FUNCTIONS_URL = `http://127.0.0.1:${process.env.VITE_FUNCTIONS_EMULATOR_PORT || 5001}`;
export const PROJECT_ID = 'demo-vorlo';

export async function resetEmulators(): Promise<void> {
  await fetch(`${FIRESTORE_URL}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, { method: 'DELETE' });
  await fetch(`${AUTH_URL}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

/** Polls until the check passes (returns its value) or the time is up (throws the last failure). */
export async function eventually<T>(check: () => Promise<T> | T, timeoutMs = 15000, everyMs = 100): Promise<T> {
  const start = Date.now();
  let last: unknown;
  while (Date.now() - start < timeoutMs) {
    try {
      return await check();
    } catch (e) {
      last = e;
    }
    await new Promise((r) => setTimeout(r, everyMs));
  }
  throw last;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
