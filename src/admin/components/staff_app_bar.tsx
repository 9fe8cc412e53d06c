// The app bar of the staff pages: a dark bar with an optional back arrow and a title at the start.
import type { AsyncAction } from '../../app_kit/controls/use_busy_press';
import { AppPageBar } from '../../app_kit/page_app_bar';

export function StaffAppBar({
  title,
  onBack,
  shadow = true,
}: {
  title: string;
  onBack?: AsyncAction;
  shadow?: boolean;
}) {
  return (
    <AppPageBar
      minHeight={56}
      padding="0 8px"
      gap={4}
      shadow={shadow}
      raised={shadow}
      back={onBack && { onPressed: onBack }}
      title={title}
      titleSize={22}
      titleMargin={onBack ? 0 : '0 0 0 12px'}
    />
  );
}
