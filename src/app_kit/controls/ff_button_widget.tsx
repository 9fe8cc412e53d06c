// The app's text button: runs an asynchronous action, shows a spinner meanwhile and ignores
// presses until the action has finished.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import type { AppTheme, TextStyle } from '../app_theme';
import { buttonLabelStyle } from '../mui_theme';
import { AutoSizeText } from './auto_size_text';
import type { BorderSide, Insets, Radii } from './geometry';
import { borderCss, insetsCss, radiiCss } from './geometry';
import { getTextWidth, withoutColor } from './text_measure';
import type { AsyncAction } from './use_busy_press';
import { useBusyPress } from './use_busy_press';

export interface FFButtonOptions {
  /** Label style; its colour is also the foreground and spinner colour (white when none). Size 0 hides the label. */
  textStyle?: TextStyle;
  elevation?: number;
  height?: number;
  /** Fixed width; `Infinity` means as wide as the parent allows; absent means as wide as the content. */
  width?: number;
  padding?: Insets;
  color?: string;
  iconPadding?: Insets;
  /** Absent: a circular radius of 8 on every corner. */
  borderRadius?: Radii;
  borderSide?: BorderSide;
}

interface FFButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  onPressed: AsyncAction | null | undefined;
  options: FFButtonOptions;
  showLoadingIndicator?: boolean;
  'data-testid'?: string;
}

const WHITE = '#ffffff';

/** The screens' primary button: 270×40 in the primary text colour, elevation 2, radius 8. */
export function primaryButtonOptions(theme: AppTheme, overrides: FFButtonOptions = {}): FFButtonOptions {
  return { width: 270, height: 40, elevation: 2, borderRadius: 8, color: theme.primaryText, ...overrides };
}

/** The label, or none when the label style has font size 0 (an icon-only button). */
export function ffButtonText(text: string, options: FFButtonOptions): string | undefined {
  return options.textStyle?.fontSize === 0 ? undefined : text;
}

function dimension(v: number | undefined): number | string | undefined {
  if (v === undefined) return undefined;
  return Number.isFinite(v) ? v : '100%';
}

export function FFButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
  ...rest
}: FFButtonWidgetProps) {
  const muiTheme = useTheme();
  const { loading, onPress } = useBusyPress(onPressed);
  const spinning = loading && showLoadingIndicator;
  const label = ffButtonText(text, options);
  const fg = options.textStyle?.color ?? WHITE;
  const shadow = muiTheme.shadows[Math.max(0, Math.min(24, Math.round(options.elevation ?? 2)))];
  const radius = radiiCss(options.borderRadius, 8);
  const testId = rest['data-testid'];

  const buttonSx = {
    backgroundColor: options.color,
    color: fg,
    boxShadow: shadow,
    '&:hover': { backgroundColor: options.color, boxShadow: shadow },
    '&:active': { boxShadow: shadow },
    '&.Mui-focusVisible': { boxShadow: shadow },
    borderRadius: radius,
    border: borderCss(options.borderSide),
    textTransform: 'none' as const,
    ...(insetsCss(options.padding) ?? {}),
  };

  let content: ReactNode;
  if (spinning) {
    // A hidden label (font size 0) has no width: the spinner keeps its own.
    const boxWidth =
      options.width !== undefined ? '100%' : getTextWidth(label, options.textStyle ?? buttonLabelStyle);
    content = (
      <span
        data-testid={testId ? `${testId}-spinner` : undefined}
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          width: boxWidth,
          height: 23,
        }}
      >
        <CircularProgress size={23} thickness={4} aria-label="Betöltés" sx={{ color: fg }} />
      </span>
    );
  } else {
    const style = withoutColor(options.textStyle ?? buttonLabelStyle);
    content = <AutoSizeText text={label ?? ''} style={style} minFontSize={12} textAlign="center" />;
  }

  // An icon with no label: an outlined box holding an icon button.
  if (icon && label === undefined && !spinning) {
    return (
      <div
        data-testid={testId}
        style={{
          height: options.height,
          width: dimension(options.width),
          border: borderCss(options.borderSide),
          borderRadius: radius,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <IconButton
          aria-label={text}
          onClick={onPress}
          sx={{ ...buttonSx, border: 'none', width: '100%', height: '100%' }}
        >
          <span style={{ display: 'inline-flex', ...insetsCss(options.iconPadding) }}>{icon}</span>
        </IconButton>
      </div>
    );
  }

  return (
    <Button
      variant="contained"
      disableElevation={false}
      data-testid={testId}
      aria-busy={loading || undefined}
      // The spinner replaces the label: the button keeps its name meanwhile.
      aria-label={spinning && text ? text : undefined}
      onClick={onPress}
      startIcon={
        icon && !spinning ? (
          <span style={{ display: 'inline-flex', ...insetsCss(options.iconPadding) }}>{icon}</span>
        ) : undefined
      }
      sx={{
        ...buttonSx,
        width: dimension(options.width),
        height: options.height,
        minWidth: 0,
        maxWidth: '100%',
        // The toolkit's gap between an icon and its label.
        '& .MuiButton-startIcon': { marginLeft: 0, marginRight: '8px' },
      }}
    >
      <span style={{ display: 'flex', justifyContent: 'center', minWidth: 0, maxWidth: '100%' }}>
        {content}
      </span>
    </Button>
  );
}
