// Calls the studio's contact phone (a setting: the dance branch's number) through the dialer.
import { launchURL } from '../../app_kit/app_util';
import { settings } from '../../platform/settings';

export const studioPhoneNumber = (): string => settings.contacts.studioPhone;

export async function callStudioPhone(): Promise<void> {
  await launchURL(`tel:${studioPhoneNumber()}`);
}
