/*
 * Checks the staff search from the inside out: the similarity of two strings, the score of one
 * term, the cut-off, then the ranked list built from those scores. Since each layer uses the one
 * before it, the first failing block usually points at the layer to look into. Expected scores and
 * results are written as literals, so a change to the formula shows up here as a changed number.
 * The whole-number parser that the credit sheet relies on is checked at the end.
 */
import { describe, expect, it } from 'vitest';

import { fuzzySearch, itemScore, jaroWinklerSimilarity, termScore } from './fuzzy_search';
import { parseWholeNumber } from './whole_number';

describe('jaroWinklerSimilarity', () => {
  // For martha / marhta all 6 letters match and the swapped t and h count as 2 out of place: (1 +
  // 1 + 5/6) / 3 = 0.944. The common prefix "mar" then adds 3 × 0.1 × 0.056, which gives 0.961.
  it.each([
    ['martha', 'marhta', 0.961],
    ['dwayne', 'duane', 0.84],
    ['dixon', 'dicksonx', 0.813],
    ['abc', 'xyz', 0],
    ['same', 'same', 1],
  ])('%s / %s ≈ %f', (a, b, expected) => {
    // Two digits means a difference under 0.005, so the three-decimal values in the table may be
    // rounded.
    expect(jaroWinklerSimilarity(a, b)).toBeCloseTo(expected, 2);
  });
});

/**
 * The label serves only the test title; the test body ignores it.
 */
type Case = [label: string, text: string, term: string, matches: boolean];

describe('termScore', () => {
  // A lower-cased "mari" against "Anna Mária" passes through its second word: 3 letters match
  // "mária", the distance 0.195 × 4 gives 0.78, and the word surcharge of 0.1 makes 0.88. Accents
  // are not folded: "kovacs" matches "Kovács" only because one differing letter costs little.
  it.each<Case>([
    ['exact in another case', 'KOVÁCS', 'Kovács', true],
    ['the code typed exactly, lower case', 'dk2mv7xq4e', 'Dk2Mv7Xq4E', true],
    ['a prefix of a name', 'Kov', 'Kovács', true],
    ['a two-letter prefix', 'Ko', 'Kovács', true],
    ['a prefix of the code', 'Dk2Mv7Xq', 'Dk2Mv7Xq4E', true],
    ['a prefix of the e-mail', 'kiss', 'kiss.dora@vorlo.test', true],
    ['accent-less spelling', 'kovacs', 'Kovács', true],
    ['accent-less spelling of another name', 'Szabo', 'Szabó', true],
    ['swapped letters', 'Kovásc', 'Kovács', true],
    ['a missing letter', 'Horvát', 'Horváth', true],
    ['one letter too many', 'Kiss', 'Kis', true],
    ['one word of a two-word given name', 'Mária', 'Anna Mária', true],
    ['a misspelt word of a two-word name', 'mari', 'Anna Mária', true],
    ['a one-character term matches a text beginning with it', 'Kiss', 'K', true],
    ['a one-character term does not match another text', 'Lili', 'K', false],
    ['an unrelated name', 'Nagy', 'Kovács', false],
    ['an unrelated e-mail', 'zsofia', 'bence.nagy@vorlo.test', false],
    ['an empty term never matches', 'Anna', '', false],
  ])('%s: %s / %s', (_label, text, term, matches) => {
    // The cut-off is written out: a test that reads it from the code would move with it.
    expect(termScore(text, term) < 1.5).toBe(matches);
  });

  // 0 is kept for equality in any letter case; the accent-less "Kovacs" scores about 0.467 against
  // "Kovács".
  it('scores an equal term 0, and a closer term lower than a farther one', () => {
    expect(termScore('Tóth', 'TÓTH')).toBe(0);
    expect(termScore('Kovács', 'Kovács')).toBeLessThan(termScore('Kovacs', 'Kovács'));
    expect(termScore('Kovac', 'Kovács')).toBeLessThan(termScore('Kovac', 'Kocsis'));
  });

  // The distance is multiplied by the text's length: "ab" / "ax" gives 0.3 × 2 = 0.6, while the
  // longer pair is closer at 0.15 but gives 0.15 × 8 = 1.2.
  it('grows with the text length for the same kind of typo', () => {
    expect(termScore('ab', 'ax')).toBeLessThan(termScore('abcdefgh', 'axcdefgx'));
  });

  // "Anna" equals a whole word of "Anna Mária" and scores 0.1; "Annamária" is a single word, so
  // its plain distance counts: 0.111 × 4 = 0.444.
  it('scores a multi-word term that begins with the text better than the same text against one word', () => {
    expect(termScore('Anna', 'Anna Mária')).toBeLessThan(termScore('Anna', 'Annamária'));
  });
});

describe('the cut-off: a score of 1.5 or more is no match', () => {
  // "Kiss" has two matching letters in both "Kovács" and "Takács", a Jaro value of 0.611 each.
  // Only "Kovács" shares the first letter, which lifts it to 0.65 and the score to 0.35 × 4 = 1.4;
  // "Takács" stays at 0.389 × 4 = 1.556 and is dropped.
  it.each<[text: string, term: string, score: number, found: boolean]>([
    ['Kiss', 'Kovács', 1.4, true],
    ['olah', 'Balogh', 1.444, true],
    ['Nagy', 'Varga', 1.467, true],
    ['Kiss', 'Takács', 1.556, false],
    ['szabo', 'Simon', 1.8, false],
    ['kovacs', 'Takács', 1.833, false],
    ['Nagy', 'Németh', 1.9, false],
    ['gabor', 'Gergely', 1.971, false],
  ])('%s / %s scores %f: found %s', (text, term, score, found) => {
    expect(termScore(text, term)).toBeCloseTo(score, 3);
    // A single item with a single term makes the hit count depend on the cut-off alone, applied by
    // fuzzySearch and not by termScore.
    const hits = fuzzySearch([{ terms: [term] }], (u) => u.terms, text);
    expect(hits).toHaveLength(found ? 1 : 0);
  });
});

describe('fuzzySearch', () => {
  const people = [
    { id: 'a', terms: ['anna.kovacs@vorlo.test', 'Kovács', 'Anna', 'Ab12Cd34Ef'] },
    { id: 'b', terms: ['adam.kovacs@vorlo.test', 'Kovacs', 'Ádám', 'Gh56Jk78Lm'] },
    { id: 'c', terms: ['bence.nagy@vorlo.test', 'Nagy', 'Bence', 'Np90Qr12St'] },
    { id: 'd', terms: ['eszter.kiss@vorlo.test', 'Kiss', 'Eszter', 'Uv34Wx56Yz'] },
  ];
  // An omitted limit arrives as undefined, so fuzzySearch falls back to its default of 10.
  const ids = (text: string, limit?: number) =>
    fuzzySearch(people, (p) => p.terms, text, limit).map((p) => p.id);

  // The two spellings swap places with the typed text: the equal one scores 0, the other about
  // 0.467.
  it('puts the exact match first, then the near ones, and leaves the others out', () => {
    expect(ids('Kovács')).toEqual(['a', 'b']);
    expect(ids('kovacs')).toEqual(['b', 'a']);
  });

  it('finds a user by code and by e-mail', () => {
    expect(ids('np90qr12st')[0]).toBe('c');
    expect(ids('eszter.kiss@vorlo.test')[0]).toBe('d');
  });

  // Five of the 25 items are plain "Kovács" and tie at 0; k0 leads because equal scores keep the
  // items' order.
  it('keeps at most the limit, best first', () => {
    const many = Array.from({ length: 25 }, (_, i) => ({
      id: `k${i}`,
      terms: [`Kovács${i % 5 === 0 ? '' : i}`],
    }));
    const found = fuzzySearch(many, (p) => p.terms, 'Kovács', 10);
    expect(found).toHaveLength(10);
    expect(found[0].id).toBe('k0');
  });

  // The trailing space makes "Nagy " a different text from "Nagy": 0.04 × 5 = 0.2 instead of 0.
  it('finds nobody for a text that matches nobody, and uses the text untrimmed', () => {
    expect(ids('Wolfgang')).toEqual([]);
    expect(itemScore('Nagy ', ['Nagy'])).toBeGreaterThan(0);
  });
});

describe('parseWholeNumber', () => {
  // Spaces around the number and a leading sign are accepted, a space after the sign is not.
  // Twenty nines are refused, as a JavaScript number cannot hold them exactly.
  it.each<[string, number | undefined]>([
    ['10', 10],
    ['007', 7],
    ['-50', -50],
    [' 25 ', 25],
    ['+3', 3],
    ['', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['- 5', undefined],
    ['99999999999999999999', undefined],
  ])('%j → %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});
