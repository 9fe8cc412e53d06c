// The body of a page that reads one record before it can draw it: the spinner while the read is
// under way, the page's own "gone" view when the record is missing or could not be read, and the
// page itself once it is there.
import type { ReactNode } from 'react';

import { LoadingIndicator } from './loading_indicator';

export type RecordRead<T> = { status: 'loading' } | { status: 'ready'; record: T } | { status: 'missing' };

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
