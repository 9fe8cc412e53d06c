// The store's review page. The web build opens the store listing named in the settings.
import { settings } from './settings';

import { urlLauncher } from './launcher';

interface StoreReview {
  openStoreListing(ids: { androidAppId: string; iOSAppId: string }): Promise<void>;
}

class WebStoreReview implements StoreReview {
  async openStoreListing({ androidAppId }: { androidAppId: string; iOSAppId: string }) {
    // An empty androidAppId is falsy and selects settings.store.link. A given id is
    // percent-encoded, so characters such as & or # stay inside the id parameter.
    const href = androidAppId
      ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`
      : settings.store.link;
    await urlLauncher().open(new URL(href));
  }
}

const instance: StoreReview = new WebStoreReview();
export const storeReview = (): StoreReview => instance;
