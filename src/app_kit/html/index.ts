export { HtmlView } from './html_view';
