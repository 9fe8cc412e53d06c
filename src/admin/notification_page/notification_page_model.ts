/*
 * Keeps the notification composer's state between renders: two text fields that must not be blank,
 * and the delivery time. The controllers are created once, and dispose releases them.
 */
import { AppTextFieldController } from '../../app_kit/controls/app_text_field';
import { PageModel } from '../../app_kit/screen_model';

const TITLE_MISSING = 'Kérlek add meg az értesítés címét';
const TEXT_MISSING = 'Kérlek add meg az értesítés szövegét';

/**
 * Whitespace alone counts as missing, so "  " gives the message while " a " passes and keeps its
 * spaces.
 */
const required = (message: string) => (value: string) => (value.trim() === '' ? message : undefined);

export class NotificationPageModel extends PageModel {
  textController1: AppTextFieldController | undefined;
  textController2: AppTextFieldController | undefined;
  /** The delivery time, minutes as picked; none until a date and a time are both picked. */
  deliveryTime: Date | undefined;

  initState(): void {
    this.textController1 ??= new AppTextFieldController({ validator: required(TITLE_MISSING) });
    this.textController2 ??= new AppTextFieldController({ validator: required(TEXT_MISSING) });
  }

  dispose(): void {
    super.dispose();
    this.textController1?.dispose();
    this.textController2?.dispose();
  }
}
