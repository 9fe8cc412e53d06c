// React binding of a live stream: subscribes while mounted, resubscribes when deps change, and keeps
// the last value until the new stream delivers (undefined before the first value).
import { useEffect, useState, type DependencyList } from 'react';

import type { LiveStream } from './live_stream';

export function useLiveStream<T>(
  factory: () => LiveStream<T> | null | undefined,
  deps: DependencyList,
): T | undefined {
  const [value, setValue] = useState<{ v: T } | undefined>(undefined);
  useEffect(() => {
    const stream = factory();
    if (!stream) return undefined;
    return stream.subscribe((v) => setValue({ v }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return value?.v;
}
