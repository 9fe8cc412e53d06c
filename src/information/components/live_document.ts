// One document followed live by a screen model: loading until the first snapshot, then the record,
// or "missing" when the document does not exist (deleted, never written) or cannot be read.
import type { RecordRead } from '../../app_kit/record_read_view';
import type { DocumentReference, LiveStream, Unsubscribe } from '../../backend/backend';

type LiveDocumentState<T> = RecordRead<T>;

export class LiveDocument<T> {
  state: LiveDocumentState<T>;
  private subscription: Unsubscribe | undefined;

  /** Without a reference (a page opened from a message that lacks it) the document is missing. */
  constructor(
    getDocument: (reference: DocumentReference) => LiveStream<T>,
    reference: DocumentReference | undefined,
    onChange: () => void,
  ) {
    if (!reference) {
      this.state = { status: 'missing' };
      return;
    }
    this.state = { status: 'loading' };
    this.subscription = getDocument(reference).subscribe(
      (record) => {
        this.state = { status: 'ready', record };
        onChange();
      },
      () => {
        this.state = { status: 'missing' };
        onChange();
      },
    );
  }

  get record(): T | undefined {
    return this.state.status === 'ready' ? this.state.record : undefined;
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }
}
