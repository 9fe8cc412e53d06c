// Reads what the "addFcmToken" stand-in of the Functions emulator (functions/index.js) recorded.
import { FUNCTIONS_URL, listDocuments, PROJECT_ID } from './emulator';

export const CALLS_COLLECTION = 'test_addFcmToken_calls';

export interface RecordedCall {
  userDocPath: string;
  fcmToken: string;
  deviceType: string;
  uid: string;
  keys: string[];
  at: number;
}

/** Waits until the emulator has loaded the stand-in (it answers a moment after its port opens). */
export async function waitForAddFcmToken(timeoutMs = 60000): Promise<void> {
  const url = `${FUNCTIONS_URL}/${PROJECT_ID}/us-central1/addFcmToken`;
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"data":{}}',
      });
      if (res.status !== 404) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(
    `The addFcmToken stand-in did not load at ${url}; run with \`with_emulators.mjs --functions\`.`,
  );
}

/** The recorded calls of the given accounts (all when none are given), oldest first. */
export async function recordedCalls(uids?: readonly string[]): Promise<RecordedCall[]> {
  const docs = await listDocuments(CALLS_COLLECTION);
  return docs
    .map((d) => ({
      ...(d.data as Omit<RecordedCall, 'at'>),
      at: (d.data.at as Date | undefined)?.getTime() ?? 0,
    }))
    .filter((c) => !uids || uids.includes(c.uid))
    .sort((a, b) => a.at - b.at);
}
