import {
  jsonDouble,
  readBoolean,
  readInteger,
  readNumber,
  readObject,
  readText,
  type JsonObject,
  type JsonValue,
} from './json';

/** The fields of `AppSettings`. */
export interface AppSettingsFields {
  readonly currency: string;
  readonly defaultMarkupPercent: number;
  readonly defaultMarginPercent: number;
  readonly roundingDigits: number;
  readonly themeModeValue: string;
  /** Shades of the money and costing colours that reach 4.5:1 on their backgrounds. */
  readonly highContrast?: boolean | undefined;
  /** Stored keys this version does not know, kept as read and written back after its own. */
  readonly otherKeys?: JsonObject | undefined;
}

/** What `AppSettings.copyWith` may replace; the currency is always kept. */
export interface AppSettingsChanges {
  readonly defaultMarkupPercent?: number | undefined;
  readonly defaultMarginPercent?: number | undefined;
  readonly roundingDigits?: number | undefined;
  readonly themeModeValue?: string | undefined;
  readonly highContrast?: boolean | undefined;
}

const RECORD = 'AppSettings';

// The keys this version reads, in their stored order.
const OWN_KEYS: readonly string[] = [
  'currency',
  'defaultMarkupPercent',
  'defaultMarginPercent',
  'roundingDigits',
  'themeModeValue',
  'highContrast',
];

// A value of a key this version does not know, as the writer takes it: a whole number stays an
// integer, any other number is written as a double.
function keptValue(value: unknown): JsonValue {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : jsonDouble(value);
  if (Array.isArray(value)) return value.map(keptValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, keptValue(v)]));
  }
  return value as JsonValue;
}

/** The user's preferences: currency, default markup and margin, costing decimals, theme and its contrast. */
export class AppSettings implements AppSettingsFields {
  /** The one shared default value: IDR, 30 % markup, 30 % margin, whole Rupiah, the system theme. */
  static readonly defaults: AppSettings = new AppSettings({
    currency: 'IDR',
    defaultMarkupPercent: 30,
    defaultMarginPercent: 30,
    roundingDigits: 0,
    themeModeValue: 'system',
    highContrast: false,
  });

  /** Currency code; only "IDR" is offered. */
  readonly currency: string;
  /** Percent added to HPP for the recommended price by markup. */
  readonly defaultMarkupPercent: number;
  /** Target margin in percent of the selling price. */
  readonly defaultMarginPercent: number;
  /** Decimals shown for computed costing amounts (0 or 2 on the settings page). */
  readonly roundingDigits: number;
  /** "system", "light" or "dark". */
  readonly themeModeValue: string;
  /** "Warna kontras tinggi": the money and costing colours in shades of at least 4.5:1. */
  readonly highContrast: boolean;
  /** Stored keys this version does not know, written back unchanged after its own. */
  readonly otherKeys: JsonObject;

  constructor(fields: AppSettingsFields) {
    this.currency = fields.currency;
    this.defaultMarkupPercent = fields.defaultMarkupPercent;
    this.defaultMarginPercent = fields.defaultMarginPercent;
    this.roundingDigits = fields.roundingDigits;
    this.themeModeValue = fields.themeModeValue;
    this.highContrast = fields.highContrast ?? false;
    this.otherKeys = fields.otherKeys ?? {};
    Object.freeze(this);
  }

  /** A copy with each given value replaced; the currency is always carried over. */
  copyWith(changes: AppSettingsChanges = {}): AppSettings {
    return new AppSettings({
      currency: this.currency,
      defaultMarkupPercent: changes.defaultMarkupPercent ?? this.defaultMarkupPercent,
      defaultMarginPercent: changes.defaultMarginPercent ?? this.defaultMarginPercent,
      roundingDigits: changes.roundingDigits ?? this.roundingDigits,
      themeModeValue: changes.themeModeValue ?? this.themeModeValue,
      highContrast: changes.highContrast ?? this.highContrast,
      otherKeys: this.otherKeys,
    });
  }

  /** The stored JSON object, keys in their stored order, then the keys kept from a newer version. */
  toJson(): JsonValue {
    return {
      currency: this.currency,
      defaultMarkupPercent: jsonDouble(this.defaultMarkupPercent),
      defaultMarginPercent: jsonDouble(this.defaultMarginPercent),
      roundingDigits: this.roundingDigits,
      themeModeValue: this.themeModeValue,
      highContrast: this.highContrast,
      ...this.otherKeys,
    };
  }

  /**
   * Reads stored settings; absent keys take the defaults, a value of the wrong kind fails, and
   * keys this version does not know are kept.
   */
  static fromJson(json: unknown): AppSettings {
    const o = readObject(json, RECORD);
    const d = AppSettings.defaults;
    const otherKeys = Object.fromEntries(
      Object.entries(o)
        .filter(([key]) => !OWN_KEYS.includes(key))
        .map(([key, value]) => [key, keptValue(value)]),
    );
    return new AppSettings({
      currency: readText(o, RECORD, 'currency', d.currency),
      defaultMarkupPercent: readNumber(o, RECORD, 'defaultMarkupPercent', d.defaultMarkupPercent),
      defaultMarginPercent: readNumber(o, RECORD, 'defaultMarginPercent', d.defaultMarginPercent),
      roundingDigits: readInteger(o, RECORD, 'roundingDigits', d.roundingDigits),
      themeModeValue: readText(o, RECORD, 'themeModeValue', d.themeModeValue),
      highContrast: readBoolean(o, RECORD, 'highContrast', d.highContrast),
      otherKeys,
    });
  }
}
