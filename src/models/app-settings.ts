import { jsonDouble, readInteger, readNumber, readObject, readText, type JsonValue } from './json';

/** The fields of `AppSettings`. */
export interface AppSettingsFields {
  readonly currency: string;
  readonly defaultMarkupPercent: number;
  readonly defaultMarginPercent: number;
  readonly roundingDigits: number;
  readonly themeModeValue: string;
}

/** What `AppSettings.copyWith` may replace; the currency is always kept. */
export interface AppSettingsChanges {
  readonly defaultMarkupPercent?: number | undefined;
  readonly defaultMarginPercent?: number | undefined;
  readonly roundingDigits?: number | undefined;
  readonly themeModeValue?: string | undefined;
}

const RECORD = 'AppSettings';

/** The user's preferences: currency, default markup and margin, costing decimals, theme mode. */
export class AppSettings implements AppSettingsFields {
  /** The one shared default value: IDR, 30 % markup, 30 % margin, whole Rupiah, the system theme. */
  static readonly defaults: AppSettings = new AppSettings({
    currency: 'IDR',
    defaultMarkupPercent: 30,
    defaultMarginPercent: 30,
    roundingDigits: 0,
    themeModeValue: 'system',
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

  constructor(fields: AppSettingsFields) {
    this.currency = fields.currency;
    this.defaultMarkupPercent = fields.defaultMarkupPercent;
    this.defaultMarginPercent = fields.defaultMarginPercent;
    this.roundingDigits = fields.roundingDigits;
    this.themeModeValue = fields.themeModeValue;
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
    });
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return {
      currency: this.currency,
      defaultMarkupPercent: jsonDouble(this.defaultMarkupPercent),
      defaultMarginPercent: jsonDouble(this.defaultMarginPercent),
      roundingDigits: this.roundingDigits,
      themeModeValue: this.themeModeValue,
    };
  }

  /** Reads stored settings; absent keys take the defaults, a value of the wrong kind fails. */
  static fromJson(json: unknown): AppSettings {
    const o = readObject(json, RECORD);
    const d = AppSettings.defaults;
    return new AppSettings({
      currency: readText(o, RECORD, 'currency', d.currency),
      defaultMarkupPercent: readNumber(o, RECORD, 'defaultMarkupPercent', d.defaultMarkupPercent),
      defaultMarginPercent: readNumber(o, RECORD, 'defaultMarginPercent', d.defaultMarginPercent),
      roundingDigits: readInteger(o, RECORD, 'roundingDigits', d.roundingDigits),
      themeModeValue: readText(o, RECORD, 'themeModeValue', d.themeModeValue),
    });
  }
}
