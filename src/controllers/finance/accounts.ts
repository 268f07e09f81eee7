import { Validator, type Booking } from '../../core/validation';
import type { Account } from '../../models/account';
import type { Category, CategoryType } from '../../models/category';
import { LocalDateTime } from '../../models/local-date-time';
import type { ChangeSpec } from '../persisting-controller';
import { ACCOUNTS, CATEGORIES } from './keys';

const ACCOUNT_NOT_FOUND = 'Account tidak ditemukan.';
const CATEGORY_NOT_FOUND = 'Kategori tidak ditemukan.';

// Code-unit order of the lower-cased names, active accounts first.
function compareAccounts(a: Account, b: Account): number {
  if (a.isActive !== b.isActive) return a.isActive ? -1 : 1;
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The notebook's accounts and categories, the changes of them, and the check of what a
 * transaction books on them. The lists are replaced, never changed in place.
 */
export class AccountBook {
  /** Every account, active and archived, active ones first, then by name. */
  accounts: readonly Account[] = [];
  /** Every category of both types, active and archived, in the order they were added. */
  categories: readonly Category[] = [];
  private activeAccountsMemo: { from: readonly Account[]; result: readonly Account[] } | undefined;
  private readonly activeCategoriesMemo = new Map<
    CategoryType,
    { from: readonly Category[]; result: readonly Category[] }
  >();

  /** The active accounts, in list order. */
  activeAccounts(): readonly Account[] {
    // The same array while the list is unchanged, so a page can tell that nothing moved.
    const memo = this.activeAccountsMemo;
    if (memo?.from === this.accounts) return memo.result;
    const result = this.accounts.filter((a) => a.isActive);
    this.activeAccountsMemo = { from: this.accounts, result };
    return result;
  }

  /** The active categories of the type, in list order. */
  activeCategoriesOf(type: CategoryType): readonly Category[] {
    const memo = this.activeCategoriesMemo.get(type);
    if (memo?.from === this.categories) return memo.result;
    const result = this.categories.filter((c) => c.isActive && c.type === type);
    this.activeCategoriesMemo.set(type, { from: this.categories, result });
    return result;
  }

  /** The name of the category with the id, archived or not; "Lainnya" when there is none. */
  categoryNameOf(id?: string): string {
    if (id === undefined) return 'Lainnya';
    return this.categories.find((c) => c.id === id)?.name ?? 'Lainnya';
  }

  /** The name of the account with the id, archived or not; "Account?" when there is none. */
  accountNameOf(id?: string): string {
    if (id === undefined) return 'Account?';
    return this.accounts.find((a) => a.id === id)?.name ?? 'Account?';
  }

  /** Why `booking` cannot be recorded on the accounts and categories as they stand, if it cannot. */
  refusalOf(booking: Booking): string | undefined {
    return Validator.transaction({
      booking,
      accounts: this.accounts,
      categories: this.categories,
    }).message;
  }

  /** The accounts with `added` among them, in the list's order. */
  accountsWith(added: readonly Account[]): readonly Account[] {
    return [...this.accounts, ...added].sort(compareAccounts);
  }

  /** Adds an account with a name no active account uses, then puts the list back in order. */
  addAccount(a: Account): ChangeSpec {
    return {
      writes: [ACCOUNTS],
      records: [a],
      check: () => Validator.account(this.accounts, a.name).message,
      apply: () => {
        this.accounts = this.accountsWith([a]);
        return true;
      },
    };
  }

  /** Replaces the account with the same id where it stands. */
  updateAccount(a: Account): ChangeSpec {
    return {
      writes: [ACCOUNTS],
      records: [a],
      check: () => Validator.account(this.accounts, a.name, a.id).message,
      apply: () => {
        const index = this.accounts.findIndex((x) => x.id === a.id);
        if (index < 0) return ACCOUNT_NOT_FOUND;
        this.accounts = this.accounts.with(index, a);
        return true;
      },
    };
  }

  /** Archives or restores the account, in its place; an unknown id changes nothing. */
  setAccountActive(id: string, isActive: boolean): ChangeSpec {
    return {
      writes: [ACCOUNTS],
      apply: () => {
        const index = this.accounts.findIndex((x) => x.id === id);
        const account = this.accounts[index];
        if (account === undefined) return false;
        this.accounts = this.accounts.with(
          index,
          account.copyWith({ isActive, updatedAt: LocalDateTime.now() }),
        );
        return true;
      },
    };
  }

  /** Adds a category at the end, with a name no active category of either type uses. */
  addCategory(c: Category): ChangeSpec {
    return {
      writes: [CATEGORIES],
      records: [c],
      check: () => Validator.category(this.categories, c.name).message,
      apply: () => {
        this.categories = [...this.categories, c];
        return true;
      },
    };
  }

  /** Replaces the category with the same id where it stands. */
  updateCategory(c: Category): ChangeSpec {
    return {
      writes: [CATEGORIES],
      records: [c],
      check: () => Validator.category(this.categories, c.name, c.id).message,
      apply: () => {
        const index = this.categories.findIndex((x) => x.id === c.id);
        if (index < 0) return CATEGORY_NOT_FOUND;
        this.categories = this.categories.with(index, c);
        return true;
      },
    };
  }

  /** Archives the category for good (there is no restore). An unknown id changes nothing. */
  archiveCategory(id: string): ChangeSpec {
    return {
      writes: [CATEGORIES],
      apply: () => {
        const index = this.categories.findIndex((x) => x.id === id);
        const category = this.categories[index];
        if (category === undefined) return false;
        const archived = category.copyWith({ isActive: false, updatedAt: LocalDateTime.now() });
        this.categories = this.categories.with(index, archived);
        return true;
      },
    };
  }
}
