import { describe, expect, it } from 'vitest';
import { RupiahInputFormatter, type TextFieldValue } from './rupiah-input-formatter';

// A field text with "|" marking a collapsed caret, or "[" and "]" around a selection.
function field(marked: string): TextFieldValue {
  const start = marked.search(/[|[]/);
  if (start < 0) return { text: marked, selectionStart: -1, selectionEnd: -1 };
  if (marked[start] === '|') {
    return { text: marked.replace('|', ''), selectionStart: start, selectionEnd: start };
  }
  const text = marked.replace('[', '').replace(']', '');
  return { text, selectionStart: start, selectionEnd: marked.indexOf(']') - 1 };
}

describe('RupiahInputFormatter', () => {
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
    ['pasting a formatted amount', '|', 'Rp 1.500.000,00|', '150.000.000|'],
    ['replacing a whole selection with a digit', '[1.000]', '5|', '5|'],
    ['replacing part of a selection', '1[2.3]45', '19|45', '1.9|45'],
    ['typing a letter changes nothing', '1.2|34', '1.2a|34', '1.2|34'],
    ['a minus sign and a comma disappear', '|', '-12,5|', '125|'],
    ['leading zeros stay', '00|', '007|', '007|'],
    ['deleting every digit', '[12.345]', '|', '|'],
    ['deleting the only digit', '5|', '|', '|'],
  ])('%s: %s becomes %s', (_name, before, edited, shown) => {
    expect(RupiahInputFormatter.format(field(before), field(edited))).toEqual(field(shown));
  });

  it('keeps the digit typed over a selection in front of the caret, so the next one follows it', () => {
    const first = RupiahInputFormatter.format(field('[1.000]'), field('5|'));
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
    const edited = { text: editedText, selectionStart: -1, selectionEnd: -1 };
    expect(RupiahInputFormatter.format(old, edited)).toEqual(field(shown));
  });

  it('groups a long paste without a length limit', () => {
    const shown = RupiahInputFormatter.format(field('|'), field('1234567890123456789|'));
    expect(shown).toEqual(field('1.234.567.890.123.456.789|'));
  });
});
