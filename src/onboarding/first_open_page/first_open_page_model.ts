import { PageModel } from '../../app_kit/screen_model';
import type { PageController } from '../components/page_view';

export class FirstOpenPageModel extends PageModel {
  /** Made at the page's first build and kept for later builds. */
  pageViewController: PageController | undefined;

  get pageViewCurrentIndex(): number {
    return this.pageViewController?.currentPage ?? 0;
  }

  dispose(): void {
    super.dispose();
    this.pageViewController?.dispose();
  }
}
