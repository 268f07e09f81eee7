import { formatDigits } from '../utils/format';
import { MAX_AMOUNT_DIGITS, withLatinDigits } from '../utils/parse-number';

/** A text field's text with its selection; a negative offset means the field has no selection. */
export interface TextFieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * What a money field shows after an edit; `tooLarge` when the edit was refused for its length,
 * `notDigits` when it was refused for holding letters ("1e9").
 */
export interface FormattedMoney extends TextFieldValue {
  readonly tooLarge?: boolean;
  readonly notDigits?: boolean;
  /**
   * Where a "," was just left out: digits typed on at this caret belong to the decimal part and
   * are left out too, so typing "25.000,50" keeps 25.000 as pasting it does.
   */
  readonly decimalsAt?: number;
}

/** The field's message for an edit that would hold more than 15 digits. */
export const AMOUNT_TOO_LARGE = 'Jumlah terlalu besar.';

/** The field's message for an edit that put letters in, such as a pasted "1e9". */
export const AMOUNT_NOT_DIGITS = 'Jumlah hanya boleh berisi angka.';

const EMPTY: TextFieldValue = { text: '', selectionStart: 0, selectionEnd: 0 };

// A letter anywhere but in a leading "Rp": "1e9" is not an amount a person means as 19.
const LETTER = /\p{L}/u;
function holdsLetters(text: string): boolean {
  return LETTER.test(text.replace(/^\s*Rp/i, ''));
}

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
 * The edited text without the Indonesian decimal part of what was just typed or pasted: in the
 * stretch that the edit put in, the first "," and everything after it are left out, so a pasted
 * "Rp 25.000,50" keeps 25.000 and a "," typed after the digits is simply dropped. The caret goes to
 * the end of what was kept.
 */
function withoutInsertedDecimals(
  oldValue: TextFieldValue,
  newValue: TextFieldValue,
): TextFieldValue {
  const newText = newValue.text;
  if (!newText.includes(',')) return newValue;
  const { start, end } = insertedStretch(oldValue, newValue);
  const inserted = newText.slice(start, newText.length - end);
  const comma = inserted.indexOf(',');
  if (comma < 0) return newValue;
  const caret = start + comma;
  return {
    text: newText.slice(0, caret) + newText.slice(newText.length - end),
    selectionStart: caret,
    selectionEnd: caret,
  };
}

/**
 * Where an edit put text in: from `start` to `end` characters before the end of the new text.
 * The old selection and the new caret tell it when they agree with the texts; otherwise it is
 * what lies between the longest common start and the longest common end.
 */
function insertedStretch(
  oldValue: TextFieldValue,
  newValue: TextFieldValue,
): { start: number; end: number } {
  const oldText = oldValue.text;
  const newText = newValue.text;
  const from = oldValue.selectionStart;
  const to = oldValue.selectionEnd;
  const caret = newValue.selectionEnd;
  if (from >= 0 && to >= from && to <= oldText.length && caret >= from) {
    const end = oldText.length - to;
    if (
      caret === newText.length - end &&
      newText.startsWith(oldText.slice(0, from)) &&
      newText.endsWith(oldText.slice(to))
    ) {
      return { start: from, end };
    }
  }
  let start = 0;
  while (start < oldText.length && start < newText.length && oldText[start] === newText[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < oldText.length - start &&
    end < newText.length - start &&
    oldText[oldText.length - 1 - end] === newText[newText.length - 1 - end]
  ) {
    end += 1;
  }
  return { start, end };
}

/**
 * The digits a money field keeps of an edit that turned `oldText` into `newText`: the whole Rupiah
 * of what was typed or pasted, without its decimal part; undefined when they would be more than 15.
 */
export function keptAmountDigits(oldText: string, newText: string): string | undefined {
  const kept = withoutInsertedDecimals(
    { text: oldText, selectionStart: -1, selectionEnd: -1 },
    {
      text: withLatinDigits(newText),
      selectionStart: -1,
      selectionEnd: -1,
    },
  );
  const digits = onlyDigits(kept.text);
  return digits.length > MAX_AMOUNT_DIGITS ? undefined : digits;
}

/** A refused edit: the field keeps what it held, caret included. */
function keptAsItWas(oldValue: TextFieldValue): TextFieldValue {
  const caret = oldValue.selectionStart >= 0 ? oldValue.selectionStart : oldValue.text.length;
  return {
    text: oldValue.text,
    selectionStart: caret,
    selectionEnd: oldValue.selectionEnd >= 0 ? oldValue.selectionEnd : caret,
  };
}

/**
 * The filter of a money field: only the digits 0 to 9 stay, grouped by three with "." as the
 * user types, and the caret keeps its place among the digits. Digits of other scripts count as
 * theirs; a minus sign and blanks disappear, a decimal part after "," is left out, so the field
 * holds whole, non-negative Rupiah; leading zeros stay. An edit that would hold more than 15
 * digits, or letters (but a leading "Rp"), is refused.
 */
export const RupiahInputFormatter = {
  /** The value to show after the user turned `oldValue` into `newValue`. */
  format(oldValue: FormattedMoney, typed: TextFieldValue): FormattedMoney {
    const edited = { ...typed, text: withLatinDigits(typed.text) };
    const at = oldValue.decimalsAt;
    if (
      at !== undefined &&
      oldValue.selectionStart === at &&
      oldValue.selectionEnd === at &&
      edited.text.length > oldValue.text.length &&
      edited.text.startsWith(oldValue.text.slice(0, at)) &&
      edited.text.endsWith(oldValue.text.slice(at)) &&
      /^\d+$/.test(edited.text.slice(at, at + edited.text.length - oldValue.text.length))
    ) {
      return { text: oldValue.text, selectionStart: at, selectionEnd: at, decimalsAt: at };
    }
    const newValue = withoutInsertedDecimals(oldValue, edited);
    if (holdsLetters(newValue.text)) return { ...keptAsItWas(oldValue), notDigits: true };
    const digits = onlyDigits(newValue.text);
    if (digits.length === 0) return EMPTY;
    if (digits.length > MAX_AMOUNT_DIGITS) return { ...keptAsItWas(oldValue), tooLarge: true };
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
    if (newValue !== edited) {
      return { text, selectionStart: caret, selectionEnd: caret, decimalsAt: caret };
    }
    return { text, selectionStart: caret, selectionEnd: caret };
  },
};
