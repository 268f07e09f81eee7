/*
 * Checks the money field's formatter by feeding it the value before an edit and the raw value
 * after it, then comparing text, caret and refusal flags. Field values are written as marked
 * strings that one helper turns into text and offsets, so a table row reads as before, edited and
 * shown. Most cases are single edits; the ones about typing on pass a result back in as the next
 * old value, since the formatter holds no state of its own. The digit-keeping function is tested
 * separately on plain strings.
 */
import { describe, expect, it } from 'vitest';
import {
  keptAmountDigits,
  RupiahInputFormatter,
  type TextFieldValue,
} from './rupiah-input-formatter';

// A field text with "|" marking a collapsed caret, or "[" and "]" around a selection.
function field(marked: string): TextFieldValue {
  const start = marked.search(/[|[]/);
  // Without a marker both offsets are -1, which the formatter takes as a field that has no
  // selection.
  if (start < 0) return { text: marked, selectionStart: -1, selectionEnd: -1 };
  if (marked[start] === '|') {
    return { text: marked.replace('|', ''), selectionStart: start, selectionEnd: start };
  }
  const text = marked.replace('[', '').replace(']', '');
  // The "]" is found in the marked text, where the "[" before it still takes one place, hence the
  // minus 1. For "1[2.3]45" the text is "12.345", the start is 1 and the end is 5 - 1 = 4, which
  // selects "2.3".
  return { text, selectionStart: start, selectionEnd: marked.indexOf(']') - 1 };
}

describe('RupiahInputFormatter', () => {
  // The shown caret is placed by counting digits, not characters. In the row that pastes sen into
  // the middle, the inserted stretch is "25,75"; cutting it at the comma leaves "125.000" with
  // three digits before the caret, so the caret lands at offset 3, before the dot.
  it.each([
    ['typing a digit at the end', '1.234|', '1.2345|', '12.345|'],
    ['typing into an empty field', '|', '5|', '5|'],
    ['typing a digit in the middle', '1|.234', '19|.234', '19|.234'],
    ['typing a digit before the first', '|1.234', '9|1.234', '9|1.234'],
    ['deleting the last digit', '12.345|', '12.34|', '1.234|'],
    ['deleting a digit in the middle', '12.3|45', '12.|45', '1.2|45'],
    ['deleting the dot moves the caret before it', '1.|234', '1|234', '1|.234'],
    ['forward-deleting a digit after the caret', '1.|234', '1.|34', '1|34'],
    ['forward-deleting a dot steps over it', '12|.345', '12|345', '12.|345'],
    ['pasting a formatted amount', '|', 'Rp 1.500.000,00|', '1.500.000|'],
    ['pasting an amount with sen', '|', 'Rp 25.000,50|', '25.000|'],
    ['pasting an amount without a blank after Rp', '|', 'Rp25.000,00|', '25.000|'],
    ['pasting an amount with zero sen', '|', '25.000,00|', '25.000|'],
    ['pasting sen into the middle', '1|.000', '125,75|.000', '125|.000'],
    ['pasting over a selection', '[1.000]', '2.500,00|', '2.500|'],
    ['a comma typed after the digits', '25.000|', '25.000,|', '25.000|'],
    ['a comma typed between the digits', '25|.000', '25,|.000', '25|.000'],
    ['forward-deleting the second dot steps over it', '1.234|.567', '1.234|567', '1.234.|567'],
    ['deleting a selected dot leaves the caret before it', '12[.]345', '12|345', '12|.345'],
    ['replacing a whole selection with a digit', '[1.000]', '5|', '5|'],
    ['replacing part of a selection', '1[2.3]45', '19|45', '1.9|45'],
    ['typing a letter changes nothing', '1.2|34', '1.2a|34', '1.2|34'],
    ['a minus sign and the sen disappear', '|', '-12,5|', '12|'],
    ['leading zeros stay', '00|', '007|', '007|'],
    ['deleting every digit', '[12.345]', '|', '|'],
    ['deleting the only digit', '5|', '|', '|'],
  ])('%s: %s becomes %s', (_name, before, edited, shown) => {
    // Picks out three fields because some rows also return `decimalsAt` or `notDigits`, and
    // `toEqual` would fail on those extras.
    const { text, selectionStart, selectionEnd } = RupiahInputFormatter.format(
      field(before),
      field(edited),
    );
    expect({ text, selectionStart, selectionEnd }).toEqual(field(shown));
  });

  it('keeps the digit typed over a selection in front of the caret, so the next one follows it', () => {
    const first = RupiahInputFormatter.format(field('[1.000]'), field('5|'));
    // Builds the next keystroke from the caret the formatter returned. Had that caret stayed at 0,
    // the text built here would be "0" and not "50".
    const withZero = first.text.slice(0, first.selectionStart) + '0|';
    const second = RupiahInputFormatter.format(first, field(withZero));
    expect(second).toEqual(field('50|'));
  });

  // Without the caret of the edit, the place comes from the old caret and the digits added.
  it.each([
    ['typing at the end', field('1.234|'), '12345', '12.345|'],
    ['deleting the last digit', field('12.345|'), '1234', '1.234|'],
    ['deleting the dot after the caret', field('1.|234'), '1234', '1|.234'],
    ['an old field without a selection', field('1.000'), '1.000.250', '1.000.250|'],
    [
      'an old caret beyond the old text',
      { text: '1.000', selectionStart: 9, selectionEnd: 9 },
      '10',
      '10|',
    ],
    ['fewer digits than before the old caret', field('[1.000]'), '5', '|5'],
  ])('with no caret in the edit, %s', (_name, old, editedText, shown) => {
    // Negative offsets force the fallback that works from the old caret. For "[1.000]" edited to
    // "5", no digits stood before the old start and the count fell by three, so 0 - 3 is clamped
    // to 0 and the caret goes in front of the 5.
    const edited = { text: editedText, selectionStart: -1, selectionEnd: -1 };
    expect(RupiahInputFormatter.format(old, edited)).toEqual(field(shown));
  });

  it('holds 15 digits and refuses an edit past them, keeping the text and the caret', () => {
    // Exactly 15 digits pass, since the edit is refused only when the count exceeds the limit.
    expect(RupiahInputFormatter.format(field('|'), field('123456789012345|'))).toEqual(
      field('123.456.789.012.345|'),
    );
    expect(RupiahInputFormatter.format(field('|'), field('1234567890123456|'))).toEqual({
      ...field('|'),
      tooLarge: true,
    });
    // The limit counts the digits of the whole resulting text, so one digit typed in the middle is
    // refused too. The caret returns to offset 5, where it stood before the 9.
    expect(
      RupiahInputFormatter.format(field('123.4|56.789.012.345'), field('123.49|56.789.012.345')),
    ).toEqual({ ...field('123.4|56.789.012.345'), tooLarge: true });
    // A pasted amount of 15 digits with sen is no longer than 15 digits.
    expect(RupiahInputFormatter.format(field('|'), field('Rp 123.456.789.012.345,99|')).text).toBe(
      '123.456.789.012.345',
    );
  });

  it.each([
    ['a pasted exponent', '|', '1e9|'],
    ['a letter typed among the digits', '1.2|34', '1.2a|34'],
    ['a pasted text with words', '5|', '5 ribu|'],
    ['"Rp" anywhere but in front', '12|', '12Rp 5|'],
  ])('refuses %s, keeping the text and saying why', (_name, before, edited) => {
    // The old text comes back whole; the letters are not filtered out to save the digits around
    // them.
    expect(RupiahInputFormatter.format(field(before), field(edited))).toEqual({
      ...field(before),
      notDigits: true,
    });
  });

  it.each([
    ['Arabic-Indic digits', '|', '٢٥٠٠٠|', '25.000|'],
    ['Extended Arabic-Indic digits', '|', '۱۲۳۴|', '1.234|'],
    ['full-width digits typed on', '12|', '12５|', '125|'],
    ['a pasted "Rp" in front', '|', 'Rp ٢٥٠٠٠|', '25.000|'],
  ])('reads %s as theirs', (_name, before, edited, shown) => {
    // Comparing with a bare field also proves that no `notDigits` flag is set, so digits of other
    // scripts are not mistaken for letters.
    expect(RupiahInputFormatter.format(field(before), field(edited))).toEqual(field(shown));
  });

  it('leaves out the digits typed after a comma, until the caret moves or something else is typed', () => {
    // Dropping the comma records the caret, offset 6, in `decimalsAt`. Each result must be passed
    // on as the next old value, because that mark travels in it.
    const afterComma = RupiahInputFormatter.format(field('25.000|'), field('25.000,|'));
    // `toMatchObject` tolerates the extra `decimalsAt`, which these results carry.
    expect(afterComma).toMatchObject(field('25.000|'));
    const five = RupiahInputFormatter.format(afterComma, field('25.0005|'));
    expect(five).toMatchObject(field('25.000|'));
    const zero = RupiahInputFormatter.format(five, field('25.0000|'));
    expect(zero).toMatchObject(field('25.000|'));
    // Deleting is an ordinary edit again, and so is typing after it.
    const deleted = RupiahInputFormatter.format(zero, field('25.00|'));
    // Here `toEqual` is deliberate: it fails if `decimalsAt` is still set, and the 1 typed next
    // would then be swallowed.
    expect(deleted).toEqual(field('2.500|'));
    expect(RupiahInputFormatter.format(deleted, field('2.5001|'))).toEqual(field('25.001|'));
    // Without the mark (the caret went elsewhere) a digit is a digit.
    expect(RupiahInputFormatter.format(field('25.000|'), field('25.0005|'))).toEqual(
      field('250.005|'),
    );
  });
});

describe('keptAmountDigits', () => {
  // No carets are passed, so the inserted part is whatever lies between the common start and
  // common end of the two strings. From "25000" to "25,000" that is just the comma, and the zeros
  // after it survive. Unlike `format`, this function skips letters instead of refusing them: "Rp
  // 1.5a0" gives "150". Undefined means more than 15 digits.
  it.each<[string, string, string | undefined]>([
    ['', '50000', '50000'],
    ['', '50.000', '50000'],
    ['', 'Rp 1.5a0', '150'],
    ['', '-20', '20'],
    ['', 'Rp25.000,00', '25000'],
    ['', 'Rp 25.000,50', '25000'],
    ['25000', '25000,', '25000'],
    ['25000', '25,000', '25000'],
    ['', '123456789012345', '123456789012345'],
    ['', '1234567890123456', undefined],
    ['123456789012345', '1234567890123456', undefined],
    ['', 'Rp 123.456.789.012.345,99', '123456789012345'],
  ])('an edit from "%s" to "%s" keeps %j', (before, typed, kept) => {
    expect(keptAmountDigits(before, typed)).toBe(kept);
  });
});
