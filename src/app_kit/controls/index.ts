// The generic controls every screen builds with.
export { AppChoiceChips } from './app_choice_chips';
export { openExpandedImageView } from './app_expanded_image_view';
export { AppIconButton } from './app_icon_button';
export { AppTimer, AppTimerController } from './app_timer';
export { Completer } from './completer';
export { FFButtonWidget } from './ff_button_widget';
export * from './map';
export { ToggleIcon } from './toggle_icon';
export * from './video';
