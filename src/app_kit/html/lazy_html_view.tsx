// The HTML view as screens use it: the parser and the sanitiser load with the first HTML text that
// is drawn, not with the page that may show one.
import { lazy, Suspense } from 'react';

import type { HtmlViewProps } from './html_view';

export type { HtmlViewProps } from './html_view';

const loadHtmlView = () => import('./html_view').then((m) => ({ default: m.HtmlView }));
const HtmlViewNow = lazy(loadHtmlView);

export function HtmlView(props: HtmlViewProps) {
  // Nothing in its place for the moment it loads: no text may show before it is sanitised.
  return (
    <Suspense fallback={null}>
      <HtmlViewNow {...props} />
    </Suspense>
  );
}
