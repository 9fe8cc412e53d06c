// The date and time pickers, in Hungarian: a dialog over the current page that the caller awaits;
// it answers the picked value, or nothing when it is cancelled (Mégse, a tap beside it, Back).
// Not re-exported by the controls index: screens import it directly, so the picker library loads
// only with the pages that use it.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { huHU } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/hu';
import type { ReactNode } from 'react';
import { useState } from 'react';

import { appNavigator, useCurrentRoute, useNavigator, type AppNavigator } from '../navigator';

const localeText = huHU.components.MuiLocalizationProvider.defaultProps.localeText;
const FADE_MS = 150;

export interface DatePickerOptions {
  /** The date shown first (default: today). */
  initial?: Date;
  /** The earliest and latest dates that can be picked. */
  first: Date;
  last: Date;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePickerOptions {
  /** The time shown first (default: now). */
  initial?: TimeOfDay;
}

function clampDay(d: Dayjs, first: Dayjs, last: Dayjs): Dayjs {
  if (d.isBefore(first, 'day')) return first;
  if (d.isAfter(last, 'day')) return last;
  return d;
}

function PickerDialog({
  label,
  children,
}: {
  label: string;
  children: (close: (v?: unknown) => void) => ReactNode;
}) {
  const nav = useNavigator();
  const route = useCurrentRoute();
  const close = (v?: unknown) => {
    if (route) nav.popRoute(route, v);
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="hu" localeText={localeText}>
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
        <Paper
          role="dialog"
          aria-modal="true"
          aria-label={label}
          elevation={24}
          sx={{ borderRadius: '4px', overflow: 'hidden', maxWidth: '100%' }}
        >
          {children(close)}
        </Paper>
      </div>
    </LocalizationProvider>
  );
}

// Our own buttons: the picker's accept action stays silent when the value equals the one it
// started with, and a dialog must answer OK in every case.
function Actions({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 8px 8px' }}>
      <Button onClick={onCancel}>{localeText.cancelButtonLabel}</Button>
      <Button onClick={onOk}>{localeText.okButtonLabel}</Button>
    </div>
  );
}

function DatePickerContent({ opts, close }: { opts: DatePickerOptions; close: (v?: unknown) => void }) {
  const first = dayjs(opts.first).startOf('day');
  const last = dayjs(opts.last).startOf('day');
  const [value, setValue] = useState<Dayjs>(() => clampDay(dayjs(opts.initial ?? new Date()), first, last));
  return (
    <>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        onChange={(v) => v && setValue(v)}
        minDate={first}
        maxDate={last}
        slotProps={{ toolbar: { toolbarFormat: 'MMMM D.' }, actionBar: { actions: [] } }}
      />
      <Actions onCancel={() => close(undefined)} onOk={() => close(value.startOf('day').toDate())} />
    </>
  );
}

function TimePickerContent({ opts, close }: { opts: TimePickerOptions; close: (v?: unknown) => void }) {
  const [value, setValue] = useState<Dayjs>(() => {
    const now = dayjs();
    return opts.initial ? now.hour(opts.initial.hour).minute(opts.initial.minute).second(0) : now.second(0);
  });
  return (
    <>
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        ampm={false}
        value={value}
        onChange={(v) => v && setValue(v)}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <Actions
        onCancel={() => close(undefined)}
        onOk={() => close({ hour: value.hour(), minute: value.minute() })}
      />
    </>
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
    <PickerDialog label="Dátum kiválasztása">
      {(close) => <DatePickerContent opts={opts} close={close} />}
    </PickerDialog>,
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
    <PickerDialog label="Idő kiválasztása">
      {(close) => <TimePickerContent opts={opts} close={close} />}
    </PickerDialog>,
    {
      name: 'TimePicker',
      fadeMs: FADE_MS,
      opaque: false,
      dismissible: true,
    },
  );
}
