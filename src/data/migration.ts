import { Account } from '../models/account';
import { Category, type CategoryType } from '../models/category';
import {
  encodeList,
  readNumber,
  readObject,
  readOptionalText,
  readText,
  RecordReadError,
  type JsonInput,
} from '../models/json';
import { LocalDateTime } from '../models/local-date-time';
import { Transaction } from '../models/transaction';
import type { PreferencesStore } from './preferences-store';
import { StorageKeys } from './stored-keys';
import { StoredDataError, decodeObjectArray, readRecordList, readStoredText } from './stored-lists';

/** The data version this app reads and writes. */
export const CURRENT_DATA_VERSION = 2;

const FALLBACK_CATEGORY_COLOR = 0xff64748b;

const CATEGORY_NAME_COLORS: ReadonlyMap<string, number> = new Map([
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
  ['Freelance', 0xff14b8a6],
  ['Hadiah', 0xfff97316],
  ['Investasi', 0xff6366f1],
  ['Lainnya', 0xff64748b],
]);

const DEFAULT_CATEGORIES: readonly (readonly [CategoryType, string, string])[] = [
  ['income', 'Gaji', 'work'],
  ['income', 'Bonus', 'bonus'],
  ['income', 'Jualan', 'sale'],
  ['income', 'Hasil Usaha', 'sale'],
  ['income', 'Freelance', 'freelance'],
  ['income', 'Hadiah', 'prize'],
  ['income', 'Investasi', 'investment'],
  ['income', 'Lainnya', 'other'],
  ['expense', 'Makanan', 'restaurant'],
  ['expense', 'Transportasi', 'transport'],
  ['expense', 'Belanja', 'cart'],
  ['expense', 'Tagihan', 'bill'],
  ['expense', 'Hiburan', 'fun'],
  ['expense', 'Kesehatan', 'health'],
  ['expense', 'Pendidikan', 'school'],
  ['expense', 'Lainnya', 'other'],
];

/** The colour of a category name (exact, case-sensitive match); other names get slate. */
export function colorOfCategoryName(name: string): number {
  return CATEGORY_NAME_COLORS.get(name) ?? FALLBACK_CATEGORY_COLOR;
}

/** The fixed identifier of a seeded or migrated category: "cat-{type}-{slug}", the slug trimmed, lower case, blanks joined by "_". */
export function categoryIdOf(type: CategoryType, name: string): string {
  const slug = name.trim().toLowerCase().replace(/\s+/g, '_');
  return `cat-${type}-${slug}`;
}

/** The account a fresh installation starts with: "Cash", created at `now`. */
export function defaultAccount(now: LocalDateTime): Account {
  return new Account({
    id: 'acc-cash',
    name: 'Cash',
    type: 'cash',
    initialBalance: 0,
    currency: 'IDR',
    icon: 'cash',
    colorValue: 0xfff2a50c,
    isActive: true,
    createdAt: now,
    updatedAt: now,
  });
}

/** The sixteen categories a fresh installation starts with, income first, all created at `now`. */
export function defaultCategories(now: LocalDateTime): Category[] {
  return DEFAULT_CATEGORIES.map(
    ([type, name, icon]) =>
      new Category({
        id: categoryIdOf(type, name),
        name,
        type,
        icon,
        colorValue: colorOfCategoryName(name),
        isActive: true,
        createdAt: now,
        updatedAt: now,
      }),
  );
}

/** Where the migration takes its times from; tests pass a fixed one. */
export interface MigrationClock {
  /** The wall-clock time given to seeded records. */
  now(): LocalDateTime;
  /** Milliseconds since the epoch, for the backup key. */
  epochMillis(): number;
}

const systemClock: MigrationClock = {
  now: () => LocalDateTime.now(),
  epochMillis: () => Date.now(),
};

const LEGACY_RECORD = 'Transaksi lama';

// A date with a zone designator (Z, +07:00, -0500, +07), which older data may carry.
const ZONED_DATE = /^(.*\d)(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)$/;

/** A legacy date: a local ISO-8601 date-time, or one with a zone, moved to this device's wall clock. */
function parseLegacyDate(text: string): LocalDateTime | undefined {
  const local = LocalDateTime.tryParse(text);
  if (local !== undefined) return local;
  const match = ZONED_DATE.exec(text);
  if (match === null) return undefined;
  const [, wallText = '', utc, sign, hours = '0', minutes = '0'] = match;
  const wall = LocalDateTime.tryParse(wallText);
  if (wall === undefined) return undefined;
  const offsetMinutes =
    utc === undefined ? (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) : 0;
  const epochMicros = wall.micros - offsetMinutes * 60_000_000;
  const epochMillis = Math.floor(epochMicros / 1000);
  return LocalDateTime.fromDate(new Date(epochMillis)).plusMicros(epochMicros - epochMillis * 1000);
}

function legacyTransaction(
  entry: JsonInput,
  accountId: string,
): { transaction: Transaction; categoryName: string } {
  const id = readText(entry, LEGACY_RECORD, 'id');
  const dateValue = entry.date;
  if (dateValue === undefined || dateValue === null) {
    throw new RecordReadError(LEGACY_RECORD, 'date', 'wajib ada');
  }
  const date = typeof dateValue === 'string' ? parseLegacyDate(dateValue) : undefined;
  if (date === undefined)
    throw new RecordReadError(LEGACY_RECORD, 'date', 'bukan tanggal ISO-8601');
  const categoryName = readOptionalText(entry, LEGACY_RECORD, 'category') ?? 'Lainnya';
  // Only "income" was income in the old format; everything else, "transfer" included, was spent.
  const type: CategoryType = entry.type === 'income' ? 'income' : 'expense';
  const transaction = new Transaction({
    id,
    type,
    note: readOptionalText(entry, LEGACY_RECORD, 'note') ?? '',
    amount: readNumber(entry, LEGACY_RECORD, 'amount', 0),
    date,
    accountId,
    categoryId: categoryIdOf(type, categoryName),
    toAccountId: undefined,
    createdAt: date,
    updatedAt: date,
  });
  return { transaction, categoryName };
}

/**
 * What failed in legacy entry `index`, in words a user can pass on: its number counted from 1,
 * its id when it has one, the key that could not be read and why, e.g.
 * `item ke-2 (id "b"), kunci "date": bukan tanggal ISO-8601`.
 */
function legacyEntryFault(index: number, entry: unknown, error: unknown): string {
  const id =
    typeof entry === 'object' && entry !== null && typeof (entry as JsonInput).id === 'string'
      ? ` (id ${JSON.stringify((entry as JsonInput).id)})`
      : '';
  const where = `item ke-${index + 1}${id}`;
  if (error instanceof RecordReadError && error.key !== undefined) {
    return `${where}, kunci "${error.key}": ${error.reason}`;
  }
  return `${where}: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Converts the legacy transaction list onto `account`, adding a category for every name the old
 * entries use that `categories` does not have yet. Fails at the first entry it cannot read.
 */
function convertLegacy(
  legacyText: string,
  account: Account,
  categories: readonly Category[],
): { transactions: Transaction[]; categories: Category[] } {
  const key = StorageKeys.legacyTransactions;
  const entries = decodeObjectArray(key, legacyText);
  const transactions: Transaction[] = [];
  const workingCategories = [...categories];
  const knownIds = new Set(workingCategories.map((category) => category.id));
  for (let i = 0; i < entries.length; i++) {
    let converted: ReturnType<typeof legacyTransaction>;
    try {
      converted = legacyTransaction(readObject(entries[i], LEGACY_RECORD), account.id);
    } catch (error) {
      throw new StoredDataError(key, legacyEntryFault(i, entries[i], error), error);
    }
    const { transaction, categoryName } = converted;
    transactions.push(transaction);
    const categoryId = transaction.categoryId as string;
    if (!knownIds.has(categoryId)) {
      knownIds.add(categoryId);
      workingCategories.push(
        new Category({
          id: categoryId,
          // The old data's spelling is kept as it was, blanks and capitals included.
          name: categoryName,
          type: transaction.type === 'income' ? 'income' : 'expense',
          icon: 'other',
          colorValue: colorOfCategoryName(categoryName),
          isActive: true,
          createdAt: transaction.date,
          updatedAt: transaction.date,
        }),
      );
    }
  }
  return { transactions, categories: workingCategories };
}

/** Brings the device store to the current data version once: first-run seeding and the legacy conversion. */
export class MigrationService {
  private readonly clock: MigrationClock;
  // The run in progress and the store it runs on: overlapping calls share it.
  private running: { readonly store: PreferencesStore; readonly run: Promise<void> } | undefined;

  constructor(clock: MigrationClock = systemClock) {
    this.clock = clock;
  }

  /** Migrates `store` when its data version is below the current one; overlapping calls share one run. */
  migrateIfNeeded(store: PreferencesStore): Promise<void> {
    if (this.running?.store === store) return this.running.run;
    const run = this.migrate(store).finally(() => {
      if (this.running?.run === run) this.running = undefined;
    });
    this.running = { store, run };
    return run;
  }

  private async migrate(store: PreferencesStore): Promise<void> {
    if ((await readVersion(store)) >= CURRENT_DATA_VERSION) return;

    const legacyText = await readStoredText(store, StorageKeys.legacyTransactions);
    const hasLegacy = legacyText !== undefined && legacyText !== '';
    if (hasLegacy && !(await hasBackupOf(store, legacyText))) {
      const backupKey = `${StorageKeys.legacyBackupPrefix}${Math.floor(this.clock.epochMillis())}`;
      await store.setString(backupKey, legacyText);
      await store.setString(StorageKeys.legacyBackupName, backupKey);
    }

    // Both lists are read before anything is seeded, so stored text that cannot be read is never replaced.
    let accounts = await readRecordList(store, StorageKeys.accounts, Account.fromJson);
    let categories = await readRecordList(store, StorageKeys.categories, Category.fromJson);
    const now = this.clock.now();

    if (accounts.length === 0) {
      accounts = [defaultAccount(now)];
      await store.setString(StorageKeys.accounts, encodeList(accounts));
    }
    const target =
      accounts.find((account) => account.id === 'acc-cash') ?? (accounts[0] as Account);

    if (categories.length === 0) {
      categories = defaultCategories(now);
      await store.setString(StorageKeys.categories, encodeList(categories));
    }

    if (hasLegacy) {
      const converted = convertLegacy(legacyText, target, categories);
      // Transactions already in the current format stay, and the old entries join them; one whose
      // id is already there (converted by an earlier run that stopped before its end) is not added
      // twice. A current list that cannot be read stops the run before anything is written over it.
      const current = await readRecordList(store, StorageKeys.transactions, Transaction.fromJson);
      const currentIds = new Set(current.map((transaction) => transaction.id));
      const added = converted.transactions.filter((transaction) => !currentIds.has(transaction.id));
      await store.setString(StorageKeys.categories, encodeList(converted.categories));
      await store.setString(StorageKeys.transactions, encodeList([...current, ...added]));
    }

    await store.setInt(StorageKeys.dataVersion, CURRENT_DATA_VERSION);
  }
}

/** Whether the backup written last by this conversion still holds exactly `legacyText`. */
async function hasBackupOf(store: PreferencesStore, legacyText: string): Promise<boolean> {
  try {
    const backupKey = await store.getString(StorageKeys.legacyBackupName);
    if (backupKey === undefined || !backupKey.startsWith(StorageKeys.legacyBackupPrefix)) {
      return false;
    }
    return (await store.getString(backupKey)) === legacyText;
  } catch {
    // Unsure is no: one more copy of the old data costs little.
    return false;
  }
}

async function readVersion(store: PreferencesStore): Promise<number> {
  try {
    return (await store.getInt(StorageKeys.dataVersion)) ?? 0;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new StoredDataError(StorageKeys.dataVersion, reason, error);
  }
}
