// What a form page shows while the studio has no groups to choose from: an empty area, with the
// page's title kept for screen readers only.
import { VISUALLY_HIDDEN } from '../../app_kit/visually_hidden';

export function EmptyGatePage({ testId, title }: { testId: string; title: string }) {
  return (
    <main data-testid={testId} style={{ display: 'block', height: '100%' }}>
      <h1 style={VISUALLY_HIDDEN}>{title}</h1>
    </main>
  );
}
