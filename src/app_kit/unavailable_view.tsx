// What a page shows in place of a record that is gone or was never given: the page's own message,
// and below it a way back where the app bar above offers none.
import type { CSSProperties, ReactNode } from 'react';

import { useAppTheme } from './app_theme';

export function UnavailableView({
  testId,
  message,
  as: Tag = 'div',
  alert = false,
  textStyle,
  back,
}: {
  testId: string;
  message: string;
  as?: 'div' | 'p';
  /** Announced, and centred in the space the page leaves. */
  alert?: boolean;
  /** The message's type; the body text in Comfortaa when left out. */
  textStyle?: CSSProperties;
  back?: ReactNode;
}) {
  const theme = useAppTheme();
  const text =
    textStyle ??
    theme.bodyMedium.override({ fontFamily: 'Comfortaa', letterSpacing: 0, useGoogleFonts: false }).css;
  return (
    <Tag
      data-testid={testId}
      role={alert ? 'alert' : undefined}
      style={{
        margin: 0,
        ...(alert && {
          flex: 1,
          display: 'flex',
          flexDirection: back ? 'column' : undefined,
          alignItems: 'center',
          justifyContent: 'center',
          gap: back ? 24 : undefined,
        }),
        padding: 24,
        textAlign: 'center',
        ...(back ? undefined : text),
      }}
    >
      {back ? (
        <>
          <div style={text}>{message}</div>
          {back}
        </>
      ) : (
        message
      )}
    </Tag>
  );
}
