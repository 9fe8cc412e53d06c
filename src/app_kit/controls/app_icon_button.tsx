// The square icon button: runs an asynchronous action and ignores presses until it has finished.
import IconButton from '@mui/material/IconButton';
import type { ReactElement } from 'react';
import { cloneElement, isValidElement, useMemo } from 'react';

import { useAppTheme } from '../app_theme';
import type { AsyncAction } from './use_busy_press';
import { useBusyPress } from './use_busy_press';

export interface AppIconButtonProps {
  /** An `AppIcon` (or any icon element); its `color` is taken apart and drawn as the button's. */
  icon: ReactElement<{ color?: string }>;
  borderRadius: number;
  boxSize: number;
  fillColor?: string;
  onPressed?: AsyncAction | null;
  ariaLabel?: string;
  'data-testid'?: string;
}

/** The icon without its colour, and the colour kept apart. */
export function splitIconColor(icon: ReactElement<{ color?: string }>): {
  icon: ReactElement;
  color: string | undefined;
} {
  if (!isValidElement(icon)) return { icon, color: undefined };
  const color = icon.props.color;
  return { icon: color === undefined ? icon : cloneElement(icon, { color: undefined }), color };
}

export function AppIconButton({
  icon,
  borderRadius,
  boxSize,
  fillColor,
  onPressed,
  ariaLabel,
  ...rest
}: AppIconButtonProps) {
  const theme = useAppTheme();
  const { onPress } = useBusyPress(onPressed);
  // Refreshed whenever the screen passes a new icon.
  const effective = useMemo(() => splitIconColor(icon), [icon]);
  return (
    <IconButton
      aria-label={ariaLabel}
      data-testid={rest['data-testid']}
      onClick={onPress}
      sx={{
        width: boxSize,
        height: boxSize,
        padding: 0,
        flex: 'none',
        borderRadius: `${borderRadius}px`,
        border: '1px solid transparent',
        backgroundColor: fillColor,
        '&:hover': { backgroundColor: fillColor },
        color: effective.color ?? theme.primaryText,
        '& .MuiTouchRipple-root': { borderRadius: `${borderRadius}px` },
      }}
    >
      {effective.icon}
    </IconButton>
  );
}
