// The link handler of every HTML text of the app (news, pop-up, information documents, privacy
// policy): a tapped link opens through launchURL, which refuses anything but web, mail and phone
// addresses. Usage: <HtmlView html={...} onLinkTap={onHtmlLinkTap} />.
import { launchURL } from '../../app_kit/app_util';

export async function onHtmlLinkTap(url: string): Promise<void> {
  if (!url) return;
  await launchURL(url);
}
