// The state of one app text field, apart from the field itself: a screen model makes its fields'
// controllers before any field is drawn, and holding one does not load the field's toolkit code.
import { FocusNode, TextEditingController } from '../screen_model';

/** Answers a message when the value is refused, or nothing when it is accepted. */
type FieldValidator = (value: string) => string | null | undefined;

/**
 * One field's state: its text (it is the text controller), its focus node, its validator and the
 * message of the last validation.
 */
export class AppTextFieldController extends TextEditingController {
  readonly focusNode: FocusNode;
  validator: FieldValidator | undefined;
  private message: string | undefined;
  private readonly stateListeners = new Set<() => void>();
  private version = 0;

  constructor(opts: { text?: string; validator?: FieldValidator; focusNode?: FocusNode } = {}) {
    super(opts.text ?? '');
    this.validator = opts.validator;
    this.focusNode = opts.focusNode ?? new FocusNode();
    this.addListener(() => this.bump());
  }

  /** The message shown under the field, from the last `validate`. */
  get errorText(): string | undefined {
    return this.message;
  }

  /** Runs the validator and shows its answer under the field; true when the value is accepted. */
  validate(): boolean {
    const m = this.validator?.(this.text) ?? undefined;
    this.message = m === null || m === '' ? undefined : m;
    this.bump();
    return this.message === undefined;
  }

  requestFocus(): void {
    this.focusNode.requestFocus();
  }

  dispose(): void {
    super.dispose();
    this.focusNode.dispose();
    this.stateListeners.clear();
  }

  /** @internal for the field component */
  subscribeState = (l: () => void): (() => void) => {
    this.stateListeners.add(l);
    return () => void this.stateListeners.delete(l);
  };

  /** @internal */
  stateVersion = (): number => this.version;

  private bump() {
    this.version++;
    for (const l of [...this.stateListeners]) l();
  }
}
