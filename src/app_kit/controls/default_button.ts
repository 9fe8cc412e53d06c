// Enter in a form's last field presses the form's main button: through the button itself, so its
// busy rule (and spinner) holds for the keyboard as for a tap.
import { useCallback, useRef } from 'react';

export function useDefaultButton(): {
  /** On a `display: contents` box around the main button. */
  slotRef: React.RefObject<HTMLDivElement | null>;
  /** For the last field's `onFieldSubmitted`. */
  press: () => void;
} {
  const slotRef = useRef<HTMLDivElement | null>(null);
  const press = useCallback(() => {
    const button = slotRef.current?.querySelector<HTMLButtonElement>('button');
    if (button && !button.disabled) button.click();
  }, []);
  return { slotRef, press };
}
