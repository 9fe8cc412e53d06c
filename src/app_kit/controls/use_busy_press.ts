// The press rule of the app's buttons: while the action runs, further presses are ignored, so a slow
// write or navigation cannot start twice.
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugPrint } from '../../platform/debug_log';

export type AsyncAction = () => unknown | Promise<unknown>;

export function useBusyPress(
  action: AsyncAction | null | undefined,
  /** False for a control that shows no spinner: a press then does not re-render it. */
  showsLoading = true,
): {
  loading: boolean;
  /** Runs the action unless one is running; rejects with the action's failure. */
  press: () => Promise<void>;
  /** For event handlers: as `press`, with the failure written to the debug output. */
  onPress: () => void;
} {
  const [loading, setLoading] = useState(false);
  // The guard is a ref so that two presses in one frame see it before React re-renders.
  const busy = useRef(false);
  const mounted = useRef(false);
  const actionRef = useRef(action);
  actionRef.current = action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async () => {
    const run = actionRef.current;
    if (busy.current || !run) return;
    busy.current = true;
    if (showsLoading) setLoading(true);
    try {
      await run();
    } finally {
      busy.current = false;
      // An action that navigated away leaves nothing to update.
      if (mounted.current && showsLoading) setLoading(false);
    }
  }, [showsLoading]);

  const onPress = useCallback(() => {
    press().catch((e: unknown) => debugPrint(String(e instanceof Error ? (e.stack ?? e.message) : e)));
  }, [press]);

  return { loading, press, onPress };
}
