// What a form page shows while the studio has no groups to choose from: an empty page in the app's
// background, without app bar or back arrow, so the page it was opened over no longer shows through
// and takes no tap; only the system back leaves it. The page's title is kept for screen readers.
import { PageScaffold } from '../../app_kit/page_scaffold';
import { VISUALLY_HIDDEN } from '../../app_kit/visually_hidden';

export function EmptyGatePage({ testId, title }: { testId: string; title: string }) {
  return (
    <PageScaffold testId={testId}>
      <div style={{ flex: 1 }}>
        <h1 style={VISUALLY_HIDDEN}>{title}</h1>
      </div>
    </PageScaffold>
  );
}
