/*
 * Holds the JSON writer to exact text and the readers to exact error messages. It moves from
 * single numbers through nested values to whole lists, and then to lists rebuilt from an earlier
 * encoding. List results are compared with text built another way: by hand, or by encoding the
 * plain toJson() values, which bypasses the per-record text cache. Frozen rows exercise that
 * cache, and objects with a counting toJson show when a record is really encoded again.
 */
import fc from 'fast-check';
import {
  RecordReadError,
  encodeJson,
  encodeList,
  encodeListReusing,
  type EncodedList,
  formatJsonDouble,
  jsonDouble,
  readArray,
  readDate,
  readObject,
  type JsonValue,
} from './json';
import { LocalDateTime } from './local-date-time';

describe('formatJsonDouble', () => {
  // 1e20 still prints as whole digits and needs ".0" added, while 1e21 prints with an exponent and
  // gets none. Object.is is used below because === cannot tell -0 from 0.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [15000, '15000.0'],
    [-15000, '-15000.0'],
    [123456789.5, '123456789.5'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1e-7, '1e-7'],
    [5e-324, '5e-324'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
  ])('writes %s as %s, which reads back as the same double', (value, text) => {
    expect(formatJsonDouble(value)).toBe(text);
    expect(Object.is(JSON.parse(text), value)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s, which is not JSON', (value) => {
    expect(() => encodeJson(jsonDouble(value))).toThrow(RangeError);
  });
});

describe('encodeJson', () => {
  // A plain number is written as an integer, so only values wrapped by jsonDouble show a fraction:
  // 1 stays 1, but jsonDouble(2) becomes 2.0.
  it.each<[string, JsonValue, string]>([
    ['an integer without a fraction', 4294092044, '4294092044'],
    ['integer zero from -0', -0, '0'],
    ['booleans and null', [true, false, null], '[true,false,null]'],
    ['empty containers', { a: [], b: {} }, '{"a":[],"b":{}}'],
    ['keys in insertion order', { z: 1, a: jsonDouble(2), m: 'x' }, '{"z":1,"a":2.0,"m":"x"}'],
    ['non-ASCII as is', 'Kopi ☕ gula aren – é 😀', '"Kopi ☕ gula aren – é 😀"'],
    ['quotes, backslash, controls', 'a"b\\c\n\t\u0001', '"a\\"b\\\\c\\n\\t\\u0001"'],
    ['a lone surrogate escaped', 'x\ud800', '"x\\ud800"'],
  ])('writes %s', (_, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // 2 ** 53 is whole but one past the largest safe integer, so it is refused as well.
  it.each([2.5, NaN, 2 ** 53])('refuses %s where an integer is written', (value) => {
    expect(() => encodeJson({ color: value })).toThrow(RangeError);
  });
});

describe('encodeList', () => {
  class Row {
    constructor(
      readonly n: number,
      readonly text: string,
    ) {
      // Freezing is what lets the list writer keep a row's text; without it each call would run
      // toJson again.
      Object.freeze(this);
    }
    toJson(): JsonValue {
      return { n: this.n, amount: jsonDouble(this.n), text: this.text };
    }
  }

  // A row about as long as a stored transaction (~170 characters), so 400 of them pass 64 K.
  const note = (i: number) =>
    `catatan belanja pasar nomor ${i} – ☕ "gula aren" \\ kopi untuk warung Bu Sari di Pasar Baru, dibayar tunai setelah ditimbang`;
  const rowText = (i: number) => `{"n":${i},"amount":${i}.0,"text":${JSON.stringify(note(i))}}`;

  it.each([1, 399, 401, 450, 1000, 5000])(
    'writes %i records as valid JSON, byte for byte as written by hand, across 64 K chunks',
    (count) => {
      const rows = Array.from({ length: count }, (_, i) => new Row(i, note(i)));
      const expected = `[${rows.map((_, i) => rowText(i)).join(',')}]`;
      const text = encodeList(rows);
      expect(text).toBe(expected);
      // The second call takes each row's text from the cache the first call filled.
      expect(encodeList(rows)).toBe(expected);
      expect(JSON.parse(text)).toHaveLength(count);
      expect((JSON.parse(text) as { text: string }[])[count - 1]?.text).toBe(note(count - 1));
    },
  );

  it('writes one record past the 64 K mark of a nested value as valid JSON', () => {
    // The string alone exceeds the 65536 mark, but strings are appended without a length check.
    // The chunk is moved over at the next closing bracket, the one after 2.0, in the middle of the
    // nested value.
    const long = 'x'.repeat(70_000);
    const text = encodeJson({ a: [long, { b: [1, jsonDouble(2)] }], c: 'akhir' });
    expect(text).toBe(`{"a":["${long}",{"b":[1,2.0]}],"c":"akhir"}`);
  });

  it('writes an empty list as []', () => {
    expect(encodeList([])).toBe('[]');
  });

  it('writes a replaced record anew, and never reuses the text of a record that is not frozen', () => {
    const first = [new Row(1, 'a'), new Row(2, 'b')];
    expect(encodeList(first)).toBe(
      '[{"n":1,"amount":1.0,"text":"a"},{"n":2,"amount":2.0,"text":"b"}]',
    );
    const second = [first[0] as Row, new Row(2, 'c')];
    expect(encodeList(second)).toBe(
      '[{"n":1,"amount":1.0,"text":"a"},{"n":2,"amount":2.0,"text":"c"}]',
    );

    let count = 0;
    // Each toJson call returns a new number, so a reused text would show up as a second [1].
    const changing = { toJson: (): JsonValue => ++count };
    expect(encodeList([changing])).toBe('[1]');
    expect(encodeList([changing])).toBe('[2]');
  });
});

describe('encodeListReusing', () => {
  class Row {
    constructor(readonly text: string) {
      Object.freeze(this);
    }
    toJson(): JsonValue {
      return { text: this.text, amount: jsonDouble(this.text.length) };
    }
  }

  type Step =
    | { kind: 'insert'; at: number; text: string }
    | { kind: 'remove'; at: number }
    | { kind: 'replace'; at: number; text: string };

  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), text: fc.string() }),
    fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
    fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), text: fc.string() }),
  );

  // Folds the unbounded index into the list: with 3 rows, 7 inserts at 7 % 4 = 3, the end, but
  // removes at 7 % 3 = 1. The empty check must precede the second modulo. Each change returns a
  // new array because the earlier encoding still holds the old one for comparison.
  function apply(rows: readonly Row[], s: Step): readonly Row[] {
    if (s.kind === 'insert') return rows.toSpliced(s.at % (rows.length + 1), 0, new Row(s.text));
    if (rows.length === 0) return rows;
    const at = s.at % rows.length;
    return s.kind === 'remove' ? rows.toSpliced(at, 1) : rows.with(at, new Row(s.text));
  }

  // Each record ends one character before the next start, where its comma or the final bracket
  // stands. For [1,22] the starts are 1, 3 and 6, giving slices 1–2 and 3–5. An emptied list has
  // the single start 2, the length of [].
  function checkStarts(encoded: EncodedList): void {
    encoded.records.forEach((record, i) => {
      const start = encoded.starts[i] as number;
      const end = (encoded.starts[i + 1] as number) - 1;
      expect(encoded.text.slice(start, end)).toBe(encodeJson(record.toJson()));
    });
    expect(encoded.starts[encoded.records.length]).toBe(encoded.text.length);
  }

  it('writes exactly the text of the whole list after any series of changes', () => {
    fc.assert(
      fc.property(fc.array(fc.string(), { maxLength: 8 }), fc.array(step), (texts, steps) => {
        let rows: readonly Row[] = texts.map((text) => new Row(text));
        let encoded = encodeListReusing(rows, undefined);
        for (const s of steps) {
          rows = apply(rows, s);
          // Each result feeds the next step, so a wrong start offset would cut the text in the
          // wrong place later in the series.
          encoded = encodeListReusing(rows, encoded);
          expect(encoded.text).toBe(encodeJson(rows.map((row) => row.toJson())));
          checkStarts(encoded);
        }
      }),
    );
  });

  it('writes a record that is not frozen anew, even where the list did not change', () => {
    let count = 0;
    const changing = { toJson: (): JsonValue => ++count };
    const rows = [new Row('a'), changing, new Row('b')];
    const first = encodeListReusing(rows, undefined);
    expect(first.text).toBe('[{"text":"a","amount":1.0},1,{"text":"b","amount":1.0}]');
    // The last three records are the same objects as before, yet the counter reaches 2: one
    // unfrozen record makes the earlier encoding not reusable, so the whole list is written again.
    const second = encodeListReusing([new Row('c'), ...rows], first);
    expect(second.text).toBe(
      '[{"text":"c","amount":1.0},{"text":"a","amount":1.0},2,{"text":"b","amount":1.0}]',
    );
  });
});

describe('readers', () => {
  it('names the record and the key in the error', () => {
    // Returns the caught error so its fields can be checked; if nothing were thrown, the result
    // would be undefined and the instance check would fail.
    const error = (() => {
      try {
        readDate({ createdAt: 'kemarin' }, 'Account', 'createdAt');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error).toMatchObject({
      record: 'Account',
      key: 'createdAt',
      message: 'Account.createdAt: bukan tanggal ISO-8601',
    });
  });

  // null and arrays also have typeof "object", so they need their own checks in the reader.
  it.each([null, [], 'teks', 3])('refuses %j as an object', (value) => {
    expect(() => readObject(value, 'Product')).toThrow('Product: bukan objek JSON');
  });

  it('asks for a date fallback only when the key is absent or null', () => {
    const fallback = vi.fn(() => LocalDateTime.of(2025, 1, 1));
    expect(readDate({ d: '2025-02-03T04:05:06.000007' }, 'R', 'd', fallback).toIso()).toBe(
      '2025-02-03T04:05:06.000007',
    );
    expect(fallback).not.toHaveBeenCalled();
    expect(readDate({ d: null }, 'R', 'd', fallback).toIso()).toBe('2025-01-01T00:00:00.000');
  });

  it('prefixes an item failure with the key and index of the item', () => {
    const readItem = (item: unknown) => readObject(item, 'Line');
    // The item's own error names only Line; readArray catches it and puts the outer record, key
    // and index in front of that message.
    expect(() => readArray({ lines: [{}, 7] }, 'Product', 'lines', readItem)).toThrow(
      'Product.lines[1]: Line: bukan objek JSON',
    );
  });
});
