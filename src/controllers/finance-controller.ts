import { FinanceEngine } from '../core/finance-engine';
import {
  dueOccurrences,
  occurrenceAfter,
  recurringTransactionId,
  resumedNextDate,
  ruleCanRecord,
} from '../core/recurrence';
import { Validator } from '../core/validation';
import type { Account } from '../models/account';
import { Budget } from '../models/budget';
import type { Category, CategoryType } from '../models/category';
import { LocalDateTime } from '../models/local-date-time';
import { newId } from '../models/new-id';
import { ProductSale, type SaleDraft } from '../models/product-sale';
import { RecurringRule, type RecurrenceFrequency } from '../models/recurring-rule';
import { Transaction, type TransactionType } from '../models/transaction';
import type { StoreSource } from '../data/preferences-store';
import { StorageKeys } from '../data/storage-service';
import { PersistingController, type ControllerOptions } from './persisting-controller';
import type { ChangeOutcome } from '../models/change-outcome';

/** The filters of the history; an absent filter lets everything through. */
export interface TransactionQuery {
  /** For a transfer, its source or its destination; otherwise its account. */
  readonly accountId?: string | undefined;
  /** Transfers have no category and never match this filter. */
  readonly categoryId?: string | undefined;
  /** Included. */
  readonly start?: LocalDateTime | undefined;
  /** Excluded. */
  readonly end?: LocalDateTime | undefined;
  readonly type?: TransactionType | undefined;
}

const TRANSACTION_NOT_FOUND = 'Transaksi tidak ditemukan.';
const ACCOUNT_NOT_FOUND = 'Account tidak ditemukan.';
const CATEGORY_NOT_FOUND = 'Kategori tidak ditemukan.';
const BUDGET_AMOUNT_INVALID = 'Anggaran harus lebih dari 0.';
const BUDGET_CATEGORY_INVALID = 'Anggaran hanya untuk kategori pengeluaran yang aktif.';
const RULE_NOT_FOUND = 'Transaksi berulang tidak ditemukan.';
const RULE_UNKNOWN = 'Transaksi berulang ini dibuat oleh versi Rekatu yang lebih baru.';

const TRANSACTIONS = StorageKeys.transactions;
const ACCOUNTS = StorageKeys.accounts;
const CATEGORIES = StorageKeys.categories;
const BUDGETS = StorageKeys.budgets;
const RECURRING = StorageKeys.recurring;
const SALES = StorageKeys.productSales;

/** What recording the due occurrences of the recurring rules came to. */
export interface RecurringRun {
  /** The transactions recorded and confirmed by the store. */
  readonly recorded: number;
  /** How the run's last change went: a refusal or save failure stops it. */
  readonly outcome: ChangeOutcome;
}

/** What an import adds in one change: new accounts and categories, and the transactions. */
export interface ImportBatch {
  readonly accounts: readonly Account[];
  readonly categories: readonly Category[];
  readonly transactions: readonly Transaction[];
}

// The sale as recorded with `t`: its income's amount, day and id.
function saleOf(draft: SaleDraft, t: Transaction): ProductSale {
  return new ProductSale({
    ...draft,
    id: newId('sale'),
    revenue: t.amount,
    date: t.date,
    transactionId: t.id,
    createdAt: t.createdAt,
  });
}

/** Newest `date` first, then newest `createdAt`: negative when `a` comes before `b`. */
export function compareTransactions(a: Transaction, b: Transaction): number {
  return b.date.micros - a.date.micros || b.createdAt.micros - a.createdAt.micros;
}

// Where a stable sort of the list with `t` appended would put it: after everything that sorts
// before it or equal to it. A binary search, so a new transaction costs no re-sort.
function insertionIndex(list: readonly Transaction[], t: Transaction): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareTransactions(list[middle] as Transaction, t) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

function insertSorted(list: readonly Transaction[], t: Transaction): readonly Transaction[] {
  return list.toSpliced(insertionIndex(list, t), 0, t);
}

// Code-unit order of the lower-cased names, active accounts first.
function compareAccounts(a: Account, b: Account): number {
  if (a.isActive !== b.isActive) return a.isActive ? -1 : 1;
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The owner of the money notebook: transactions, accounts and categories. Every change is
 * validated, made in memory at once, saved as the whole list, and announced after the store
 * confirmed it.
 */
export class FinanceController extends PersistingController {
  private transactionList: readonly Transaction[] = [];
  private accountList: readonly Account[] = [];
  private categoryList: readonly Category[] = [];
  private activeAccountsMemo: { from: readonly Account[]; result: readonly Account[] } | undefined;
  private readonly activeCategoriesMemo = new Map<
    CategoryType,
    { from: readonly Category[]; result: readonly Category[] }
  >();
  private budgetList: readonly Budget[] = [];
  private ruleList: readonly RecurringRule[] = [];
  private saleList: readonly ProductSale[] = [];

  constructor(store: StoreSource, options?: ControllerOptions) {
    super(store, options);
    // The migration writes all three lists, so none may change while it is still due.
    this.defineSlot({
      key: TRANSACTIONS,
      afterInitFailure: 'readOnly',
      read: async () => {
        // The service hands over a new array; sorting it in place spares a copy of a long list.
        this.transactionList = (await this.storage.loadTransactions()).sort(compareTransactions);
      },
      current: () => this.transactionList,
      write: (list) => this.storage.saveTransactions(list),
    });
    this.defineSlot({
      key: ACCOUNTS,
      afterInitFailure: 'readOnly',
      read: async () => {
        this.accountList = await this.storage.loadAccounts();
      },
      current: () => this.accountList,
      write: (list) => this.storage.saveAccounts(list),
    });
    this.defineSlot({
      key: CATEGORIES,
      afterInitFailure: 'readOnly',
      read: async () => {
        this.categoryList = await this.storage.loadCategories();
      },
      current: () => this.categoryList,
      write: (list) => this.storage.saveCategories(list),
    });
    // Budgets and rules are never written by the old-data conversion.
    this.defineSlot({
      key: BUDGETS,
      afterInitFailure: 'independent',
      read: async () => {
        this.budgetList = await this.storage.loadBudgets();
      },
      current: () => this.budgetList,
      write: (list) => this.storage.saveBudgets(list),
    });
    this.defineSlot({
      key: RECURRING,
      afterInitFailure: 'independent',
      read: async () => {
        this.ruleList = await this.storage.loadRecurringRules();
      },
      current: () => this.ruleList,
      write: (list) => this.storage.saveRecurringRules(list),
    });
    this.defineSlot({
      key: SALES,
      afterInitFailure: 'independent',
      read: async () => {
        this.saleList = await this.storage.loadProductSales();
      },
      current: () => this.saleList,
      write: (list) => this.storage.saveProductSales(list),
    });
  }

  /** The sales of products recorded with their income, in the order recorded. */
  get productSales(): readonly ProductSale[] {
    return this.saleList;
  }

  /** The monthly budgets, one per expense category, in the order they were set. */
  get budgets(): readonly Budget[] {
    return this.budgetList;
  }

  /** The recurring-transaction rules, in the order they were made. */
  get recurringRules(): readonly RecurringRule[] {
    return this.ruleList;
  }

  /** Every transaction, newest `date` first, then newest `createdAt`. */
  get transactions(): readonly Transaction[] {
    return this.transactionList;
  }

  /** Every account, active and archived. */
  get accounts(): readonly Account[] {
    return this.accountList;
  }

  /** Every category of both types, active and archived, in the order they were added. */
  get categories(): readonly Category[] {
    return this.categoryList;
  }

  /** True until the first load has finished. */
  get isLoading(): boolean {
    return !this.hasLoaded;
  }

  /**
   * Records a transaction after checking its amount, accounts and category; with a sale of a
   * product, the sale is recorded in the same change, tied to the transaction.
   */
  addTransaction(t: Transaction, sale?: SaleDraft): Promise<ChangeOutcome> {
    // A sale is an income: one changed to another type in the sheet is no sale.
    const saleRecord = sale === undefined || t.type !== 'income' ? undefined : saleOf(sale, t);
    return this.change({
      writes: saleRecord === undefined ? [TRANSACTIONS] : [TRANSACTIONS, SALES],
      reads: this.listsCheckedFor(t),
      records: saleRecord === undefined ? [t] : [t, saleRecord],
      check: () => this.checkTransaction(t),
      apply: () => {
        this.transactionList = insertSorted(this.transactionList, t);
        if (saleRecord !== undefined) this.saleList = [...this.saleList, saleRecord];
        return true;
      },
    });
  }

  /**
   * Adds the accounts, the categories and the transactions of an import in one change: every
   * record is checked first, against the lists with the new accounts and categories in them, and
   * nothing changes when one is refused.
   */
  importTransactions(batch: ImportBatch): Promise<ChangeOutcome> {
    const accounts = [...this.accountList, ...batch.accounts];
    const categories = [...this.categoryList, ...batch.categories];
    const writes: string[] = [TRANSACTIONS];
    if (batch.accounts.length > 0) writes.push(ACCOUNTS);
    if (batch.categories.length > 0) writes.push(CATEGORIES);
    return this.change({
      writes,
      reads: [ACCOUNTS, CATEGORIES],
      records: [...batch.accounts, ...batch.categories, ...batch.transactions],
      check: () => {
        for (const [i, a] of batch.accounts.entries()) {
          const refusal = Validator.account(
            [...this.accountList, ...batch.accounts.slice(0, i)],
            a.name,
          ).message;
          if (refusal !== undefined) return `${a.name}: ${refusal}`;
        }
        for (const [i, c] of batch.categories.entries()) {
          const refusal = Validator.category(
            [...this.categoryList, ...batch.categories.slice(0, i)],
            c.name,
          ).message;
          if (refusal !== undefined) return `${c.name}: ${refusal}`;
        }
        for (const t of batch.transactions) {
          const refusal = Validator.transaction({ booking: t, accounts, categories }).message;
          if (refusal !== undefined) return refusal;
        }
        return undefined;
      },
      apply: () => {
        if (batch.transactions.length === 0) return false;
        if (batch.accounts.length > 0) {
          this.accountList = [...this.accountList, ...batch.accounts].sort(compareAccounts);
        }
        if (batch.categories.length > 0) this.categoryList = categories;
        this.transactionList = [...this.transactionList, ...batch.transactions].sort(
          compareTransactions,
        );
        return true;
      },
    });
  }

  /**
   * Replaces one transaction, after the same checks as a new one: `original` (the record the
   * user tapped) when given, else the first with the same id. Another record of the same id,
   * which older data may hold, stays as it is.
   */
  updateTransaction(t: Transaction, original?: Transaction): Promise<ChangeOutcome> {
    return this.change({
      writes: [TRANSACTIONS],
      reads: this.listsCheckedFor(t),
      records: [t],
      check: () => this.checkTransaction(t),
      apply: () => {
        const index = this.indexOfTransaction(t.id, original);
        if (index < 0) return TRANSACTION_NOT_FOUND;
        this.transactionList = insertSorted(this.transactionList.toSpliced(index, 1), t);
        return true;
      },
    });
  }

  /**
   * Puts a transaction back exactly as it was before a change that is being taken back (its
   * account may have been archived since, so it is not checked again); adds it when it is gone.
   */
  putBackTransaction(t: Transaction): Promise<ChangeOutcome> {
    return this.change({
      writes: [TRANSACTIONS],
      apply: () => {
        const kept = this.transactionList.filter((x) => x.id !== t.id);
        this.transactionList = insertSorted(kept, t);
        return true;
      },
    });
  }

  /**
   * Removes one transaction: `tapped` when given, else the first with the id. Another record of
   * the same id, which older data may hold, stays.
   */
  deleteTransaction(id: string, tapped?: Transaction): Promise<ChangeOutcome> {
    return this.change({
      writes: [TRANSACTIONS],
      apply: () => {
        const index = this.indexOfTransaction(id, tapped);
        if (index < 0) return TRANSACTION_NOT_FOUND;
        this.transactionList = this.transactionList.toSpliced(index, 1);
        return true;
      },
    });
  }

  // The record itself where it is still in the list (lists are replaced, never changed in
  // place, so the record a page shows is the one held here); after a reload, the one of its id
  // when only one has it.
  private indexOfTransaction(id: string, record: Transaction | undefined): number {
    const list = this.transactionList;
    if (record === undefined) return list.findIndex((x) => x.id === id);
    const itself = list.indexOf(record);
    if (itself >= 0) return itself;
    const first = list.findIndex((x) => x.id === id);
    return first >= 0 && list.findIndex((x, i) => i > first && x.id === id) < 0 ? first : -1;
  }

  /** Adds an account with a name no active account uses, then puts the list back in order. */
  addAccount(a: Account): Promise<ChangeOutcome> {
    return this.change({
      writes: [ACCOUNTS],
      records: [a],
      check: () => Validator.account(this.accountList, a.name).message,
      apply: () => {
        this.accountList = [...this.accountList, a].sort(compareAccounts);
        return true;
      },
    });
  }

  /** Replaces the account with the same id where it stands. */
  updateAccount(a: Account): Promise<ChangeOutcome> {
    return this.change({
      writes: [ACCOUNTS],
      records: [a],
      check: () => Validator.account(this.accountList, a.name, a.id).message,
      apply: () => {
        const index = this.accountList.findIndex((x) => x.id === a.id);
        if (index < 0) return ACCOUNT_NOT_FOUND;
        this.accountList = this.accountList.with(index, a);
        return true;
      },
    });
  }

  /** Archives the account; its transactions stay. An unknown id changes nothing. */
  archiveAccount(id: string): Promise<ChangeOutcome> {
    return this.setAccountActive(id, false);
  }

  /** Brings an archived account back, even when an active account now has its name. */
  restoreAccount(id: string): Promise<ChangeOutcome> {
    return this.setAccountActive(id, true);
  }

  /** Adds a category at the end, with a name no active category of either type uses. */
  addCategory(c: Category): Promise<ChangeOutcome> {
    return this.change({
      writes: [CATEGORIES],
      records: [c],
      check: () => Validator.category(this.categoryList, c.name).message,
      apply: () => {
        this.categoryList = [...this.categoryList, c];
        return true;
      },
    });
  }

  /** Replaces the category with the same id where it stands. */
  updateCategory(c: Category): Promise<ChangeOutcome> {
    return this.change({
      writes: [CATEGORIES],
      records: [c],
      check: () => Validator.category(this.categoryList, c.name, c.id).message,
      apply: () => {
        const index = this.categoryList.findIndex((x) => x.id === c.id);
        if (index < 0) return CATEGORY_NOT_FOUND;
        this.categoryList = this.categoryList.with(index, c);
        return true;
      },
    });
  }

  /** Archives the category for good (there is no restore). An unknown id changes nothing. */
  archiveCategory(id: string): Promise<ChangeOutcome> {
    return this.change({
      writes: [CATEGORIES],
      apply: () => {
        const index = this.categoryList.findIndex((x) => x.id === id);
        const category = this.categoryList[index];
        if (category === undefined) return false;
        const archived = category.copyWith({ isActive: false, updatedAt: LocalDateTime.now() });
        this.categoryList = this.categoryList.with(index, archived);
        return true;
      },
    });
  }

  /** Sets the monthly limit of an active expense category, replacing its budget if it has one. */
  setBudget(categoryId: string, amount: number): Promise<ChangeOutcome> {
    const now = LocalDateTime.now();
    const existing = this.budgetList.find((b) => b.categoryId === categoryId);
    const budget =
      existing?.copyWith({ amount, updatedAt: now }) ??
      new Budget({ id: newId('bud'), categoryId, amount, createdAt: now, updatedAt: now });
    return this.change({
      writes: [BUDGETS],
      reads: [CATEGORIES],
      records: [budget],
      check: () => {
        if (!(Number.isFinite(amount) && amount > 0)) return BUDGET_AMOUNT_INVALID;
        const fits = this.categoryList.some(
          (c) => c.id === categoryId && c.type === 'expense' && c.isActive,
        );
        return fits ? undefined : BUDGET_CATEGORY_INVALID;
      },
      apply: () => {
        const index = this.budgetList.findIndex((b) => b.categoryId === categoryId);
        this.budgetList =
          index < 0 ? [...this.budgetList, budget] : this.budgetList.with(index, budget);
        return true;
      },
    });
  }

  /** Removes the budget of the category; a category without one changes nothing. */
  deleteBudget(categoryId: string): Promise<ChangeOutcome> {
    return this.change({
      writes: [BUDGETS],
      apply: () => {
        const kept = this.budgetList.filter((b) => b.categoryId !== categoryId);
        if (kept.length === this.budgetList.length) return false;
        this.budgetList = kept;
        return true;
      },
    });
  }

  /**
   * Records `t` as the first occurrence of a new rule repeating at `frequency`, and stores the
   * rule. The transaction takes the id derived from the rule and its day, like every later one.
   */
  addRecurringTransaction(
    t: Transaction,
    frequency: RecurrenceFrequency,
    sale?: SaleDraft,
  ): Promise<ChangeOutcome> {
    const now = LocalDateTime.now();
    const rule = new RecurringRule({
      id: newId('rec'),
      type: t.type,
      amount: t.amount,
      accountId: t.accountId,
      categoryId: t.categoryId,
      toAccountId: t.toAccountId,
      note: t.note,
      frequency,
      startDate: t.date,
      nextDate: occurrenceAfter(t.date, frequency, t.date),
      isActive: true,
      createdAt: now,
      updatedAt: now,
    });
    const first = t.copyWith({ id: recurringTransactionId(rule.id, t.date) });
    // Only the first occurrence is a sale: later ones are incomes the seller has not counted yet.
    const saleRecord =
      sale === undefined || first.type !== 'income' ? undefined : saleOf(sale, first);
    return this.change({
      writes:
        saleRecord === undefined ? [TRANSACTIONS, RECURRING] : [TRANSACTIONS, RECURRING, SALES],
      reads: this.listsCheckedFor(first),
      records: saleRecord === undefined ? [first, rule] : [first, rule, saleRecord],
      check: () => this.checkTransaction(first),
      apply: () => {
        this.transactionList = insertSorted(this.transactionList, first);
        this.ruleList = [...this.ruleList, rule];
        if (saleRecord !== undefined) this.saleList = [...this.saleList, saleRecord];
        return true;
      },
    });
  }

  /**
   * Replaces the rule with the same id where it stands, after the checks of the transaction it
   * records; a paused rule is not checked, so it can be kept while its account is archived.
   */
  updateRecurringRule(rule: RecurringRule): Promise<ChangeOutcome> {
    return this.change({
      writes: [RECURRING],
      reads: [ACCOUNTS, CATEGORIES],
      records: [rule],
      check: () => (rule.isActive ? this.recurringProblemOf(rule) : undefined),
      apply: () => {
        const index = this.ruleList.findIndex((r) => r.id === rule.id);
        if (index < 0) return RULE_NOT_FOUND;
        this.ruleList = this.ruleList.with(index, rule);
        return true;
      },
    });
  }

  /**
   * Pauses or resumes a rule. A pause skips its occurrences: resumed at `now`, the rule goes on
   * from its first occurrence not before `now`, on the days of its start.
   */
  setRecurringActive(
    id: string,
    isActive: boolean,
    now = LocalDateTime.now(),
  ): Promise<ChangeOutcome> {
    return this.change({
      writes: [RECURRING],
      apply: () => {
        const index = this.ruleList.findIndex((r) => r.id === id);
        const rule = this.ruleList[index];
        if (rule === undefined) return RULE_NOT_FOUND;
        if (rule.isActive === isActive) return false;
        const nextDate = isActive ? resumedNextDate(rule, now) : rule.nextDate;
        this.ruleList = this.ruleList.with(
          index,
          rule.copyWith({ isActive, nextDate, updatedAt: now }),
        );
        return true;
      },
    });
  }

  /** Deletes a rule; the transactions it already recorded stay. */
  deleteRecurringRule(id: string): Promise<ChangeOutcome> {
    return this.change({
      writes: [RECURRING],
      apply: () => {
        const kept = this.ruleList.filter((r) => r.id !== id);
        if (kept.length === this.ruleList.length) return RULE_NOT_FOUND;
        this.ruleList = kept;
        return true;
      },
    });
  }

  /**
   * Why the rule cannot record its next occurrence now (an archived account, say), or
   * `undefined` when it can. A rule of a type or frequency this version does not know says so.
   */
  recurringProblemOf(rule: RecurringRule): string | undefined {
    const type = rule.knownType;
    if (type === undefined || rule.knownFrequency === undefined) return RULE_UNKNOWN;
    const { amount, accountId, categoryId, toAccountId } = rule;
    return Validator.transaction({
      booking: { type, amount, accountId, categoryId, toAccountId },
      accounts: this.accountList,
      categories: this.categoryList,
    }).message;
  }

  /**
   * Records every occurrence of the active rules whose time has come by `now` as ordinary
   * transactions, each once: the transactions are saved first, and only once the store has them do the rules
   * move on, so a start cut short between the two saves finds the same occurrences again and
   * skips those whose derived id is already recorded. A rule whose occurrence the checks refuse
   * stops there and tries again at the next start.
   */
  async recordDueRecurring(now: LocalDateTime): Promise<RecurringRun> {
    let advanced: readonly RecurringRule[] = [];
    let recorded = 0;
    const saved = await this.change({
      writes: [TRANSACTIONS],
      reads: [ACCOUNTS, CATEGORIES, RECURRING],
      apply: () => {
        const plan = this.planDueRecurring(now);
        advanced = plan.rules;
        recorded = plan.added.length;
        if (plan.added.length === 0) return false;
        this.transactionList = [...this.transactionList, ...plan.added].sort(compareTransactions);
        return true;
      },
    });
    if (saved.kind !== 'saved') return { recorded: 0, outcome: saved };
    if (advanced.length === 0) return { recorded, outcome: saved };
    const moved = new Map(advanced.map((r) => [r.id, r.nextDate]));
    const outcome = await this.change({
      writes: [RECURRING],
      apply: () => {
        this.ruleList = this.ruleList.map((r) => {
          const nextDate = moved.get(r.id);
          // A rule moved on meanwhile (another run, an edit) keeps the later date.
          return nextDate !== undefined && nextDate.isAfter(r.nextDate)
            ? r.copyWith({ nextDate, updatedAt: now })
            : r;
        });
        return true;
      },
    });
    return { recorded, outcome };
  }

  // The transactions due now and the rules moved past them; nothing changes until they are applied.
  private planDueRecurring(now: LocalDateTime): {
    added: Transaction[];
    rules: RecurringRule[];
  } {
    const added: Transaction[] = [];
    const rules: RecurringRule[] = [];
    let known: Set<string> | undefined;
    for (const rule of this.ruleList) {
      if (!ruleCanRecord(rule)) continue;
      const due = dueOccurrences(rule, now);
      if (due.dates.length === 0) continue;
      // Refused now (an archived account, say): nothing recorded, tried again at the next start.
      if (this.recurringProblemOf(rule) !== undefined) continue;
      known ??= new Set(this.transactionList.map((t) => t.id));
      for (const date of due.dates) {
        const id = recurringTransactionId(rule.id, date);
        if (known.has(id)) continue;
        known.add(id);
        added.push(
          new Transaction({
            id,
            type: rule.knownType ?? 'expense',
            note: rule.note,
            amount: rule.amount,
            date,
            accountId: rule.accountId,
            categoryId: rule.type === 'transfer' ? undefined : rule.categoryId,
            toAccountId: rule.type === 'transfer' ? rule.toAccountId : undefined,
            createdAt: now,
            updatedAt: now,
          }),
        );
      }
      rules.push(rule.copyWith({ nextDate: due.nextDate, updatedAt: now }));
    }
    return { added, rules };
  }

  /** The active accounts, in list order. */
  activeAccounts(): readonly Account[] {
    // The same array while the list is unchanged, so a page can tell that nothing moved.
    const memo = this.activeAccountsMemo;
    if (memo?.from === this.accountList) return memo.result;
    const result = this.accountList.filter((a) => a.isActive);
    this.activeAccountsMemo = { from: this.accountList, result };
    return result;
  }

  /** The active categories of the type, in list order. */
  activeCategoriesOf(type: CategoryType): readonly Category[] {
    const memo = this.activeCategoriesMemo.get(type);
    if (memo?.from === this.categoryList) return memo.result;
    const result = this.categoryList.filter((c) => c.isActive && c.type === type);
    this.activeCategoriesMemo.set(type, { from: this.categoryList, result });
    return result;
  }

  /** The transactions that pass every given filter, in list order, found in one pass. */
  query(filters: TransactionQuery = {}): Transaction[] {
    const { accountId, categoryId, start, end, type } = filters;
    return this.transactionList.filter(
      (t) =>
        (type === undefined || t.type === type) &&
        (accountId === undefined ||
          t.accountId === accountId ||
          (t.type === 'transfer' && t.toAccountId === accountId)) &&
        (categoryId === undefined || (t.type !== 'transfer' && t.categoryId === categoryId)) &&
        FinanceEngine.inRange(t, start, end),
    );
  }

  /** The name of the category with the id, archived or not; "Lainnya" when there is none. */
  categoryNameOf(id?: string): string {
    if (id === undefined) return 'Lainnya';
    return this.categoryList.find((c) => c.id === id)?.name ?? 'Lainnya';
  }

  /** The name of the account with the id, archived or not; "Account?" when there is none. */
  accountNameOf(id?: string): string {
    if (id === undefined) return 'Account?';
    return this.accountList.find((a) => a.id === id)?.name ?? 'Account?';
  }

  private checkTransaction(t: Transaction): string | undefined {
    return Validator.transaction({
      booking: t,
      accounts: this.accountList,
      categories: this.categoryList,
    }).message;
  }

  // The lists a transaction is checked against: a refusal over unreadable accounts or categories
  // names the unreadable data, not an account or category that merely could not be found.
  private listsCheckedFor(t: Transaction): readonly string[] {
    return t.type === 'transfer' ? [ACCOUNTS] : [ACCOUNTS, CATEGORIES];
  }

  private setAccountActive(id: string, isActive: boolean): Promise<ChangeOutcome> {
    return this.change({
      writes: [ACCOUNTS],
      apply: () => {
        const index = this.accountList.findIndex((x) => x.id === id);
        const account = this.accountList[index];
        if (account === undefined) return false;
        this.accountList = this.accountList.with(
          index,
          account.copyWith({ isActive, updatedAt: LocalDateTime.now() }),
        );
        return true;
      },
    });
  }
}
