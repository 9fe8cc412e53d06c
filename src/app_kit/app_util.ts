// Small helpers that screens and the backend layer share.
import { mapLauncher, type MapType } from '../platform/map_launcher';
import { debugPrint } from '../platform/debug_log';
import { ALLOWED_SCHEMES, urlLauncher } from '../platform/launcher';

type DateLike = Date | null | undefined;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function hungarianRelative(date: Date, short: boolean): string {
  const rtf = new Intl.RelativeTimeFormat('hu', { numeric: 'always', style: short ? 'short' : 'long' });
  const diffS = Math.round((date.getTime() - Date.now()) / 1000);
  const abs = Math.abs(diffS);
  const steps: [number, Intl.RelativeTimeFormatUnit][] = [
    [60, 'second'],
    [3600, 'minute'],
    [86400, 'hour'],
    [86400 * 30, 'day'],
    [86400 * 365, 'month'],
  ];
  let unit: Intl.RelativeTimeFormatUnit = 'year';
  let div = 86400 * 365;
  const divisors: Record<string, number> = {
    second: 1,
    minute: 60,
    hour: 3600,
    day: 86400,
    month: 86400 * 30,
  };
  for (const [limit, u] of steps) {
    if (abs < limit) {
      unit = u;
      div = divisors[u];
      break;
    }
  }
  return rtf.format(Math.round(diffS / div), unit);
}

/** Formats a date-time with a date pattern in a locale; an empty text for no date-time. */
export function dateTimeFormat(format: string, dateTime: DateLike, locale?: string | null): string {
  if (!dateTime) return '';
  const loc = locale ?? 'hu';
  const d = dateTime;
  switch (format) {
    case 'relative':
      return hungarianRelative(d, loc.endsWith('_short'));
    case 'yMMMd':
      return new Intl.DateTimeFormat(loc, { year: 'numeric', month: 'short', day: 'numeric' }).format(d);
    case 'Hm':
      // the locale's own 24-hour form: Hungarian writes 9:05, not 09:05
      return new Intl.DateTimeFormat(loc, { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }).format(d);
    case 'M/d H:mm':
      return `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${pad(d.getMinutes())}`;
    case 'd':
      return String(d.getDate());
    default:
      return formatPattern(format, d);
  }
}

// The few pattern letters the app can meet, for anything not listed above.
function formatPattern(pattern: string, d: Date): string {
  return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (tok) => {
    const n = tok.length;
    switch (tok[0]) {
      case 'y':
        return String(d.getFullYear());
      case 'M':
        return n >= 3
          ? new Intl.DateTimeFormat('hu', { month: n >= 4 ? 'long' : 'short' }).format(d)
          : pad(d.getMonth() + 1, n);
      case 'd':
        return pad(d.getDate(), n);
      case 'H':
        return pad(d.getHours(), n);
      case 'm':
        return pad(d.getMinutes(), n);
      default:
        return pad(d.getSeconds(), n);
    }
  });
}

/** Formats an integer with a number pattern such as "00" or "0 Ft". */
export function formatNumber(value: number, pattern: string): string {
  const m = /^([^0#,]*)([0#,]+)(.*)$/.exec(pattern);
  let out = '';
  if (m) {
    const [, prefix, digits, suffix] = m;
    const minDigits = (digits.match(/0/g) ?? []).length;
    const grouping = digits.includes(',');
    const abs = Math.abs(Math.trunc(value));
    let body = String(abs).padStart(minDigits, '0');
    if (grouping) body = body.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
    out = `${value < 0 ? '-' : ''}${prefix}${body}${suffix}`;
  }
  return out === '' ? String(value) : out;
}

/** At most 16 characters, cut without an ellipsis. */
export function maybeHandleOverflow(text: string): string {
  return text.length > 16 ? text.substring(0, 16) : text;
}

export const getCurrentTimestamp = (): Date => new Date();

/**
 * Opens a web, mail or phone address with the phone's handler. Anything else (javascript:, data:,
 * intent: ...) is refused with a debug line and nothing opens.
 */
export async function launchURL(url: string): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(url.trim());
  } catch (e) {
    debugPrint(`Could not launch ${url}: ${e instanceof Error ? e.message : e}`);
    return;
  }
  if (!(ALLOWED_SCHEMES as readonly string[]).includes(uri.protocol)) {
    debugPrint(`Could not launch ${uri.href}: the ${uri.protocol} scheme is not allowed`);
    return;
  }
  try {
    const ok = await urlLauncher().open(uri);
    if (!ok) debugPrint(`Could not launch ${uri.href}: no handler`);
  } catch (e) {
    debugPrint(`Could not launch ${uri.href}: ${e instanceof Error ? e.message : e}`);
  }
}

interface LatLngLike {
  latitude: number;
  longitude: number;
}

/** Opens a location in the requested map app, else the first installed one; nothing when none. */
export async function launchMap(
  location: LatLngLike | null | undefined,
  mapType: MapType,
  title: string,
): Promise<void> {
  const coords = { latitude: location?.latitude ?? 0, longitude: location?.longitude ?? 0 };
  try {
    const maps = await mapLauncher().installedMaps();
    const app = maps.find((m) => m.mapType === mapType) ?? maps[0];
    if (!app) {
      debugPrint('Error: no map app installed');
      return;
    }
    await app.showMarker(coords, title);
  } catch (e) {
    debugPrint(`Error: ${e}`);
  }
}

/** The element's rectangle on screen, or none when it is not laid out. */
export function getWidgetBoundingBox(el: Element | null | undefined): DOMRect | undefined {
  try {
    if (!el || !el.isConnected) return undefined;
    return el.getBoundingClientRect();
  } catch {
    return undefined;
  }
}

/** Runs a state change only while the screen is still mounted. */
export function safeSetState(mounted: { current: boolean }, change: () => void): void {
  if (mounted.current) change();
}

export { noOpButtonPressed, noOpIconPressed } from './no_op_press';
