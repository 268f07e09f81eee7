/*
 * Fixes how typed number text is read, and which text is refused, for plain numbers, Indonesian
 * decimals, whole money amounts and unit costs. parseNumber takes a dot as the decimal point,
 * while the Indonesian readers also accept dots between thousands and a comma before decimals.
 * Unreadable text gives undefined, and readCostPerUnit has a separate TOO_PRECISE result for a
 * number with too many decimals.
 */
import { describe, expect, it } from 'vitest';
import {
  holdsTooManyDigits,
  parseDecimalInput,
  parseNumber,
  readAmount,
  readCostPerUnit,
  readsDifferently,
  TOO_PRECISE,
} from './parse-number';

describe('parseNumber', () => {
  it.each([
    ['12', 12],
    ['-3.5', -3.5],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['  42  ', 42],
    ['\t7\n', 7],
    ['007', 7],
    ['0.1', 0.1],
    ['-0', -0],
    ['15000', 15000],
    ['-.5', -0.5],
    ['١٢', 12],
    ['۱۲۳', 123],
    ['１５', 15],
  ])('reads "%s" as %s', (text, value) => {
    // toBe compares with Object.is, so the "-0" row passes only if the sign of zero is kept.
    expect(parseNumber(text)).toBe(value);
  });

  // Several of these would get through a bare Number call: blank text would become 0, "1e3" 1000,
  // "0x1f" 31, and 400 nines Infinity.
  it.each([
    [''],
    ['   '],
    ['.'],
    ['-'],
    ['+'],
    ['1e3'],
    ['1E3'],
    ['0x1f'],
    ['0b101'],
    ['Infinity'],
    ['-Infinity'],
    ['NaN'],
    ['1 000'],
    ['1.000.000'],
    ['1,5'],
    [',25'],
    ['12a'],
    ['Rp 5000'],
    ['--5'],
    ['١٢a'],
    ['9'.repeat(400)],
  ])('cannot read "%s"', (text) => {
    expect(parseNumber(text)).toBeUndefined();
  });
});

describe('parseDecimalInput and readsDifferently', () => {
  // The Indonesian reading of quantity, hour and percent fields, with whether a reader that takes
  // every "." for a decimal point would understand the text otherwise.
  it.each<[string, number | undefined, boolean]>([
    ['1.000', 1000, true],
    ['1.000,5', 1000.5, true],
    ['12.500', 12500, true],
    ['1.000.000', 1000000, true],
    ['-2.500', -2500, true],
    [' 1.000 ', 1000, true],
    ['1.5', 1.5, false],
    ['12,5', 12.5, false],
    ['0,001', 0.001, false],
    ['1.0000', 1, false],
    ['1.00', 1, false],
    ['0.500', 0.5, false],
    ['1234.567', 1234.567, false],
    ['2.75', 2.75, false],
    ['0,25', 0.25, false],
    [' 1,5 ', 1.5, false],
    [',5', 0.5, false],
    ['5,', 5, false],
    ['3', 3, false],
    ['', undefined, false],
    ['   ', undefined, false],
    ['abc', undefined, false],
    [',', undefined, false],
    ['1,000.5', undefined, false],
    ['1,2,3', undefined, false],
    ['1..2', undefined, false],
    ['1.5.000', undefined, false],
    ['1.000.5', undefined, false],
    ['1.000,5,5', undefined, false],
    ['12.50.000', undefined, false],
    ['1e3', undefined, false],
    ['1 000', undefined, false],
  ])('"%s" reads as %s (reads differently: %s)', (text, value, differs) => {
    // A dot separates thousands only when the grouping is well formed. "1.000" is 1000, but
    // "1.0000" has four digits after the dot, "1234.567" four before it and "0.500" a leading
    // zero, so those dots are decimal points.
    expect(parseDecimalInput(text)).toBe(value);
    // Each row marked true also has a value, which understoodHint relies on to have a number to
    // show.
    expect(readsDifferently(text)).toBe(differs);
  });
});

describe('readAmount', () => {
  // Decimals are dropped, not rounded, so "25.000,50" gives 25000. Fifteen significant digits are
  // the most accepted, which stays below 2 ** 53; leading zeros do not count towards them.
  it.each([
    ['25.000', 25000],
    ['1.250.000', 1250000],
    ['007', 7],
    ['150.000.000', 150000000],
    ['', undefined],
    ['.', undefined],
    ['1,5', 1],
    ['25.000,00', 25000],
    ['25.000,50', 25000],
    ['Rp 25.000,50', 25000],
    ['Rp25.000,00', 25000],
    ['Rp 1.500.000', 1500000],
    [',50', undefined],
    ['999.999.999.999.999', 999999999999999],
    ['000.999.999.999.999.999', 999999999999999],
    ['1.000.000.000.000.000', undefined],
    ['1234567890123456789012345', undefined],
    ['9'.repeat(309), undefined],
    ['٢٥٠٠٠', 25000],
    ['1e9', undefined],
  ])('reads the money text "%s" as %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('holdsTooManyDigits', () => {
  // Counting starts at the first nonzero digit and includes decimals: fourteen nines plus ",5"
  // make 15 and pass, fifteen nines plus ",5" make 16 and do not.
  it.each([
    ['999999999999999', false],
    ['9999999999999999', true],
    ['999.999.999.999.999', false],
    ['1.000.000.000.000.000', true],
    ['0000000000000001', false],
    ['0,000000000000001', false],
    ['99999999999999,5', false],
    ['999999999999999,5', true],
    ['١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦', true],
    ['', false],
  ])('"%s": %s', (text, tooMany) => {
    expect(holdsTooManyDigits(text)).toBe(tooMany);
  });
});

describe('readCostPerUnit', () => {
  it.each([
    ['22,5', 22.5],
    ['0,29', 0.29],
    ['12.500', 12500],
    ['1.234,56', 1234.56],
    ['Rp 25.000,00', 25000],
    ['Rp22,50', 22.5],
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    // Below a sen, as many decimals as give two significant digits.
    ['0,004', 0.004],
    ['0,0045', 0.0045],
    ['0,00033', 0.00033],
    ['٢٢,٥', 22.5],
  ])('reads "%s" as %d', (text, value) => {
    expect(readCostPerUnit(text)).toBe(value);
  });

  it.each([['1,005'], ['0,011'], ['22.5001'], ['0,00451']])(
    'refuses more decimals than a cost is shown with in "%s"',
    (text) => {
      // The limit matches what formatCostPerUnit displays. 0,011 is not below 0.01, so it may have
      // two decimals and has three; 0,00451 may have four and has five.
      expect(readCostPerUnit(text)).toBe(TOO_PRECISE);
    },
  );

  it.each([[''], ['  '], ['Rp'], ['abc'], ['1,2,3'], ['0x10']])('cannot read "%s"', (text) => {
    // undefined here means the text is no number at all, which callers can tell apart from
    // TOO_PRECISE.
    expect(readCostPerUnit(text)).toBeUndefined();
  });
});
