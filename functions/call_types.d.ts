// What our callable functions are given and answer, and the reasons their refusals carry in the
// error's details: written once, for the functions (through JSDoc) and the app's typed calls
// (through type-only imports, which add nothing to its bundle).

/** What the phone hands "redeemGift": the gift's document path and the points, nothing else. */
export interface RedeemGiftRequest {
  ajandek: string;
  bevaltandoPont: number;
}

/** The answer of "redeemGift": the mail service's status for the order e-mail. */
export interface RedeemGiftAnswer {
  statusCode: number;
}

/** Why "redeemGift" refused an order; `mailFailed` comes with the mail service's `statusCode`. */
export type RedemptionRefusalReason =
  | 'outOfStock'
  | 'tooManyPoints'
  | 'notEnoughPoints'
  | 'noMember'
  | 'mailFailed'
  | 'notConfigured'
  | BusyReason;

/** A call whose documents other calls kept changing or locking for too long. */
export type BusyReason = 'busy';

/** The details of a refusal that has a reason. */
export interface RefusalDetails<R extends string = RedemptionRefusalReason> {
  reason: R;
  statusCode?: number;
}

/** What "linkChild" is given: the identification code the parent typed. */
export interface LinkChildRequest {
  code: string;
}

export interface LinkChildAnswer {
  linked: true;
}

/** What "unlinkChild" is given: the child's users document path. */
export interface UnlinkChildRequest {
  child: string;
}

export interface UnlinkChildAnswer {
  unlinked: true;
}

/** What "raiseNotificationCounters" is given: the stored history document's path. */
export interface RaiseNotificationCountersRequest {
  notification: string;
}

/** How many members the notification names, each counted once. */
export interface RaiseNotificationCountersAnswer {
  recipients: number;
}

/** What "addFcmToken" is given: the user's document path, the device's token and its type. */
export interface AddFcmTokenRequest {
  userDocPath: string;
  fcmToken: string;
  deviceType: 'Android';
}
