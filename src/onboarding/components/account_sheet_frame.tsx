// The frame the account menu's sheets share: a full-width box with rounded top corners, a drag
// handle, an optional title and a divider.
import type { ReactNode } from 'react';

import { useAppTheme, type AppTheme } from '../../app_kit/app_theme';
import type { FFButtonOptions } from '../../app_kit/controls/ff_button_widget';
import { caviarDream, comfortaa } from '../../app_kit/studio_fonts';

/** The full-width button at the foot of a sheet. */
export const sheetButtonOptions = (theme: AppTheme): FFButtonOptions => ({
  width: Infinity,
  height: 50,
  elevation: 2,
  color: theme.primaryText,
  textStyle: comfortaa(theme.titleSmall, {
    fontSize: 14,
    letterSpacing: 2,
    color: theme.primaryBackground,
  }),
});

function DragHandle() {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 8px' }}>
      <div style={{ width: 60, height: 4, borderRadius: 2, background: theme.primaryText }} />
    </div>
  );
}

export function SheetDivider() {
  const theme = useAppTheme();
  return <div role="separator" style={{ height: 1, margin: '8px 30px', background: theme.primaryText }} />;
}

export function AccountSheetFrame({
  title,
  height,
  children,
  testId,
  label,
  edged = false,
}: {
  title?: ReactNode;
  /** Fixed height; absent: as high as the content. */
  height?: number;
  children: ReactNode;
  testId: string;
  /** Accessible name of the sheet. */
  label: string;
  /**
   * A visible edge, for a sheet shown without a dimmed barrier: a shadow in its own colour would
   * leave it blending into the page below.
   */
  edged?: boolean;
}) {
  const theme = useAppTheme();
  const titleStyle = caviarDream(theme.headlineMedium).css;
  return (
    <section
      data-testid={testId}
      role="dialog"
      aria-label={label}
      style={{
        width: '100%',
        height,
        boxSizing: 'border-box',
        background: theme.primaryBackground,
        borderRadius: '12px 12px 0 0',
        boxShadow: edged
          ? `0 -4px 16px rgba(0, 0, 0, 0.3), 0 2px 4px ${theme.primaryBackground}`
          : `0 2px 4px ${theme.primaryBackground}`,
        borderTop: edged ? `1px solid ${theme.secondaryText}` : undefined,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <DragHandle />
      {title !== undefined && (
        <h2 style={{ ...titleStyle, margin: '4px 16px', textAlign: 'center' }}>{title}</h2>
      )}
      {title !== undefined && <SheetDivider />}
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px', boxSizing: 'border-box' }}
      >
        {children}
      </div>
    </section>
  );
}
