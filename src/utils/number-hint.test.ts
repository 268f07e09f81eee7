/*
 * Checks that a hint appears just where dots group thousands, as in "1.000", and stays `undefined`
 * for "1.5" or unreadable text. Spaces around the unit are trimmed away.
 */
import { understoodHint } from './number-hint';

describe('understoodHint', () => {
  it.each([
    ['1.000', 'pcs', '= 1.000 pcs'],
    ['12.500', 'cup', '= 12.500 cup'],
    ['1.000,5', 'pcs', '= 1.000,5 pcs'],
    [' 2.000 ', ' bungkus ', '= 2.000 bungkus'],
    ['1.000', '', '= 1.000'],
    // Every reading agrees, or nothing can be read: no hint.
    ['1.5', 'pcs', undefined],
    ['1000', 'pcs', undefined],
    ['12,5', 'pcs', undefined],
    ['1.0000', 'pcs', undefined],
    ['', 'pcs', undefined],
    ['abc', 'pcs', undefined],
  ])('"%s" with unit "%s" shows %s', (text, unit, hint) => {
    expect(understoodHint(text, unit)).toBe(hint);
  });
});
