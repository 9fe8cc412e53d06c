// The picker dialogs' content: the toolkit's calendar and clock in Hungarian, with our own buttons.
// Loaded by pickers.tsx when a picker is first opened.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { huHU } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/hu';
import type { ReactNode } from 'react';
import { useState } from 'react';

import { pickerThemeOf } from '../mui_theme';
import type { DatePickerOptions, TimePickerOptions } from './pickers';

/**
 * One source for the Hungarian texts: the provider passes them to the pickers, and Actions takes
 * its button labels from them, so both use the same wording.
 */
const localeText = huHU.components.MuiLocalizationProvider.defaultProps.localeText;

type Close = (v?: unknown) => void;

/**
 * Compares whole days, ignoring the time. With bounds 10 May and 20 May, 3 May becomes 10 May and
 * 25 May becomes 20 May, while 20 May at 15:00 passes unchanged, its time included.
 */
function clampDay(d: Dayjs, first: Dayjs, last: Dayjs): Dayjs {
  if (d.isBefore(first, 'day')) return first;
  if (d.isAfter(last, 'day')) return last;
  return d;
}

function PickerPaper({ label, children }: { label: string; children: ReactNode }) {
  // In the app's light or dark mode, as the page beneath.
  const mode = useTheme().palette.mode;
  return (
    <ThemeProvider theme={pickerThemeOf(mode)}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="hu" localeText={localeText}>
        <Paper
          role="dialog"
          aria-modal="true"
          aria-label={label}
          elevation={24}
          sx={{ borderRadius: '4px', overflow: 'hidden', maxWidth: '100%' }}
        >
          {children}
        </Paper>
      </LocalizationProvider>
    </ThemeProvider>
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

/**
 * The choice stays in local state until OK hands it to close; Cancel closes with undefined, which
 * the awaiting caller reads as no choice. A null from onChange is ignored, so OK has a day to
 * return even if the calendar was not touched. That day is cut to local midnight because the state
 * may still carry a time.
 */
export function DatePickerDialog({ opts, close }: { opts: DatePickerOptions; close: Close }) {
  const first = dayjs(opts.first).startOf('day');
  const last = dayjs(opts.last).startOf('day');
  // Clamped once, on the first render, because OK may be pressed straight away: an initial date
  // outside the bounds, or today when none is given, would otherwise be returned as it is.
  const [value, setValue] = useState<Dayjs>(() => clampDay(dayjs(opts.initial ?? new Date()), first, last));
  return (
    <PickerPaper label="Dátum kiválasztása">
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        onChange={(v) => v && setValue(v)}
        minDate={first}
        maxDate={last}
        slotProps={{ toolbar: { toolbarFormat: 'MMMM D.' }, actionBar: { actions: [] } }}
      />
      <Actions onCancel={() => close(undefined)} onOk={() => close(value.startOf('day').toDate())} />
    </PickerPaper>
  );
}

/**
 * Works like the date dialog, but answers a plain hour and minute. The hour is 0 to 23, so 18:05
 * gives hour 18 and minute 5.
 */
export function TimePickerDialog({ opts, close }: { opts: TimePickerOptions; close: Close }) {
  const [value, setValue] = useState<Dayjs>(() => {
    const now = dayjs();
    // Today's date only carries the time and is dropped from the answer. The test is on the
    // object, not its numbers, so an initial time of 0:00 is kept as midnight.
    return opts.initial ? now.hour(opts.initial.hour).minute(opts.initial.minute).second(0) : now.second(0);
  });
  return (
    <PickerPaper label="Idő kiválasztása">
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
    </PickerPaper>
  );
}
