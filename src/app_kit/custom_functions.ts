// The app's own functions.

const CODE_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890' + '&#%?!';

/**
 * A new personal identification code: 10 characters drawn uniformly from the 67-character alphabet.
 * The code links children to parents, so it comes from the cryptographic source, with rejection
 * sampling so no character is favoured.
 */
export function createRandomStringHash(..._ignored: unknown[]): string {
  const n = CODE_ALPHABET.length; // 67
  const limit = 256 - (256 % n); // 201: bytes at or above it would bias the low indices
  let out = '';
  const buf = new Uint8Array(32);
  while (out.length < 10) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      if (b < limit) out += CODE_ALPHABET[b % n];
      if (out.length === 10) break;
    }
  }
  return out;
}

export const codeAlphabet = CODE_ALPHABET;

const DAY_NAMES = ['hétfő', 'kedd', 'szerda', 'csütörtök', 'péntek', 'szombat', 'vasárnap'];

/** Hungarian weekday name of the date (today for none). */
export function translateDayNames(date?: Date | null): string {
  const d = date ?? new Date();
  const weekday = ((d.getDay() + 6) % 7) + 1; // 1 = Monday … 7 = Sunday
  return DAY_NAMES[weekday - 1] ?? 'hétfő';
}

/** Day of the month, 0 for none. */
export function dayFromDate(date?: Date | null): number {
  if (!date) return 0;
  return parseInt(new Intl.DateTimeFormat('hu', { day: 'numeric' }).format(date), 10);
}

/** Distinct items in first-seen order, joined with ", ". */
export function stringFromList(list: readonly string[]): string {
  return [...new Set(list)].join(', ');
}
