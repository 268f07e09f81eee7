/*
 * Checks the reducer as a pure function, with no component rendered. A case folds a list of
 * actions over the initial state and compares the end state, so the order of the list matters as
 * it does for real keystrokes. The table covers edits of single fields; the tests after it cover
 * rows and reset, where keys decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  initialQuickCalculator,
  quickCalculatorReducer,
  type QuickCalculatorAction,
  type QuickCalculatorState,
} from './quick-calculator-state';

/**
 * Builds a new starting state per call, so cases share nothing. `reduce` also hands over an index
 * and the array, which the two-parameter reducer ignores.
 */
const run = (actions: readonly QuickCalculatorAction[]): QuickCalculatorState =>
  actions.reduce(quickCalculatorReducer, initialQuickCalculator());

/**
 * `typed` is the whole new text of the field, not the key just pressed.
 */
const digits = (field: 'labor' | 'other' | 'quantity', typed: string): QuickCalculatorAction => ({
  type: 'digits',
  field,
  typed,
});

describe('quick calculator state', () => {
  it('starts with one empty row and a 30 % markup', () => {
    const state = initialQuickCalculator();
    expect(state.rows).toEqual([{ key: 1, name: '', cost: '' }]);
    expect([state.markupText, state.slider]).toEqual(['30', 30]);
  });

  // The comma cases depend on what earlier edits left behind. '25,' stores 25 and marks it; '255'
  // is the marked text plus digits, so it is ignored, and '2555' as well, since the state did not
  // change. In the next case '2' does not start with 25, so it is accepted and drops the mark, and
  // '27' then counts as a normal edit.
  it.each<[string, readonly QuickCalculatorAction[], Partial<QuickCalculatorState>]>([
    [
      'keeps the whole Rupiah of a pasted amount',
      [digits('labor', 'Rp 25.000,00')],
      { labor: '25000' },
    ],
    ['drops letters and a minus sign', [digits('other', '-12a3')], { other: '123' }],
    [
      'leaves out digits typed on after a decimal comma',
      [digits('labor', '25,'), digits('labor', '255'), digits('labor', '2555')],
      { labor: '25' },
    ],
    [
      'takes digits again once the field was edited elsewhere',
      [digits('labor', '25,'), digits('labor', '2'), digits('labor', '27')],
      { labor: '27' },
    ],
    [
      'refuses a 16-digit amount and keeps the 15 digits before it',
      [digits('quantity', '999999999999999'), digits('quantity', '9999999999999999')],
      { quantity: '999999999999999', tooLarge: 'quantity' },
    ],
    [
      'clears the refusal with the next accepted edit',
      [digits('other', '1234567890123456'), digits('other', '12')],
      { other: '12', tooLarge: undefined },
    ],
    [
      'typed markup moves the slider',
      [{ type: 'markupText', typed: '75' }],
      { markupText: '75', slider: 75 },
    ],
    [
      'markup out of the slider range leaves the slider where it was',
      [{ type: 'markupText', typed: '250' }],
      { markupText: '250', slider: 30 },
    ],
    [
      'markup is cut to three digits and one decimal',
      [{ type: 'markupText', typed: '12,345' }],
      { markupText: '12,3', slider: 12.3 },
    ],
    [
      'a preset or the slider writes the markup',
      [{ type: 'markup', value: 50 }],
      { markupText: '50', slider: 50 },
    ],
    [
      'a slider value rounds to a whole markup',
      [{ type: 'markup', value: 62.5 }],
      { markupText: '63', slider: 62.5 },
    ],
    [
      'the name is kept as typed',
      [{ type: 'name', text: '  Keripik  ' }],
      { productName: '  Keripik  ' },
    ],
  ])('%s', (_, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  it('edits, adds and removes rows by their key, never the last one', () => {
    // `nextKey` starts at 2, so the two added rows get keys 2 and 3 and keep them after row 1 is
    // gone.
    const state = run([
      { type: 'addRow' },
      { type: 'addRow' },
      { type: 'rowName', key: 2, text: 'Gula' },
      { type: 'digits', field: { row: 3 }, typed: '5.000' },
      { type: 'removeRow', key: 1 },
    ]);
    expect(state.rows).toEqual([
      { key: 2, name: 'Gula', cost: '' },
      { key: 3, name: '', cost: '5000' },
    ]);

    const alone = run([{ type: 'removeRow', key: 1 }]);
    expect(alone.rows).toEqual([{ key: 1, name: '', cost: '' }]);
  });

  it('marks a refused row cost by its row, not its place', () => {
    const state = run([
      { type: 'addRow' },
      { type: 'digits', field: { row: 2 }, typed: '1234567890123456' },
      { type: 'removeRow', key: 1 },
    ]);
    // Row 2 was second when refused and is first now, yet the mark still fits it. The refused text
    // was not stored, so the cost is still empty.
    expect(state.tooLarge).toBe('row-2');
    expect(state.rows).toEqual([{ key: 2, name: '', cost: '' }]);
  });

  it('reset empties everything, refusal included, with a fresh row key', () => {
    const state = run([
      { type: 'name', text: 'Nasi Goreng' },
      { type: 'addRow' },
      digits('labor', '20000'),
      digits('other', '1234567890123456'),
      { type: 'markup', value: 100 },
      { type: 'reset' },
    ]);
    expect(state).toMatchObject({
      productName: '',
      labor: '',
      other: '',
      quantity: '',
      markupText: '30',
      slider: 30,
    });
    expect(state.tooLarge).toBeUndefined();
    expect(state.rows).toHaveLength(1);
    expect(state.rows[0]).toMatchObject({ name: '', cost: '' });
    // Keys 1 and 2 were in use before the reset, which takes 3 from `nextKey`. A list keyed by it
    // then mounts a new row instead of reusing an old one.
    expect([1, 2]).not.toContain(state.rows[0]!.key);
  });
});
