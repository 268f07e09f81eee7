import { keptAmountDigits } from '../../../ui/rupiah-input-formatter';
import {
  filterMarkupText,
  sliderAfterText,
  START_MARKUP,
  wholeText,
} from '../../../core/quick-calculator-math';

/** One material row: a name for the user only, and its cost. */
export interface SimpleMaterial {
  readonly key: number;
  readonly name: string;
  readonly cost: string;
}

/** A field that holds whole digits: a money total, the quantity, or the cost of row `key`. */
export type DigitsField = 'labor' | 'other' | 'quantity' | { readonly row: number };

/** Everything the calculator holds; it lives in the page and is forgotten with it. */
export interface QuickCalculatorState {
  readonly productName: string;
  readonly rows: readonly SimpleMaterial[];
  readonly nextKey: number;
  readonly labor: string;
  readonly other: string;
  readonly quantity: string;
  readonly markupText: string;
  readonly slider: number;
  /** The field whose last edit was refused for holding more than 15 digits. */
  readonly tooLarge?: string;
  /** The field and text where a "," was just left out. */
  readonly afterComma?: { readonly field: string; readonly text: string };
}

export type QuickCalculatorAction =
  | { readonly type: 'name'; readonly text: string }
  | { readonly type: 'rowName'; readonly key: number; readonly text: string }
  | { readonly type: 'digits'; readonly field: DigitsField; readonly typed: string }
  | { readonly type: 'addRow' }
  | { readonly type: 'removeRow'; readonly key: number }
  | { readonly type: 'markupText'; readonly typed: string }
  | { readonly type: 'markup'; readonly value: number }
  | { readonly type: 'reset' };

/** The name a field goes by in `tooLarge` and `afterComma`. */
export function fieldName(field: DigitsField): string {
  return typeof field === 'string' ? field : `row-${field.row}`;
}

export function initialQuickCalculator(): QuickCalculatorState {
  return {
    productName: '',
    rows: [{ key: 1, name: '', cost: '' }],
    nextKey: 2,
    labor: '',
    other: '',
    quantity: '',
    markupText: String(START_MARKUP),
    slider: START_MARKUP,
  };
}

function digitsOf(state: QuickCalculatorState, field: DigitsField): string {
  if (typeof field === 'string') return state[field];
  return state.rows.find((row) => row.key === field.row)?.cost ?? '';
}

function withDigits(
  state: QuickCalculatorState,
  field: DigitsField,
  text: string,
): QuickCalculatorState {
  if (typeof field === 'string') return { ...state, [field]: text };
  return {
    ...state,
    rows: state.rows.map((row) => (row.key === field.row ? { ...row, cost: text } : row)),
  };
}

/** Keeps the whole digits of an edit of `field`, or refuses it when they are too many. */
function digitsEdit(
  state: QuickCalculatorState,
  field: DigitsField,
  typed: string,
): QuickCalculatorState {
  const name = fieldName(field);
  const previous = digitsOf(state, field);
  const mark = state.afterComma;
  // Digits typed on right after a "," belong to its decimal part, which is left out too.
  if (
    mark?.field === name &&
    mark.text === previous &&
    typed.startsWith(previous) &&
    /^\d+$/.test(typed.slice(previous.length))
  ) {
    return state;
  }
  const kept = keptAmountDigits(previous, typed);
  if (kept === undefined) return { ...state, tooLarge: name, afterComma: undefined };
  return {
    ...withDigits(state, field, kept),
    tooLarge: undefined,
    afterComma: typed.includes(',') ? { field: name, text: kept } : undefined,
  };
}

export function quickCalculatorReducer(
  state: QuickCalculatorState,
  action: QuickCalculatorAction,
): QuickCalculatorState {
  switch (action.type) {
    case 'name':
      return { ...state, productName: action.text };
    case 'rowName':
      return {
        ...state,
        rows: state.rows.map((row) =>
          row.key === action.key ? { ...row, name: action.text } : row,
        ),
      };
    case 'digits':
      return digitsEdit(state, action.field, action.typed);
    case 'addRow':
      return {
        ...state,
        rows: [...state.rows, { key: state.nextKey, name: '', cost: '' }],
        nextKey: state.nextKey + 1,
      };
    case 'removeRow':
      // The last row stays: there is always one to type into.
      if (state.rows.length <= 1) return state;
      return { ...state, rows: state.rows.filter((row) => row.key !== action.key) };
    case 'markupText': {
      const text = filterMarkupText(action.typed);
      return { ...state, markupText: text, slider: sliderAfterText(text, state.slider) };
    }
    case 'markup':
      return { ...state, slider: action.value, markupText: wholeText(action.value) };
    case 'reset': {
      // A refusal shown before the reset would otherwise stay on an empty field.
      const fresh = initialQuickCalculator();
      return {
        ...fresh,
        rows: [{ key: state.nextKey, name: '', cost: '' }],
        nextKey: state.nextKey + 1,
      };
    }
  }
}
