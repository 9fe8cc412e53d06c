// The body of a page that reads one record before it can draw it: the spinner while the read is
// under way, the page's own "gone" view when the record is missing or could not be read, and the
// page itself once it is there.
import type { ReactNode } from 'react';

import { LoadingIndicator } from './loading_indicator';
import type { QueryState } from './use_read';

export type RecordRead<T> = { status: 'loading' } | { status: 'ready'; record: T } | { status: 'missing' };

/**
 * A one-shot read of the record as the page draws it: a record once read stays while a new read
 * runs or fails; a failed first read, or none (no record given), counts as gone.
 */
export function recordReadOf<T>(read: QueryState<T> | undefined): RecordRead<T> {
  if (!read) return { status: 'missing' };
  if (read.data !== undefined) return { status: 'ready', record: read.data };
  return read.hasError ? { status: 'missing' } : { status: 'loading' };
}

/** The spinner centred in the space the page leaves below its app bar. */
export function PageLoadingBody() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
      <LoadingIndicator />
    </div>
  );
}

export function RecordReadView<T>({
  read,
  gone,
  children,
}: {
  read: RecordRead<T>;
  gone: ReactNode;
  children: (record: T) => ReactNode;
}) {
  if (read.status === 'loading') return <PageLoadingBody />;
  if (read.status === 'missing') return gone;
  return children(read.record);
}
