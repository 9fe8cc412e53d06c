// The date and time pickers, in Hungarian: a dialog over the current page that the caller awaits;
// it answers the picked value, or nothing when it is cancelled (Mégse, a tap beside it, Back).
// The picker library comes with the first picker opened, a spinner standing in the dialog's place
// meanwhile; a failed fetch closes the dialog as a cancel would, and the next one fetches again.
import type { ReactNode } from 'react';

import { loadOnce, useLoaded } from '../load_once';
import { loadingIndicator } from '../loading_indicator';
import { appNavigator, useCurrentRoute, useNavigator, type AppNavigator } from '../navigator';

const FADE_MS = 150;

const loadDialogs = loadOnce(() => import('./picker_dialogs'));
type Dialogs = Awaited<ReturnType<typeof loadDialogs>>;

/** Fetches the picker dialogs' code ahead of the first picker opened. */
export const preloadPickers = (): void => loadDialogs.preload();

export interface DatePickerOptions {
  /** The date shown first (default: today). */
  initial?: Date;
  /** The earliest and latest dates that can be picked. */
  first: Date;
  last: Date;
}

interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePickerOptions {
  /** The time shown first (default: now). */
  initial?: TimeOfDay;
}

function PickerRoute({
  children,
}: {
  children: (dialogs: Dialogs, close: (v?: unknown) => void) => ReactNode;
}) {
  const nav = useNavigator();
  const route = useCurrentRoute();
  const close = (v?: unknown) => {
    if (route) nav.popRoute(route, v);
  };
  const dialogs = useLoaded(loadDialogs, () => close(undefined));
  return (
    <div
      data-testid="picker-barrier"
      onClick={(e) => e.target === e.currentTarget && close(undefined)}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
      }}
    >
      {dialogs ? children(dialogs, close) : loadingIndicator}
    </div>
  );
}

/**
 * Opens the date picker and waits for it: the picked day at local midnight, or undefined when
 * cancelled.
 */
export function showDatePicker(
  opts: DatePickerOptions,
  nav: AppNavigator = appNavigator,
): Promise<Date | undefined> {
  return nav.push<Date>(
    <PickerRoute>
      {({ DatePickerDialog }, close) => <DatePickerDialog opts={opts} close={close} />}
    </PickerRoute>,
    {
      name: 'DatePicker',
      fadeMs: FADE_MS,
      opaque: false,
      dismissible: true,
    },
  );
}

/** Opens the 24-hour time picker and waits for it: the picked time, or undefined when cancelled. */
export function showTimePicker(
  opts: TimePickerOptions = {},
  nav: AppNavigator = appNavigator,
): Promise<TimeOfDay | undefined> {
  return nav.push<TimeOfDay>(
    <PickerRoute>
      {({ TimePickerDialog }, close) => <TimePickerDialog opts={opts} close={close} />}
    </PickerRoute>,
    {
      name: 'TimePicker',
      fadeMs: FADE_MS,
      opaque: false,
      dismissible: true,
    },
  );
}
