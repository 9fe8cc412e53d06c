// `keyboardShown` of a tab page: false at first, then whatever the keyboard-visibility stream last
// reported. The subscription lives as long as the page.
import { useEffect, useState } from 'react';

import { keyboardVisibility } from '../platform/keyboard';

export function useKeyboardShown(): boolean {
  const [keyboardShown, setKeyboardShown] = useState(false);
  useEffect(() => {
    const onKeyboardVisibilityChanged = (visible: boolean) => setKeyboardShown(visible);
    const keyboardVisibilitySubscription = keyboardVisibility.onChange(onKeyboardVisibilityChanged);
    return keyboardVisibilitySubscription;
  }, []);
  return keyboardShown;
}
