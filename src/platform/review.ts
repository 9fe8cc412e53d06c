// The store's review page. The web build opens the store listing named in the settings.
import { settings } from './settings';

import { urlLauncher } from './launcher';

/**
 * The web version reads only androidAppId; the iOS id is part of the signature so that each
 * implementation takes the same call.
 */
export interface StoreReview {
  openStoreListing(ids: { androidAppId: string; iOSAppId: string }): Promise<void>;
}

export class WebStoreReview implements StoreReview {
  async openStoreListing({ androidAppId }: { androidAppId: string; iOSAppId: string }) {
    // An empty androidAppId is falsy and selects settings.store.link. A given id is
    // percent-encoded, so characters such as & or # stay inside the id parameter.
    const href = androidAppId
      ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`
      : settings.store.link;
    await urlLauncher().open(new URL(href));
  }
}

/**
 * Opens nothing and keeps the ids of each request in call order.
 */
export class RecordingStoreReview implements StoreReview {
  readonly requests: { androidAppId: string; iOSAppId: string }[] = [];
  async openStoreListing(ids: { androidAppId: string; iOSAppId: string }) {
    this.requests.push(ids);
  }
}

/**
 * storeReview() reads this variable on every call, so setStoreReview takes effect from the next
 * call, while a reference fetched earlier keeps the old object.
 */
let instance: StoreReview = new WebStoreReview();
export const storeReview = (): StoreReview => instance;
export function setStoreReview(r: StoreReview): void {
  instance = r;
}
