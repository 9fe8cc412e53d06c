/*
 * Checks the pure gift rules as tables of cases: which buttons a viewer is offered at a given
 * stock, and how the stock text reads in full and on a card. Nothing is rendered or mocked, since
 * the functions depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest';

import {
  cardStockText,
  catalogueButton,
  childFavouriteButtons,
  ownFavouriteButtons,
  stockText,
  type GiftButtonKind,
} from './gift_logic';

describe('gift buttons', () => {
  it.each<[string, boolean, number, GiftButtonKind]>([
    ['student, in stock', true, 1, 'redeem'],
    ['student, none left', true, 0, 'outOfStock'],
    ['student, negative stock', true, -2, 'outOfStock'],
    ['anybody else, in stock', false, 5, 'buy'],
    ['anybody else, none left', false, 0, 'outOfStock'],
  ])('catalogue and details: %s', (_, student, stock, kind) => {
    expect(catalogueButton(student, stock)).toBe(kind);
  });

  it.each<[number, GiftButtonKind[]]>([
    [3, ['redeem']],
    [0, ['outOfStock']],
    [-1, ['outOfStock']],
  ])('own favourites with stock %i', (stock, kinds) => {
    expect(ownFavouriteButtons(stock)).toEqual(kinds);
  });

  // Stock is decided before the role: at zero or below, a student and a non-student viewer both
  // get the single outOfStock button.
  it.each<[boolean, number, GiftButtonKind[]]>([
    [false, 2, ['buy']],
    [true, 2, ['redeem', 'buy']],
    [true, 0, ['outOfStock']],
    [false, -5, ['outOfStock']],
  ])('child favourites, viewer a student: %s, stock %i', (student, stock, kinds) => {
    expect(childFavouriteButtons(student, stock)).toEqual(kinds);
  });
});

describe('stock texts', () => {
  // The limit is 16 characters: "999 db készleten" is exactly 16 and stays whole, while 1000 makes
  // it 17 and the card loses the last letter.
  it.each<[number, string, string]>([
    [0, '0 db készleten', '0 db készleten'],
    [999, '999 db készleten', '999 db készleten'],
    [1000, '1000 db készleten', '1000 db készlete'],
    [123456, '123456 db készleten', '123456 db készle'],
  ])('stock %i: details %j, card %j', (stock, whole, card) => {
    expect(stockText(stock)).toBe(whole);
    expect(cardStockText(stock)).toBe(card);
  });
});
