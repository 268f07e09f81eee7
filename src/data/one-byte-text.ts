// The engine holds a text in one byte per character only while every character is at most
// U+00FF and the text was built from one-byte pieces; a single emoji, or a note typed into a
// field (the browser hands typed text over in two bytes per character, whatever it holds), makes
// every text joined with it two bytes per character, and the device store keeps it that way. The
// stored form of a JSON text is therefore written with every character above U+00FF as a "\u"
// escape and rebuilt in one byte per character; the logical text comes back from it exactly.

const WIDE = /[\u0100-\uffff]/;
// A surrogate pair, or one character above U+00FF (a lone surrogate is never in a JSON text the
// writer made: JSON.stringify escapes it itself).
const WIDE_CHARACTERS = /[\ud800-\udbff][\udc00-\udfff]|[\u0100-\uffff]/g;

function escapeUnits(characters: string): string {
  let escaped = '';
  for (let i = 0; i < characters.length; i++) {
    escaped += '\\u' + characters.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return escaped;
}

/**
 * The stored form of `text`, a JSON text as the app's writer makes it: the same JSON value, each
 * character above U+00FF written as a "\u" escape, held by the engine in one byte per character.
 * `logicalText` gives `text` back exactly.
 */
export function oneByteStoredText(text: string): string {
  const narrow = WIDE.test(text) ? text.replace(WIDE_CHARACTERS, escapeUnits) : text;
  // Parsing a JSON string builds it anew from its characters, in one byte each when they fit,
  // whichever way the text given was held.
  return JSON.parse(JSON.stringify(narrow)) as string;
}

// The escapes `oneByteStoredText` adds: a pair of surrogates, or one character from U+0100 on.
// Escapes of characters below U+0100 and of lone surrogates are the writer's own and stay; an
// escaped backslash is matched as a whole, so the "u" after it is never taken for an escape.
const ESCAPES = /\\u(d[89ab][0-9a-f]{2})\\u(d[c-f][0-9a-f]{2})|\\u([0-9a-f]{4})|\\[^u]/g;

/** The JSON text whose stored form is `stored` (see `oneByteStoredText`), character for character. */
export function logicalText(stored: string): string {
  if (!stored.includes('\\u')) return stored;
  return stored.replace(
    ESCAPES,
    (escape: string, high?: string, low?: string, single?: string): string => {
      if (high !== undefined && low !== undefined) {
        return String.fromCharCode(parseInt(high, 16), parseInt(low, 16));
      }
      if (single === undefined) return escape;
      const code = parseInt(single, 16);
      return code >= 0x100 && (code < 0xd800 || code > 0xdfff) ? String.fromCharCode(code) : escape;
    },
  );
}
