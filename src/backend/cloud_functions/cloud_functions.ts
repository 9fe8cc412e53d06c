// The app's callable functions: "addFcmToken", which registers a device's push token, and
// "redeemGift", which records a points redemption and e-mails it to the studio. The Functions SDK
// is fetched with the first call, so it stays off every start path.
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
  const { sdk, functions } = await cloudFunctions();
  try {
    const callable = sdk.httpsCallable(functions, 'addFcmToken', { timeout: CLOUD_CALL_TIMEOUT_MS });
    const result = await callable(input);
    const data = result.data;
    return data && typeof data === 'object' && !Array.isArray(data)
      ? { ...(data as Record<string, unknown>) }
      : {};
  } catch (e) {
    if (!(e instanceof sdk.FunctionsError)) throw e;
    const code = e.code.replace(/^functions\//, '');
    debugPrint(`Cloud call error!\nCode: ${code}\nDetails: ${detailsText(e.details)}\nMessage: ${e.message}`);
    return {};
  }
}

/** What the phone hands "redeemGift": the gift's document path and the points, nothing else. */
export interface RedeemGiftRequest {
  ajandek: string;
  bevaltandoPont: number;
}

/** The answer of "redeemGift": the mail service's status, or the function's error code and details. */
export type RedeemGiftAnswer =
  { ok: true; statusCode: number } | { ok: false; code: string; details: unknown };

/** Calls "redeemGift"; a function error (a refusal, no connection) is an answer, other errors reject. */
export async function callRedeemGift(request: RedeemGiftRequest): Promise<RedeemGiftAnswer> {
  const { sdk, functions } = await cloudFunctions();
  try {
    const callable = sdk.httpsCallable<RedeemGiftRequest, { statusCode?: unknown }>(functions, 'redeemGift', {
      timeout: CLOUD_CALL_TIMEOUT_MS,
    });
    const status = (await callable({ ajandek: request.ajandek, bevaltandoPont: request.bevaltandoPont })).data
      ?.statusCode;
    return { ok: true, statusCode: typeof status === 'number' && Number.isInteger(status) ? status : 200 };
  } catch (e) {
    if (!(e instanceof sdk.FunctionsError)) throw e;
    return { ok: false, code: e.code.replace(/^functions\//, ''), details: e.details };
  }
}

/**
 * Calls one of our own callable functions by name and completes with its result; a refusal or an
 * unreachable function rejects, so the caller's action stops there.
 */
export async function callFunction(name: string, input: Record<string, unknown>): Promise<unknown> {
  const { sdk, functions } = await cloudFunctions();
  const callable = sdk.httpsCallable(functions, name, { timeout: CLOUD_CALL_TIMEOUT_MS });
  return (await callable(input)).data;
}
