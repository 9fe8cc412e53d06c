import { FormFieldController } from '../../app_kit/form_field_controller';
import { PageModel } from '../../app_kit/screen_model';
import { EmptylistModel } from '../components/emptylist_model';

export class CardPageModel extends PageModel {
  /** The chips' selection: the document path of the chosen child; absent until the chips are built. */
  choiceChipsValueController: FormFieldController<string[]> | undefined;
  /** The signed-out placeholder's model, owned here. */
  emptylistModel!: EmptylistModel;

  initState(): void {
    this.emptylistModel = new EmptylistModel();
    this.emptylistModel.init();
  }

  /** The chips controller, made with an empty selection on first use. */
  chipsController(): FormFieldController<string[]> {
    return (this.choiceChipsValueController ??= new FormFieldController<string[]>([]));
  }

  get choiceChipsValue(): string | undefined {
    return this.choiceChipsValueController?.value[0];
  }

  set choiceChipsValue(v: string | undefined) {
    if (!this.choiceChipsValueController) return;
    this.choiceChipsValueController.value = v === undefined ? [] : [v];
  }

  dispose(): void {
    super.dispose();
    this.emptylistModel.dispose();
    this.choiceChipsValueController?.dispose();
  }
}
