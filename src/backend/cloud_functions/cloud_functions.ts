// The app's one callable function, "addFcmToken", which registers a device's push token.
import { FunctionsError, httpsCallable } from 'firebase/functions';

import { debugPrint } from '../../platform/debug_log';
import { cloudFunctions } from '../firebase/firebase_config';

export const CLOUD_CALL_TIMEOUT_MS = 60_000;

function detailsText(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}

/**
 * Calls "addFcmToken" with the input; completes with a copy of the result's map (an empty map when
 * the result is no map). A function error is logged and gives an empty map; other errors reject.
 */
export async function makeCloudCall(input: Record<string, unknown>): Promise<Record<string, unknown>> {
  try {
    const callable = httpsCallable(cloudFunctions(), 'addFcmToken', { timeout: CLOUD_CALL_TIMEOUT_MS });
    const result = await callable(input);
    const data = result.data;
    return data && typeof data === 'object' && !Array.isArray(data)
      ? { ...(data as Record<string, unknown>) }
      : {};
  } catch (e) {
    if (!(e instanceof FunctionsError)) throw e;
    const code = e.code.replace(/^functions\//, '');
    debugPrint(`Cloud call error!\nCode: ${code}\nDetails: ${detailsText(e.details)}\nMessage: ${e.message}`);
    return {};
  }
}

/**
 * Calls one of our own callable functions by name and completes with its result; a refusal or an
 * unreachable function rejects, so the caller's action stops there.
 */
export async function callFunction(name: string, input: Record<string, unknown>): Promise<unknown> {
  const callable = httpsCallable(cloudFunctions(), name, { timeout: CLOUD_CALL_TIMEOUT_MS });
  return (await callable(input)).data;
}
