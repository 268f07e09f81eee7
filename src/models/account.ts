import { colorOfValue, cssColorOfValue, type ArgbColor, type ColorChoice } from './category';
import type { AccountIconName } from './icon-names';
import {
  jsonDouble,
  readBoolean,
  readDate,
  readInteger,
  readNumber,
  readObject,
  readText,
  type JsonValue,
} from './json';
import type { LocalDateTime } from './local-date-time';

/** The kind of a money account. */
export type AccountType = 'cash' | 'bank' | 'ewallet' | 'savings' | 'other';

/** The account types in the order the screens offer them. */
export const ACCOUNT_TYPES: readonly AccountType[] = [
  'cash',
  'bank',
  'ewallet',
  'savings',
  'other',
];

const ACCOUNT_TYPE_LABELS: Readonly<Record<AccountType, string>> = {
  cash: 'Cash',
  bank: 'Bank',
  ewallet: 'E-Wallet',
  savings: 'Tabungan',
  other: 'Lainnya',
};

/** The account type whose name equals `text` exactly; any other text is `other`. */
export function accountTypeFromStorage(text: string): AccountType {
  return (ACCOUNT_TYPES as readonly string[]).includes(text) ? (text as AccountType) : 'other';
}

/** The Indonesian display label of an account type. */
export function accountTypeLabel(type: AccountType): string {
  return ACCOUNT_TYPE_LABELS[type];
}

/** The colour of an account when none is stored (amber). */
export const DEFAULT_ACCOUNT_COLOR = 0xfff2a50c;

/** The account colours, in the order the sheet offers them, with a name for screen readers. */
export const ACCOUNT_SWATCHES: readonly ColorChoice[] = [
  { value: 0xfff2a50c, name: 'Kuning' },
  { value: 0xff3b82f6, name: 'Biru' },
  { value: 0xff10b981, name: 'Hijau' },
  { value: 0xff8b5cf6, name: 'Ungu' },
  { value: 0xffec4899, name: 'Merah Muda' },
  { value: 0xff64748b, name: 'Abu-abu' },
  { value: 0xffef4444, name: 'Merah' },
  { value: 0xff06b6d4, name: 'Biru Muda' },
];

/** The account icon keys, in the order the account sheet offers them. */
export const ACCOUNT_ICON_KEYS: readonly string[] = [
  'wallet',
  'cash',
  'bank',
  'card',
  'phone',
  'savings',
];

const ACCOUNT_ICONS: ReadonlyMap<string, AccountIconName> = new Map<string, AccountIconName>([
  ['wallet', 'wallet'],
  ['cash', 'payments'],
  ['bank', 'account_balance'],
  ['card', 'credit_card'],
  ['phone', 'smartphone'],
  ['savings', 'savings'],
]);

/** The icon of an account icon key; an unknown or missing key gives the wallet. */
export function accountIconOf(key: string | undefined): AccountIconName {
  return (key === undefined ? undefined : ACCOUNT_ICONS.get(key)) ?? 'wallet';
}

/** The fields of an `Account`. */
export interface AccountFields {
  readonly id: string;
  readonly name: string;
  readonly type: AccountType;
  /** The stored `type` text when this version does not know it; written back in its place. */
  readonly storedType?: string | undefined;
  readonly initialBalance: number;
  readonly currency: string;
  readonly icon: string;
  readonly colorValue: number;
  readonly isActive: boolean;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

const RECORD = 'Account';

/** A money account (wallet, bank account, e-wallet…); archived (never deleted) when `isActive` is false. */
export class Account implements AccountFields {
  readonly id: string;
  readonly name: string;
  readonly type: AccountType;
  /** The stored `type` text when this version does not know it; written back in its place. */
  readonly storedType: string | undefined;
  /** Rupiah before any transaction. */
  readonly initialBalance: number;
  readonly currency: string;
  readonly icon: string;
  /** A 32-bit ARGB integer. */
  readonly colorValue: number;
  readonly isActive: boolean;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: AccountFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.storedType = fields.storedType;
    this.initialBalance = fields.initialBalance;
    this.currency = fields.currency;
    this.icon = fields.icon;
    this.colorValue = fields.colorValue;
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /** The colour channels of `colorValue`, each from 0 to 1. */
  get color(): ArgbColor {
    return colorOfValue(this.colorValue);
  }

  /** `colorValue` as a CSS colour text. */
  get cssColor(): string {
    return cssColorOfValue(this.colorValue);
  }

  /** A copy with the given fields replaced (an undefined value keeps the field). */
  copyWith(changes: Partial<AccountFields>): Account {
    return new Account({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      type: changes.type ?? this.type,
      // Kept while the copy shows the same member: only a real change of type replaces the text.
      storedType:
        'storedType' in changes
          ? changes.storedType
          : changes.type === undefined || changes.type === this.type
            ? this.storedType
            : undefined,
      initialBalance: changes.initialBalance ?? this.initialBalance,
      currency: changes.currency ?? this.currency,
      icon: changes.icon ?? this.icon,
      colorValue: changes.colorValue ?? this.colorValue,
      isActive: changes.isActive ?? this.isActive,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return {
      id: this.id,
      name: this.name,
      type: this.storedType ?? this.type,
      initialBalance: jsonDouble(this.initialBalance),
      currency: this.currency,
      icon: this.icon,
      color: this.colorValue,
      isActive: this.isActive,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Reads a stored account; a missing id, name or date, or a value of the wrong kind, fails. */
  static fromJson(json: unknown): Account {
    const o = readObject(json, RECORD);
    const typeText = readText(o, RECORD, 'type', 'other');
    const type = accountTypeFromStorage(typeText);
    return new Account({
      id: readText(o, RECORD, 'id'),
      name: readText(o, RECORD, 'name'),
      type,
      storedType: typeText === type ? undefined : typeText,
      initialBalance: readNumber(o, RECORD, 'initialBalance', 0),
      currency: readText(o, RECORD, 'currency', 'IDR'),
      icon: readText(o, RECORD, 'icon', 'wallet'),
      colorValue: readInteger(o, RECORD, 'color', DEFAULT_ACCOUNT_COLOR),
      isActive: readBoolean(o, RECORD, 'isActive', true),
      createdAt: readDate(o, RECORD, 'createdAt'),
      updatedAt: readDate(o, RECORD, 'updatedAt'),
    });
  }
}
