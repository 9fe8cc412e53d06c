// The members' programme page's model: the unfocus node and the month list.
import { PageModel } from '../../app_kit/screen_model';
import { MonthListBinding, systemClock, type Clock } from '../components/programme_previews';

export class InfoDeatelasPageCopyModel extends PageModel {
  readonly monthList: MonthListBinding;

  constructor(readonly clock: Clock = systemClock) {
    super();
    this.monthList = new MonthListBinding(clock);
  }

  dispose(): void {
    super.dispose();
    this.monthList.dispose();
  }
}
