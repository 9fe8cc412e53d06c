/*
 * Runs tables of cases through the points entry and the redemption limits. The parsing table pairs
 * a text with the number expected, and the limits table gives balance, price and points with the
 * whole result expected. A last check covers the trailing blank of both messages.
 */
import { describe, expect, it } from 'vitest';

import { NOT_ENOUGH_POINTS, parsePoints, redemptionLimits, TOO_MANY_POINTS } from './redemption_logic';

// The pair around the upper bound shows that the range is checked before the conversion to a
// number: as numbers, 9223372036854775807 and 9223372036854775808 round to the same value, yet
// only the first is accepted.
describe('parsePoints', () => {
  it.each<[string, number]>([
    ['', 0],
    ['   ', 0],
    ['120', 120],
    [' 120 ', 120],
    ['+15', 15],
    ['-15', -15],
    ['007', 7],
    ['12a', 0],
    ['abc', 0],
    ['1.5', 0],
    ['1,5', 0],
    ['1 000', 0],
    ['--3', 0],
    ['+', 0],
    ['9223372036854775807', 9223372036854775807],
    ['9223372036854775808', 0],
    ['-9223372036854775808', -9223372036854775808],
    ['-9223372036854775809', 0],
    ['99999999999999999999999', 0],
  ])('%j gives %d', (text, points) => {
    expect(parsePoints(text)).toBe(points);
  });
});

// The order of the checks matters in one row: 4000 points exceed both the price of 3000 and the
// balance of 100, and the price message wins.
describe('redemptionLimits (balance, price, points)', () => {
  it.each<[string, number, number, number, number | undefined, string | undefined, boolean]>([
    ['nothing entered', 500, 3000, 0, 3000, undefined, true],
    ['part of the price', 500, 3000, 200, 2800, undefined, true],
    ['exactly the balance', 500, 3000, 500, 2500, undefined, true],
    ['exactly the price', 5000, 3000, 3000, 0, undefined, true],
    ['one above the balance', 500, 3000, 501, undefined, NOT_ENOUGH_POINTS, false],
    ['above the price, within the balance', 5000, 3000, 3001, undefined, TOO_MANY_POINTS, false],
    ['above the price and the balance', 100, 3000, 4000, undefined, TOO_MANY_POINTS, false],
    ['a negative entry', 500, 3000, -1, undefined, undefined, false],
    ['a negative balance with nothing entered', -10, 3000, 0, undefined, NOT_ENOUGH_POINTS, false],
  ])('%s', (_, balance, price, points, payable, message, canBuy) => {
    expect(redemptionLimits(balance, price, points)).toEqual({ payable, message, canBuy });
  });

  it('both messages end in a blank', () => {
    expect(NOT_ENOUGH_POINTS.endsWith(' ')).toBe(true);
    expect(TOO_MANY_POINTS.endsWith(' ')).toBe(true);
  });
});
