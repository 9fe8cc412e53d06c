// The gift a page is opened with, read once per build of the page. A gift already shown stays until
// a new read completes; a failed first read, or no gift given, counts as gone.
import { useEffect, useReducer, useState } from 'react';

import type { RecordRead } from '../../app_kit/record_read_view';
import { AjandekokRecord, type DocumentReference } from '../../backend/backend';
import { debugPrint } from '../../platform/debug_log';

/** The read, and `rebuild`, which builds the page anew on purpose and so reads the gift again. */
export function useGiftRead(ajandek: DocumentReference | undefined) {
  const [builds, rebuild] = useReducer((x: number) => x + 1, 0);
  const [read, setRead] = useState<RecordRead<AjandekokRecord>>({ status: 'loading' });

  useEffect(() => {
    let live = true;
    if (!ajandek) {
      setRead({ status: 'missing' });
      return;
    }
    AjandekokRecord.getDocumentOnce(ajandek).then(
      (record) => live && setRead({ status: 'ready', record }),
      (e: unknown) => {
        debugPrint(`Error: ${e}`);
        if (live) setRead((r) => (r.status === 'ready' ? r : { status: 'missing' }));
      },
    );
    return () => {
      live = false;
    };
  }, [ajandek, builds]);

  return [read, rebuild] as const;
}
