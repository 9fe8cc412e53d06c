// The square icon button: runs an asynchronous action and ignores presses until it has finished.
// Drawn on ButtonBase with IconButton's own look (its class names, centred ripple, 24 px icons,
// hover tint): the frame of the first page draws several, and IconButton's code is not needed for
// that.
import ButtonBase from '@mui/material/ButtonBase';
import type { Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { cloneElement, isValidElement, useMemo } from 'react';

import { useAppTheme } from '../app_theme';
import { startCentredRipple } from './centred_ripple';
import type { AsyncAction } from './use_busy_press';
import { useBusyPress } from './use_busy_press';

interface AppIconButtonProps {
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
function splitIconColor(icon: ReactElement<{ color?: string }>): {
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
  // It shows no spinner: a press re-renders nothing (its styles would be worked out again).
  const { onPress } = useBusyPress(onPressed, false);
  // Refreshed whenever the screen passes a new icon.
  const effective = useMemo(() => splitIconColor(icon), [icon]);
  return (
    <ButtonBase
      aria-label={ariaLabel}
      data-testid={rest['data-testid']}
      onClick={onPress}
      // The keyboard's focus ripple stays the toolkit's; a press draws the light one.
      centerRipple
      focusRipple
      disableTouchRipple
      onPointerDown={(e) => startCentredRipple(e.currentTarget, e)}
      className="MuiIconButton-root MuiIconButton-sizeMedium"
      sx={(mui: Theme) => ({
        textAlign: 'center',
        fontSize: mui.typography.pxToRem(24),
        transition: mui.transitions.create('background-color', {
          duration: mui.transitions.duration.shortest,
        }),
        width: boxSize,
        height: boxSize,
        padding: 0,
        flex: 'none',
        borderRadius: `${borderRadius}px`,
        border: '1px solid transparent',
        backgroundColor: fillColor,
        // A filled button keeps its fill under the pointer; an unfilled one takes the light tint.
        '&:hover':
          fillColor !== undefined
            ? { backgroundColor: fillColor }
            : {
                backgroundColor: mui.alpha(mui.palette.action.active, mui.palette.action.hoverOpacity),
                '@media (hover: none)': { backgroundColor: 'transparent' },
              },
        color: effective.color ?? theme.primaryText,
        '& .MuiTouchRipple-root': { borderRadius: `${borderRadius}px` },
      })}
    >
      {effective.icon}
    </ButtonBase>
  );
}
