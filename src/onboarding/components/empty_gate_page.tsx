// What a form page shows while the studio has no groups to choose from: an empty page in the app's
// background, so the page it was opened over no longer shows through, with a back arrow out of it
// and the page's title kept for screen readers only.
import ArrowBack from '@mui/icons-material/ArrowBack';

import { useAppTheme } from '../../app_kit/app_theme';
import { AppIconButton } from '../../app_kit/controls/app_icon_button';
import type { AsyncAction } from '../../app_kit/controls/use_busy_press';
import { AppIcon } from '../../app_kit/icons/app_icon';
import { PageScaffold } from '../../app_kit/page_scaffold';
import { VISUALLY_HIDDEN } from '../../app_kit/visually_hidden';

export function EmptyGatePage({
  testId,
  title,
  onBack,
}: {
  testId: string;
  title: string;
  onBack: AsyncAction;
}) {
  const theme = useAppTheme();
  return (
    <PageScaffold testId={testId}>
      {/* Where the form's bar holds its arrow, without the bar. */}
      <div style={{ flex: 'none', height: 56, padding: '0 8px', display: 'flex', alignItems: 'center' }}>
        <AppIconButton
          boxSize={60}
          borderRadius={30}
          ariaLabel="Vissza"
          data-testid="app-bar-back"
          icon={<AppIcon icon={ArrowBack} size={30} color={theme.primaryText} />}
          onPressed={onBack}
        />
      </div>
      <div style={{ flex: 1 }}>
        <h1 style={VISUALLY_HIDDEN}>{title}</h1>
      </div>
    </PageScaffold>
  );
}
