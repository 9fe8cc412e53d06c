// Opens the app's page in the store with the write-review option; returns at once, reports nothing.
import { storeReview } from '../../../platform/review';
import { settings } from '../../../platform/settings';

export function launchReview(): Promise<void> {
  storeReview()
    .openStoreListing({ androidAppId: settings.store.androidId, iOSAppId: settings.store.iosId })
    .catch(() => undefined);
  return Promise.resolve();
}
