import { formatDigits } from '../utils/format';

/** A text field's text with its selection; a negative offset means the field has no selection. */
export interface TextFieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const EMPTY: TextFieldValue = { text: '', selectionStart: 0, selectionEnd: 0 };

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function countDigits(text: string, end = text.length): number {
  let count = 0;
  for (let i = 0; i < end; i += 1) if (isDigit(text.charCodeAt(i))) count += 1;
  return count;
}

function onlyDigits(text: string): string {
  let digits = '';
  for (let i = 0; i < text.length; i += 1) {
    if (isDigit(text.charCodeAt(i))) digits += text[i];
  }
  return digits;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The offset right after the `count`-th digit of a grouped text, passing over the dots. */
function offsetAfterDigits(text: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (isDigit(text.charCodeAt(i))) {
      seen += 1;
      if (seen === count) return i + 1;
    }
  }
  return text.length;
}

/**
 * How many digits stand before the caret once the edit is shown. The edited text's own caret says
 * it best: it stays right after a digit just typed, also when that digit replaced a selection or
 * when the edit removed text after the caret. Only without that caret is it worked out from the
 * previous caret and the change in the number of digits.
 */
function digitsBeforeCaret(oldValue: TextFieldValue, newValue: TextFieldValue): number {
  const newDigits = countDigits(newValue.text);
  if (newValue.selectionEnd >= 0 && newValue.selectionStart >= 0) {
    const caret = Math.min(newValue.selectionEnd, newValue.text.length);
    return countDigits(newValue.text, caret);
  }
  const oldText = oldValue.text;
  const oldCaret =
    oldValue.selectionStart < 0 || oldValue.selectionEnd < 0
      ? oldText.length
      : Math.min(oldValue.selectionStart, oldText.length);
  const before = countDigits(oldText, oldCaret);
  return clamp(before + (newDigits - countDigits(oldText)), 0, newDigits);
}

/**
 * The filter of a money field: only the digits 0 to 9 stay, grouped by three with "." as the
 * user types, and the caret keeps its place among the digits. A minus sign, a decimal mark,
 * blanks and letters disappear, so the field holds whole, non-negative Rupiah; leading zeros stay.
 */
export const RupiahInputFormatter = {
  /** The value to show after the user turned `oldValue` into `newValue`. */
  format(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    const digits = onlyDigits(newValue.text);
    if (digits.length === 0) return EMPTY;
    const text = formatDigits(digits);
    let caret = offsetAfterDigits(text, digitsBeforeCaret(oldValue, newValue));
    // A forward delete that only took a dot steps over it, so the next delete takes a digit.
    if (
      text === oldValue.text &&
      newValue.text.length < oldValue.text.length &&
      oldValue.selectionStart === oldValue.selectionEnd &&
      newValue.selectionEnd === oldValue.selectionStart &&
      text[caret] === '.'
    ) {
      caret += 1;
    }
    return { text, selectionStart: caret, selectionEnd: caret };
  },
};
