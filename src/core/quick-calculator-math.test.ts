/*
 * These tests cover the quick calculator: the figures it derives from typed fields, and the text
 * handling that keeps the markup field and slider in step. The calculation cases start from one
 * shared example and override only the fields under test. Fields stay strings throughout, so each
 * case also exercises the parsing.
 */
import { describe, expect, it } from 'vitest';
import {
  filterMarkupText,
  quickCalculation,
  sliderAfterText,
  wholeText,
  type QuickInputs,
} from './quick-calculator-math';

/**
 * Worked through: 50,000 + 20,000 + 10,000 = 80,000 over 100 units is an HPP of 800; 30 % on top
 * is 1,040, which earns 240 a unit and 24,000 in all.
 */
const EXAMPLE: QuickInputs = {
  materialCosts: ['50000'],
  labor: '20000',
  other: '10000',
  quantity: '100',
  markup: '30',
};

describe('quickCalculation', () => {
  it('works out HPP, the price at the markup and the profit of one run', () => {
    const result = quickCalculation(EXAMPLE);
    expect(result).toMatchObject({
      totalMaterialCost: 50_000,
      totalCost: 80_000,
      quantity: 100,
      hpp: 800,
      sellingPrice: 1040,
      totalProfit: 24_000,
      hasFigures: true,
    });
    expect(result.profitPerUnit).toBeCloseTo(240, 9);
    // The margin on the price, not the markup.
    expect(result.profitPercent).toBeCloseTo(23.0769, 3);
  });

  it('adds every material row and counts an empty one as 0', () => {
    const result = quickCalculation({ ...EXAMPLE, materialCosts: ['30000', '', '20000'] });
    expect(result.totalMaterialCost).toBe(50_000);
    expect(result.hpp).toBe(800);
  });

  // hasFigures needs an HPP that is both defined and above 0, so a run without units and a run
  // without costs are hidden alike.
  it.each<[string, Partial<QuickInputs>]>([
    ['an empty quantity', { quantity: '' }],
    ['a quantity of 0', { quantity: '0' }],
    ['no costs at all', { materialCosts: [''], labor: '', other: '' }],
    ['costs of 0', { materialCosts: ['0'], labor: '0', other: '0' }],
  ])('has no figures for %s', (_, change) => {
    expect(quickCalculation({ ...EXAMPLE, ...change }).hasFigures).toBe(false);
  });

  it('counts an empty markup as 0: the price is HPP and nothing is earned', () => {
    const result = quickCalculation({ ...EXAMPLE, markup: '' });
    expect(result).toMatchObject({ hpp: 800, sellingPrice: 800, profitPerUnit: 0, totalProfit: 0 });
    expect(result.profitPercent).toBe(0);
  });

  // On an HPP of 800, 250 % gives 800 × 3.5 = 2,800 and 12.5 % gives 900, with comma and dot both
  // accepted. The calculation itself does not stop at the slider's 200 %.
  it.each([
    ['250', 2800],
    ['12,5', 900],
    ['12.5', 900],
  ])('prices with the typed markup "%s"', (markup, price) => {
    expect(quickCalculation({ ...EXAMPLE, markup }).sellingPrice).toBeCloseTo(price, 9);
  });

  it('keeps an HPP with a fraction unrounded', () => {
    const result = quickCalculation({
      ...EXAMPLE,
      materialCosts: ['10000'],
      labor: '',
      other: '',
      quantity: '3',
    });
    expect(result.hpp).toBeCloseTo(3333.3333, 3);
  });
});

describe('markup text', () => {
  // Only a leading match is kept: at most three digits, then one mark and one decimal. "12,"
  // survives so that typing can go on, and "-5" becomes empty because the match may be of zero
  // length.
  it.each([
    ['30', '30'],
    ['999', '999'],
    ['1234', '123'],
    ['12,5', '12,5'],
    ['12.5', '12.5'],
    ['12,55', '12,5'],
    ['999,9', '999,9'],
    ['12,', '12,'],
    ['abc', ''],
    ['-5', ''],
    ['5a0', '5'],
    ['', ''],
  ])('keeps "%s" as "%s"', (typed, kept) => {
    expect(filterMarkupText(typed)).toBe(kept);
  });

  // The slider follows the text only within 0 to 200; for 250, an empty field or a lone comma it
  // stays where it was.
  it.each([
    ['150', 30, 150],
    ['200', 30, 200],
    ['0', 30, 0],
    ['12,5', 30, 12.5],
    ['250', 35, 35],
    ['', 35, 35],
    [',', 35, 35],
  ])('moves the slider for "%s" from %s to %s', (text, before, after) => {
    expect(sliderAfterText(text, before)).toBe(after);
  });

  it.each([
    [35, '35'],
    [0, '0'],
    [12.5, '13'],
    [200, '200'],
  ])('writes the slider value %s as "%s"', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });
});
