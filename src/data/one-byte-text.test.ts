import { serialize } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { logicalText, oneByteStoredText } from './one-byte-text';

// How the engine holds a text, as the structured clone of the device store writes it: a
// one-byte text is tagged '"', a two-byte one 'c'.
function heldInOneByte(text: string): boolean {
  return String.fromCharCode(serialize(text)[2] as number) === '"';
}

// A text of Latin-1 characters only, held in two bytes per character (as a typed note is).
function heldInTwoBytes(text: string): string {
  const wide = `${text}\u0100`.slice(0, text.length);
  expect(heldInOneByte(wide)).toBe(false);
  return wide;
}

const note = (text: string) => JSON.stringify({ note: text, amount: 25000.0 });

describe('the one-byte stored form of a JSON text', () => {
  it.each([
    ['plain ASCII', note('Gula aren 2 kg')],
    ['Latin-1 letters', note('Café, crème brûlée, ½ kg')],
    ['a character above U+00FF', note('Gula aren — 2 kg €')],
    ['an emoji (a surrogate pair)', note('Kopi ☕ 😀 👍🏽')],
    ['CJK and Arabic', note('茶 شاي')],
    ['escapes of the writer: control characters, quote, backslash', note('a\u0001b\n"c"\\d')],
    ['a lone surrogate, escaped by the writer', note('x\ud800y\udc00z')],
    ['text that looks like an escape', note('\\u20ac and \\\\u00e9 and \\ud83d\\ude00')],
    ['a lone high surrogate beside a pair', note('\ud83d😀\ude00€')],
  ])('of %s is one-byte, the same JSON value, and gives the text back', (_case, text) => {
    for (const given of [text, /[\u0100-\uffff]/.test(text) ? text : heldInTwoBytes(text)]) {
      const stored = oneByteStoredText(given);
      expect(/[\u0100-\uffff]/.test(stored)).toBe(false);
      expect(heldInOneByte(stored)).toBe(true);
      expect(JSON.parse(stored)).toEqual(JSON.parse(text));
      expect(logicalText(stored)).toBe(text);
    }
  });

  it('leaves a text of Latin-1 characters as it is, only held in one byte', () => {
    const text = heldInTwoBytes(`[${note('Es teh manis é')},${note('Nasi')}]`);
    const stored = oneByteStoredText(text);
    expect(stored).toBe(text);
    expect(heldInOneByte(stored)).toBe(true);
  });
});
