/*
 * Checks that settings survive the trip from stored JSON to an `AppSettings` and back to text. One
 * exact text, `GOLDEN`, anchors the written form, and several cases derive their expected output
 * from it by replacing a single value. The reading cases cover absent, null, unknown and wrongly
 * typed values, and the last case covers copying.
 */
import { AppSettings } from './app-settings';
import { encodeJson, RecordReadError } from './json';

/**
 * Key order and number form both count here: percentages carry `.0` while `roundingDigits` is a
 * bare integer.
 */
const GOLDEN =
  '{"currency":"IDR","defaultMarkupPercent":30.0,"defaultMarginPercent":30.0,' +
  '"roundingDigits":0,"themeModeValue":"system","highContrast":false}';

describe('AppSettings', () => {
  it('writes the defaults byte for byte and reads them back equal', () => {
    expect(encodeJson(AppSettings.defaults.toJson())).toBe(GOLDEN);
    // `JSON.parse` turns `30.0` into plain 30, so the decimal has to be put back on writing.
    expect(AppSettings.fromJson(JSON.parse(GOLDEN))).toStrictEqual(AppSettings.defaults);
  });

  it.each([
    ['only the currency', '{"currency":"IDR"}', AppSettings.defaults],
    ['an empty object', '{}', AppSettings.defaults],
    [
      'nulls',
      '{"currency":null,"roundingDigits":null,"themeModeValue":null}',
      AppSettings.defaults,
    ],
    [
      'an integer markup and a fraction margin',
      '{"defaultMarkupPercent":25,"defaultMarginPercent":12.5,"roundingDigits":2,"themeModeValue":"dark"}',
      new AppSettings({
        currency: 'IDR',
        defaultMarkupPercent: 25,
        defaultMarginPercent: 12.5,
        roundingDigits: 2,
        themeModeValue: 'dark',
      }),
    ],
  ])('reads %s', (_, text, expected) => {
    // Expected values that omit `highContrast` and `otherKeys` still match strictly, because the
    // constructor fills in `false` and an empty object.
    expect(AppSettings.fromJson(JSON.parse(text))).toStrictEqual(expected);
  });

  it('reads and writes high contrast, off by default and when absent', () => {
    expect(AppSettings.defaults.highContrast).toBe(false);
    const on = AppSettings.fromJson({ highContrast: true });
    expect(on.highContrast).toBe(true);
    // `false}` matches only the end of the text, so this relies on `highContrast` being the last
    // key.
    expect(encodeJson(on.toJson())).toBe(GOLDEN.replace('false}', 'true}'));
    expect(encodeJson(on.copyWith({ themeModeValue: 'dark' }).toJson())).toContain(
      '"themeModeValue":"dark","highContrast":true}',
    );
  });

  it('keeps keys a newer version stored and writes them back after its own', () => {
    // `appLock` stands first here but must come out after the known keys; its 3 stays an integer
    // and 0.5 a fraction.
    const text =
      '{"appLock":{"enabled":true,"tries":3},"currency":"IDR","ratio":0.5,"themeModeValue":"dark","tags":["a",null]}';
    const settings = AppSettings.fromJson(JSON.parse(text)).copyWith({ roundingDigits: 2 });
    expect(encodeJson(settings.toJson())).toBe(
      '{"currency":"IDR","defaultMarkupPercent":30.0,"defaultMarginPercent":30.0,' +
        '"roundingDigits":2,"themeModeValue":"dark","highContrast":false,' +
        '"appLock":{"enabled":true,"tries":3},"ratio":0.5,"tags":["a",null]}',
    );
  });

  it('writes an integer percentage read back as a double', () => {
    const settings = AppSettings.fromJson({ defaultMarkupPercent: 25 });
    expect(encodeJson(settings.toJson())).toBe(
      GOLDEN.replace('"defaultMarkupPercent":30.0', '"defaultMarkupPercent":25.0'),
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['currency', { currency: 360 }, 'bukan teks'],
    ['defaultMarkupPercent', { defaultMarkupPercent: '30' }, 'bukan angka'],
    ['defaultMarginPercent', { defaultMarginPercent: [30] }, 'bukan angka'],
    ['roundingDigits', { roundingDigits: 2.5 }, 'bukan bilangan bulat'],
    ['themeModeValue', { themeModeValue: true }, 'bukan teks'],
    ['highContrast', { highContrast: 'ya' }, 'bukan boolean'],
  ])('fails on %s given %j', (key, json, reason) => {
    expect(() => AppSettings.fromJson(json)).toThrow(
      new RecordReadError('AppSettings', key, reason),
    );
  });

  // Each row is an argument list, so `[[]]` passes an empty array, and `'{}'` arrives as unparsed
  // text.
  it.each([[[]], [null], ['{}']])('fails on %j, which is not an object', (json) => {
    expect(() => AppSettings.fromJson(json)).toThrow('AppSettings: bukan objek JSON');
  });

  it('copies with each given value replaced and always keeps the currency', () => {
    const custom = new AppSettings({ ...AppSettings.defaults, currency: 'USD' });
    // The 0 matters: `copyWith` falls back with `??`, whereas `||` would turn it into the old 30.
    expect(
      custom.copyWith({ defaultMarkupPercent: 0, roundingDigits: 2, themeModeValue: 'light' }),
    ).toStrictEqual(
      new AppSettings({
        currency: 'USD',
        defaultMarkupPercent: 0,
        defaultMarginPercent: 30,
        roundingDigits: 2,
        themeModeValue: 'light',
      }),
    );
    expect(
      AppSettings.defaults.copyWith({ defaultMarginPercent: 99.99 }).defaultMarginPercent,
    ).toBe(99.99);
    // `defaults` is one shared instance, so a copy must leave it untouched.
    expect(AppSettings.defaults.defaultMarginPercent).toBe(30);
  });
});
