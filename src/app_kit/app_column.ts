// On a screen wider than a phone the app keeps a phone's width: everything it draws (pages, sheets,
// dialogs, snack bars) sits in one centred column on the page background.

/** The widest the app draws; a phone is narrower and gets the whole screen. */
export const APP_COLUMN_MAX_WIDTH = 430;

/** The column's width, for sizes that would otherwise follow the whole window (`100vw`). */
export const APP_COLUMN_WIDTH = 'var(--app-column-width, 100vw)';

/**
 * Global rules: the column's width as a variable, the page background around the column, and the
 * toolkit's dialogs kept inside it.
 */
export const appColumnCss = (pageBackground: string) =>
  `:root { --app-column-width: min(100vw, ${APP_COLUMN_MAX_WIDTH}px); }
html, body, #root { background: ${pageBackground}; }
.MuiDialog-container { max-width: ${APP_COLUMN_MAX_WIDTH}px; margin: 0 auto; }`;

/** The style of a full-height layer that stays inside the column. */
export const appColumnLayer = {
  position: 'fixed',
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  marginLeft: 'auto',
  marginRight: 'auto',
  maxWidth: APP_COLUMN_MAX_WIDTH,
} as const;
