import type { Account } from '../models/account';
import type { Category } from '../models/category';
import type { TransactionType } from '../models/transaction';

/** The outcome of a rule: valid, or refused with one message to show the user. */
export class ValidationResult {
  /** The one valid result that every rule shares. */
  static readonly valid: ValidationResult = new ValidationResult(undefined);

  /** The text to show the user; `undefined` exactly when the result is valid. */
  readonly message?: string;

  private constructor(message: string | undefined) {
    this.message = message;
    Object.freeze(this);
  }

  /** A refusal carrying the message the user will see. */
  static refuse(message: string): ValidationResult {
    return new ValidationResult(message);
  }

  /** True when nothing was refused. */
  get isValid(): boolean {
    return this.message === undefined;
  }
}

const AMOUNT_INVALID = ValidationResult.refuse('Nominal transaksi tidak valid.');
const SOURCE_INVALID = ValidationResult.refuse('Account sumber tidak valid.');
const DESTINATION_INVALID = ValidationResult.refuse('Account tujuan tidak valid.');
const SAME_ACCOUNTS = ValidationResult.refuse('Account sumber dan tujuan tidak boleh sama.');
const CATEGORY_MISMATCH = ValidationResult.refuse(
  'Pilih kategori yang sesuai dengan jenis transaksi.',
);
const ACCOUNT_NAME_EMPTY = ValidationResult.refuse('Nama account tidak boleh kosong.');
const ACCOUNT_NAME_TAKEN = ValidationResult.refuse('Nama account sudah digunakan.');
const CATEGORY_NAME_EMPTY = ValidationResult.refuse('Nama kategori tidak boleh kosong.');
const CATEGORY_NAME_TAKEN = ValidationResult.refuse('Nama kategori sudah digunakan.');

// Archived accounts count as missing: nothing new may be booked on them.
function activeAccountExists(accounts: readonly Account[], id: string): boolean {
  return accounts.some((account) => account.id === id && account.isActive);
}

interface NamedRecord {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
}

// Names are compared trimmed and in lower case; archived records and the edited one never block.
function checkName(
  records: readonly NamedRecord[],
  name: string,
  ignoreId: string | undefined,
  empty: ValidationResult,
  taken: ValidationResult,
): ValidationResult {
  const trimmed = name.trim();
  if (trimmed === '') return empty;
  const key = trimmed.toLowerCase();
  const clash = records.some(
    (record) =>
      record.id !== ignoreId && record.isActive && record.name.trim().toLowerCase() === key,
  );
  return clash ? taken : ValidationResult.valid;
}

/** What a transaction books: its type, its amount, its accounts and its category. */
export interface Booking {
  readonly type: TransactionType;
  readonly amount: number;
  readonly accountId: string;
  readonly categoryId?: string | undefined;
  readonly toAccountId?: string | undefined;
}

/** A booking and the lists it is checked against. */
export interface TransactionCheck {
  readonly booking: Booking;
  /** Every account, archived ones included; an archived one counts as missing. */
  readonly accounts: readonly Account[];
  /** Every category, archived ones included; an archived one counts as missing. */
  readonly categories: readonly Category[];
}

/** The rules a transaction, an account or a category must meet before it is stored. */
export const Validator = Object.freeze({
  /** Checks the amount, then the accounts, then (for income and expense) the category. */
  transaction({
    booking: { type, amount, accountId, categoryId, toAccountId },
    accounts,
    categories,
  }: TransactionCheck): ValidationResult {
    if (!(Number.isFinite(amount) && amount > 0)) return AMOUNT_INVALID;
    if (type === 'transfer') {
      if (!activeAccountExists(accounts, accountId)) return SOURCE_INVALID;
      if (toAccountId === undefined || !activeAccountExists(accounts, toAccountId)) {
        return DESTINATION_INVALID;
      }
      if (accountId === toAccountId) return SAME_ACCOUNTS;
      return ValidationResult.valid;
    }
    // For income and expense the one account is where the money lands or leaves: the same text.
    if (!activeAccountExists(accounts, accountId)) return DESTINATION_INVALID;
    const fits =
      categoryId !== undefined &&
      categories.some(
        (category) => category.id === categoryId && category.type === type && category.isActive,
      );
    return fits ? ValidationResult.valid : CATEGORY_MISMATCH;
  },

  /** A non-blank name that no other active account already uses, in any letter case. */
  account(accounts: readonly Account[], name: string, ignoreId?: string): ValidationResult {
    return checkName(accounts, name, ignoreId, ACCOUNT_NAME_EMPTY, ACCOUNT_NAME_TAKEN);
  },

  /** A non-blank name that no other active category of either type already uses. */
  category(categories: readonly Category[], name: string, ignoreId?: string): ValidationResult {
    return checkName(categories, name, ignoreId, CATEGORY_NAME_EMPTY, CATEGORY_NAME_TAKEN);
  },
});
