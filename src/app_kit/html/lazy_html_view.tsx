// The HTML view as screens use it: the parser and the sanitiser load with the first HTML text that
// is drawn, not with the page that may show one. Nothing stands in its place while it loads (no
// text may show before it is sanitised), nor when its code could not be fetched; the next view
// drawn asks for it again.
import { lazyComponent } from '../load_once';
import type { HtmlViewProps } from './html_view';

export const HtmlView = lazyComponent<HtmlViewProps>(() => import('./html_view').then((m) => m.HtmlView));
