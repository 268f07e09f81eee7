import type { CategoryIconName } from './icon-names';
import { readBoolean, readDate, readInteger, readObject, readText, type JsonValue } from './json';
import type { LocalDateTime } from './local-date-time';

/** Whether a category collects income or expenses. */
export type CategoryType = 'income' | 'expense';

const CATEGORY_TYPE_LABELS: Readonly<Record<CategoryType, string>> = {
  income: 'Pemasukan',
  expense: 'Pengeluaran',
};

/** The category types in the order the screens offer them. */
export const CATEGORY_TYPES: readonly CategoryType[] = ['income', 'expense'];

/** Exactly "income" is income; every other text is expense. */
export function categoryTypeFromStorage(text: string): CategoryType {
  return text === 'income' ? 'income' : 'expense';
}

/** The Indonesian display label of a category type. */
export function categoryTypeLabel(type: CategoryType): string {
  return CATEGORY_TYPE_LABELS[type];
}

/** The colour stored with a new or unreadable category when none is given (slate). */
export const DEFAULT_CATEGORY_COLOR = 0xff64748b;

/** One colour a sheet offers. */
export interface ColorChoice {
  /** A 32-bit ARGB value. */
  value: number;
  /** What a screen reader says for the swatch. */
  name: string;
}

/** The category colours, in the order the sheet offers them. */
export const CATEGORY_SWATCHES: readonly ColorChoice[] = [
  { value: 0xfff2a50c, name: 'Kuning' },
  { value: 0xff3b82f6, name: 'Biru' },
  { value: 0xff10b981, name: 'Hijau Zamrud' },
  { value: 0xff8b5cf6, name: 'Ungu' },
  { value: 0xffec4899, name: 'Merah Muda' },
  { value: 0xffef4444, name: 'Merah' },
  { value: 0xff06b6d4, name: 'Biru Muda' },
  { value: 0xff64748b, name: 'Abu-abu' },
  { value: 0xff22c55e, name: 'Hijau' },
  { value: 0xff84cc16, name: 'Hijau Limau' },
  { value: 0xff14b8a6, name: 'Toska' },
  { value: 0xfff97316, name: 'Oranye' },
];

/** The chart colour of the categories named at first start, by name (32-bit ARGB). */
export const CATEGORY_CHART_COLORS: ReadonlyMap<string, number> = new Map([
  ['Makanan', 0xfff2a50c],
  ['Transportasi', 0xff3b82f6],
  ['Belanja', 0xff8b5cf6],
  ['Tagihan', 0xffef4444],
  ['Hiburan', 0xffec4899],
  ['Kesehatan', 0xff10b981],
  ['Pendidikan', 0xff06b6d4],
  ['Gaji', 0xff22c55e],
  ['Bonus', 0xff84cc16],
  ['Jualan', 0xff65a30d],
  ['Hasil Usaha', 0xffa3e635],
  ['Lainnya', 0xff64748b],
]);

/** The chart colours of other category names, picked by a hash of the name. */
export const CATEGORY_FALLBACK_COLORS: readonly number[] = [
  0xff0ea5e9, 0xfff97316, 0xff6366f1, 0xff14b8a6, 0xffd946ef, 0xffa16207,
];

/** The category icon keys, in the order the category sheet offers them. */
export const CATEGORY_ICON_KEYS: readonly string[] = [
  'work',
  'bonus',
  'freelance',
  'prize',
  'investment',
  'sale',
  'restaurant',
  'transport',
  'cart',
  'bill',
  'fun',
  'health',
  'school',
  'other',
];

const CATEGORY_ICONS: ReadonlyMap<string, CategoryIconName> = new Map<string, CategoryIconName>([
  ['work', 'work'],
  ['bonus', 'card_giftcard'],
  ['freelance', 'laptop'],
  ['prize', 'emoji_events'],
  ['investment', 'trending_up'],
  ['sale', 'storefront'],
  ['restaurant', 'restaurant'],
  ['transport', 'directions_bus'],
  ['cart', 'shopping_cart'],
  ['bill', 'receipt_long'],
  ['fun', 'movie'],
  ['health', 'medical_services'],
  ['school', 'school'],
  ['other', 'more_horiz'],
]);

/** The icon of a category icon key; an unknown or missing key gives the three dots. */
export function categoryIconOf(key: string | undefined): CategoryIconName {
  return (key === undefined ? undefined : CATEGORY_ICONS.get(key)) ?? 'more_horiz';
}

/** An sRGB colour with each channel from 0 to 1. */
export interface ArgbColor {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** The channels of a 32-bit ARGB value (alpha in bits 24–31 … blue in bits 0–7), each divided by 255. */
export function colorOfValue(value: number): ArgbColor {
  const argb = value >>> 0;
  return {
    alpha: ((argb >>> 24) & 0xff) / 255,
    red: ((argb >>> 16) & 0xff) / 255,
    green: ((argb >>> 8) & 0xff) / 255,
    blue: (argb & 0xff) / 255,
  };
}

/** A CSS `rgba(...)` text for a 32-bit ARGB value, alpha to three decimals. */
export function cssColorOfValue(value: number): string {
  const argb = value >>> 0;
  const alpha = Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** The fields of a `Category`. */
export interface CategoryFields {
  readonly id: string;
  readonly name: string;
  readonly type: CategoryType;
  /** The stored `type` text when this version does not know it; written back in its place. */
  readonly storedType?: string | undefined;
  readonly icon: string;
  readonly colorValue: number;
  readonly isActive: boolean;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

const RECORD = 'Category';

/** An income or expense category; archived (never deleted) when `isActive` is false. */
export class Category implements CategoryFields {
  readonly id: string;
  readonly name: string;
  readonly type: CategoryType;
  /** The stored `type` text when this version does not know it; written back in its place. */
  readonly storedType: string | undefined;
  readonly icon: string;
  /** A 32-bit ARGB integer. */
  readonly colorValue: number;
  readonly isActive: boolean;
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.storedType = fields.storedType;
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
  copyWith(changes: Partial<CategoryFields>): Category {
    return new Category({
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
      icon: this.icon,
      color: this.colorValue,
      isActive: this.isActive,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Reads a stored category; a missing id, name or date, or a value of the wrong kind, fails. */
  static fromJson(json: unknown): Category {
    const o = readObject(json, RECORD);
    const typeText = readText(o, RECORD, 'type', 'expense');
    const type = categoryTypeFromStorage(typeText);
    return new Category({
      id: readText(o, RECORD, 'id'),
      name: readText(o, RECORD, 'name'),
      type,
      storedType: typeText === type ? undefined : typeText,
      icon: readText(o, RECORD, 'icon', 'other'),
      colorValue: readInteger(o, RECORD, 'color', DEFAULT_CATEGORY_COLOR),
      isActive: readBoolean(o, RECORD, 'isActive', true),
      createdAt: readDate(o, RECORD, 'createdAt'),
      updatedAt: readDate(o, RECORD, 'updatedAt'),
    });
  }
}
