import { describe, expect, it } from 'vitest';
import { parseDecimalInput, parseNumber, readAmount } from './parse-number';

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
  ])('reads "%s" as %s', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });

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
    ['12a'],
    ['Rp 5000'],
    ['--5'],
    ['١٢'],
    ['9'.repeat(400)],
  ])('cannot read "%s"', (text) => {
    expect(parseNumber(text)).toBeUndefined();
  });
});

describe('parseDecimalInput', () => {
  it.each([
    ['0,25', 0.25],
    ['12,5', 12.5],
    [' 1,5 ', 1.5],
    ['2.75', 2.75],
    ['3', 3],
    [',5', 0.5],
  ])('reads "%s" as %s', (text, value) => {
    expect(parseDecimalInput(text)).toBe(value);
  });

  it.each([[''], ['1,000.5'], ['1.000,5'], ['1,2,3'], ['1..2'], [','], ['1e3']])(
    'cannot read "%s"',
    (text) => {
      expect(parseDecimalInput(text)).toBeUndefined();
    },
  );
});

describe('readAmount', () => {
  it.each([
    ['25.000', 25000],
    ['1.250.000', 1250000],
    ['007', 7],
    ['150.000.000', 150000000],
    ['', undefined],
    ['.', undefined],
    ['1,5', undefined],
  ])('reads the money text "%s" as %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});
