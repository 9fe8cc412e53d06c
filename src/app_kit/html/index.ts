export { HtmlView } from './html_view';
export type { HtmlViewProps } from './html_view';
export { cleanStyle, sanitizeHtml } from './sanitize';
