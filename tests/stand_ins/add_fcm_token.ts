// Reads what the "addFcmToken" stand-in of the Functions emulator (functions/index.js) recorded.
import { collection, getDocs } from 'firebase/firestore';

import { firestore } from '../../src/backend/firebase/firebase_config';
import { FUNCTIONS_URL, PROJECT_ID } from './emulator';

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
      const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"data":{}}' });
      if (res.status !== 404) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The addFcmToken stand-in did not load at ${url}; run with \`with_emulators.mjs --functions\`.`);
}

/** The recorded calls, oldest first. */
export async function recordedCalls(): Promise<RecordedCall[]> {
  const snap = await getDocs(collection(firestore(), CALLS_COLLECTION));
  return snap.docs
    .map((d) => {
      const v = d.data();
      return { ...(v as Omit<RecordedCall, 'at'>), at: v.at?.toMillis?.() ?? 0 };
    })
    .sort((a, b) => a.at - b.at);
}
