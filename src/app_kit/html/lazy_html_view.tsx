// The HTML view as screens use it: the parser and the sanitiser load with the first HTML text that
// is drawn, not with the page that may show one.
import { lazy, Suspense, type ComponentType } from 'react';

import { loadOnce } from '../load_once';
import type { HtmlViewProps } from './html_view';

const loadHtmlView = loadOnce(() => import('./html_view').then((m) => ({ default: m.HtmlView })));

// React.lazy keeps a failed fetch for good: a view whose code did not come draws nothing, and the
// next view drawn after it makes a fresh lazy component, which asks for the code again.
let fetchFailed = false;
const fresh = () =>
  lazy<ComponentType<HtmlViewProps>>(() =>
    loadHtmlView().catch((): { default: ComponentType<HtmlViewProps> } => {
      fetchFailed = true;
      return { default: () => null };
    }),
  );
let HtmlViewNow = fresh();

export function HtmlView(props: HtmlViewProps) {
  if (fetchFailed) {
    fetchFailed = false;
    HtmlViewNow = fresh();
  }
  // Nothing in its place for the moment it loads: no text may show before it is sanitised.
  return (
    <Suspense fallback={null}>
      <HtmlViewNow {...props} />
    </Suspense>
  );
}
