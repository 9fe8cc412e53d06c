// The staff searches' fuzzy matching: each item has a few search terms (e-mail, names, code); an
// item scores as its best term, lower is better, and items at the cut-off or above are left out.

/** Items scoring this or more do not match. */
const SCORE_CUT_OFF = 1.5;

/** Jaro–Winkler similarity (prefix scale 0.1, common prefix of up to 4 characters), 0 to 1. */
export function jaroWinklerSimilarity(a: string, b: string, prefixScale = 0.1): number {
  if (a === b) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  const window = Math.max(0, Math.floor(Math.max(a.length, b.length) / 2) - 1);
  const aMatched = new Array<boolean>(a.length).fill(false);
  const bMatched = new Array<boolean>(b.length).fill(false);
  let matches = 0;
  for (let i = 0; i < a.length; i++) {
    const from = Math.max(0, i - window);
    const to = Math.min(b.length - 1, i + window);
    for (let j = from; j <= to; j++) {
      if (bMatched[j] || a[i] !== b[j]) continue;
      aMatched[i] = bMatched[j] = true;
      matches++;
      break;
    }
  }
  if (matches === 0) return 0;
  let transpositions = 0;
  for (let i = 0, j = 0; i < a.length; i++) {
    if (!aMatched[i]) continue;
    while (!bMatched[j]) j++;
    if (a[i] !== b[j]) transpositions++;
    j++;
  }
  const m = matches;
  const jaro = (m / a.length + m / b.length + (m - transpositions / 2) / m) / 3;
  let prefix = 0;
  while (prefix < Math.min(4, a.length, b.length) && a[prefix] === b[prefix]) prefix++;
  return jaro + prefix * prefixScale * (1 - jaro);
}

const distance = (a: string, b: string) => 1 - jaroWinklerSimilarity(a, b);

/**
 * The score of one term for the typed text: 0 for an equal term in any letter case; otherwise the
 * Jaro–Winkler distance of the lower-cased pair, grown with the text's length, and lowered for a
 * term of several words that begins with or contains the text or has a word that matches it. A
 * one-character term matches only a text that begins with it. Infinity means no match at all.
 */
export function termScore(text: string, term: string): number {
  const q = text.toLowerCase();
  const t = term.toLowerCase();
  if (t.length === 0 || q.length === 0) return Infinity;
  if (q === t) return 0;
  if (t.length === 1) return q.startsWith(t) ? 1 : Infinity;
  let score = distance(q, t) * q.length;
  const words = t.split(/\s+/).filter((w) => w.length > 0);
  if (words.length > 1) {
    if (t.startsWith(q)) score *= 0.5;
    else if (t.includes(q)) score *= 0.75;
    for (const w of words) {
      const wordScore = w === q ? 0.1 : termScore(q, w) + 0.1;
      if (wordScore < score) score = wordScore;
    }
  }
  return score;
}

/** The best (lowest) score of the item's terms. */
export function itemScore(text: string, terms: readonly string[]): number {
  let best = Infinity;
  for (const term of terms) {
    const s = termScore(text, term);
    if (s < best) best = s;
  }
  return best;
}

/**
 * The items that match the text, best first (equal scores keep the items' order), at most `limit`.
 * The text is used as typed, untrimmed.
 */
export function fuzzySearch<T>(
  items: readonly T[],
  termsOf: (item: T) => readonly string[],
  text: string,
  limit = 10,
): T[] {
  const scored: Array<{ item: T; score: number; index: number }> = [];
  items.forEach((item, index) => {
    const score = itemScore(text, termsOf(item));
    if (score < SCORE_CUT_OFF) scored.push({ item, score, index });
  });
  scored.sort((a, b) => a.score - b.score || a.index - b.index);
  return scored.slice(0, limit).map((s) => s.item);
}
