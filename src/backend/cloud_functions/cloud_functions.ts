// The app's calls of its callable functions, one typed call each: "addFcmToken" registers a device's
// push token; "redeemGift" records a points redemption and e-mails it to the studio; "linkChild"
// and "unlinkChild" make and undo a parent–child link; "raiseNotificationCounters" raises the unread
// counters of a stored staff notification's recipients. The Functions SDK is fetched with the first
// call, so it stays off every start path; a fetch that failed is made again by the next call. What
// each function is given and answers is written once, beside the functions.
import type { HttpsCallableResult } from 'firebase/functions';

import type {
  AddFcmTokenRequest,
  LinkChildAnswer,
  LinkChildRequest,
  RaiseNotificationCountersAnswer,
  RaiseNotificationCountersRequest,
  RedeemGiftAnswer,
  RedeemGiftRequest,
  UnlinkChildAnswer,
  UnlinkChildRequest,
} from '../../../functions/call_types';

import { debugPrint } from '../../platform/debug_log';
import { cloudFunctions, type FunctionsSdk } from '../firebase/firebase_config';

const CLOUD_CALL_TIMEOUT_MS = 60_000;

/**
 * Calls the function by name with the request as given. A function error (a refusal, no
 * connection) is handed to `onError` with the SDK, which answers it or throws; without one, it
 * rejects the call.
 */
async function invoke<Req, Res, A = HttpsCallableResult<Res>>(
  name: string,
  request: Req,
  onError?: (e: InstanceType<FunctionsSdk['FunctionsError']>) => A,
): Promise<HttpsCallableResult<Res> | A> {
  const { sdk, functions } = await cloudFunctions();
  try {
    return await sdk.httpsCallable<Req, Res>(functions, name, { timeout: CLOUD_CALL_TIMEOUT_MS })(request);
  } catch (e) {
    if (!onError || !(e instanceof sdk.FunctionsError)) throw e;
    return onError(e);
  }
}

const codeOf = (e: { code: string }) => e.code.replace(/^functions\//, '');

function detailsText(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details);
  } catch {
    return String(details);
  }
}

/** The answer of "addFcmToken": its result's map; the app uses nothing of it. */
type AddFcmTokenAnswer = Record<string, unknown>;

/**
 * Calls "addFcmToken" with the input; completes with a copy of the result's map (an empty map when
 * the result is no map). A function error is logged and gives an empty map; other errors reject.
 */
export async function makeCloudCall(input: AddFcmTokenRequest): Promise<AddFcmTokenAnswer> {
  const result = await invoke<AddFcmTokenRequest, unknown, undefined>('addFcmToken', input, (e) => {
    debugPrint(
      `Cloud call error!\nCode: ${codeOf(e)}\nDetails: ${detailsText(e.details)}\nMessage: ${e.message}`,
    );
    return undefined;
  });
  const data = result?.data;
  return data && typeof data === 'object' && !Array.isArray(data)
    ? { ...(data as Record<string, unknown>) }
    : {};
}

/** The outcome of "redeemGift": the mail service's status, or the function's error code and details. */
type RedeemGiftOutcome = ({ ok: true } & RedeemGiftAnswer) | { ok: false; code: string; details: unknown };

/** Calls "redeemGift"; a function error (a refusal, no connection) is an answer, other errors reject. */
export async function callRedeemGift(request: RedeemGiftRequest): Promise<RedeemGiftOutcome> {
  // The answer is read as unknown: a function of another version may answer otherwise.
  const result = await invoke<
    RedeemGiftRequest,
    Partial<Record<keyof RedeemGiftAnswer, unknown>>,
    RedeemGiftOutcome
  >('redeemGift', { ajandek: request.ajandek, bevaltandoPont: request.bevaltandoPont }, (e) => ({
    ok: false,
    code: codeOf(e),
    details: e.details,
  }));
  if ('ok' in result) return result;
  const status = result.data?.statusCode;
  return { ok: true, statusCode: typeof status === 'number' && Number.isInteger(status) ? status : 200 };
}

/** Calls "linkChild"; a refusal or an unreachable function rejects. */
export async function callLinkChild(request: LinkChildRequest): Promise<LinkChildAnswer> {
  return (await invoke<LinkChildRequest, LinkChildAnswer>('linkChild', request)).data;
}

/** Calls "unlinkChild"; a refusal or an unreachable function rejects. */
export async function callUnlinkChild(request: UnlinkChildRequest): Promise<UnlinkChildAnswer> {
  return (await invoke<UnlinkChildRequest, UnlinkChildAnswer>('unlinkChild', request)).data;
}

/** Calls "raiseNotificationCounters"; a refusal or an unreachable function rejects. */
export async function callRaiseNotificationCounters(
  request: RaiseNotificationCountersRequest,
): Promise<RaiseNotificationCountersAnswer> {
  return (
    await invoke<RaiseNotificationCountersRequest, RaiseNotificationCountersAnswer>(
      'raiseNotificationCounters',
      request,
    )
  ).data;
}
