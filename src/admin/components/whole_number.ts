// Whole numbers typed by staff: an optional sign and decimal digits, blanks around them ignored.
// The range is the integers a browser carries exactly (beyond it a stored balance would be rounded).

/** The number, or undefined when the text is not such a whole number. */
export function parseWholeNumber(text: string): number | undefined {
  const m = /^\s*([+-]?)(\d+)\s*$/.exec(text);
  if (!m) return undefined;
  const value = BigInt(`${m[1]}${m[2]}`);
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < -BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  const n = Number(value);
  return Object.is(n, -0) ? 0 : n;
}
