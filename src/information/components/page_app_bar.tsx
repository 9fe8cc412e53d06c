// The app bar of the information pages pushed over the tabs (document, programme page, map, news
// item): a back arrow that closes the page and the title.
import { popCurrentPage } from '../../app_kit/navigator';
import { AppPageBar } from '../../app_kit/page_app_bar';

/** `testId` null: a page whose bar carries no test id of its own. */
export function PageAppBar({ title, testId = 'page-app-bar' }: { title: string; testId?: string | null }) {
  return (
    <AppPageBar
      testId={testId ?? undefined}
      height={60}
      padding="0 16px 0 0"
      gap={4}
      back={{ rounded: true, testId: 'back-button', onPressed: () => popCurrentPage() }}
      title={title}
      titleSize={22}
      titleEllipsis
    />
  );
}
