// The information tab's model: the unfocus node, the chosen child's chip and the guest view's month
// list.
import { FormFieldController } from '../../app_kit/form_field_controller';
import { PageModel } from '../../app_kit/screen_model';
import { MonthListBinding, systemClock, type Clock } from '../components/programme_previews';

export class SearchePageModel extends PageModel {
  /** The chosen chip's value: the chosen child's document path. */
  choiceChipsValueController: FormFieldController<string[]> | undefined;
  readonly monthList: MonthListBinding;

  constructor(readonly clock: Clock = systemClock) {
    super();
    this.monthList = new MonthListBinding(clock);
  }

  /** Created, empty, the first time the chip row is built. */
  get chipsController(): FormFieldController<string[]> {
    return (this.choiceChipsValueController ??= new FormFieldController<string[]>([]));
  }

  get choiceChipsValue(): string | undefined {
    return this.choiceChipsValueController?.value[0];
  }

  set choiceChipsValue(v: string | undefined) {
    this.chipsController.value = v === undefined ? [] : [v];
  }

  dispose(): void {
    super.dispose();
    this.monthList.dispose();
    this.choiceChipsValueController?.dispose();
  }
}
