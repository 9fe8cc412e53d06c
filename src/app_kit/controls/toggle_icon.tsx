// A two-state icon button; the screen flips the value and redraws.
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

interface ToggleIconProps {
  value: boolean;
  onPressed: () => void;
  onIcon: ReactNode;
  offIcon: ReactNode;
  /**
   * One name serves both states, since aria-pressed already tells a screen reader which one is on.
   */
  ariaLabel?: string;
  'data-testid'?: string;
}

/**
 * Holds no state: a press only calls onPressed, without the click event, and the icon changes once
 * a new value is passed in.
 */
export function ToggleIcon({ value, onPressed, onIcon, offIcon, ariaLabel, ...rest }: ToggleIconProps) {
  return (
    <IconButton
      aria-label={ariaLabel}
      aria-pressed={value}
      data-testid={rest['data-testid']}
      onClick={() => onPressed()}
      sx={{ padding: 1 }}
    >
      {value ? onIcon : offIcon}
    </IconButton>
  );
}
