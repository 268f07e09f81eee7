import type { Account } from '../models/account';
import type { Budget } from '../models/budget';
import type { Category, CategoryType } from '../models/category';
import { LocalDateTime } from '../models/local-date-time';
import type { ProductSale, SaleDraft } from '../models/product-sale';
import type { RecurrenceFrequency, RecurringRule } from '../models/recurring-rule';
import type { Transaction } from '../models/transaction';
import type { StorageService } from '../data/storage-service';
import { STORED_KEYS } from '../data/stored-keys';
import { PersistingController } from './persisting-controller';
import type { ChangeOutcome } from '../models/change-outcome';
import { AccountBook } from './finance/accounts';
import { BudgetBook } from './finance/budgets';
import { importChange, type ImportBatch } from './finance/import';
import { RuleBook, type RecurringRun } from './finance/recurring';
import {
  compareTransactions,
  TransactionBook,
  type TransactionQuery,
} from './finance/transactions';

export type { ImportBatch } from './finance/import';

/**
 * The owner of the money notebook: transactions and the sales recorded with them, accounts and
 * categories, budgets and recurring rules. Each list lives in a module of its own
 * (`finance/`), which builds its changes; this controller runs every one of them on the one
 * guarded road (`change`): validated, made in memory at once, saved as the whole list, and
 * announced after the store confirmed it.
 */
export class FinanceController extends PersistingController {
  private readonly accountBook = new AccountBook();
  private readonly transactionBook = new TransactionBook(this.accountBook);
  private readonly budgetBook = new BudgetBook(this.accountBook);
  private readonly ruleBook = new RuleBook(this.accountBook, this.transactionBook);

  constructor(storage: StorageService) {
    super(storage);
    // The migration writes all three lists, so none may change while it is still due.
    this.defineSlot({
      row: STORED_KEYS.transactions,
      read: async () => {
        // The service hands over a new array; sorting it in place spares a copy of a long list.
        this.transactionList = (await this.storage.loadTransactions()).sort(compareTransactions);
      },
      current: () => this.transactionList,
      write: (list) => this.storage.saveTransactions(list),
    });
    this.defineSlot({
      row: STORED_KEYS.accounts,
      read: async () => {
        this.accountList = await this.storage.load(STORED_KEYS.accounts);
      },
      current: () => this.accountList,
      write: (list) => this.storage.save(STORED_KEYS.accounts, list),
    });
    this.defineSlot({
      row: STORED_KEYS.categories,
      read: async () => {
        this.categoryList = await this.storage.load(STORED_KEYS.categories);
      },
      current: () => this.categoryList,
      write: (list) => this.storage.save(STORED_KEYS.categories, list),
    });
    // Budgets and rules are never written by the old-data conversion.
    this.defineSlot({
      row: STORED_KEYS.budgets,
      read: async () => {
        this.budgetList = await this.storage.load(STORED_KEYS.budgets);
      },
      current: () => this.budgetList,
      write: (list) => this.storage.save(STORED_KEYS.budgets, list),
    });
    this.defineSlot({
      row: STORED_KEYS.recurring,
      read: async () => {
        this.ruleList = await this.storage.load(STORED_KEYS.recurring);
      },
      current: () => this.ruleList,
      write: (list) => this.storage.save(STORED_KEYS.recurring, list),
    });
    this.defineSlot({
      row: STORED_KEYS.productSales,
      read: async () => {
        this.saleList = await this.storage.load(STORED_KEYS.productSales);
      },
      current: () => this.saleList,
      write: (list) => this.storage.save(STORED_KEYS.productSales, list),
    });
  }

  // The stored slots read into the modules' lists and save them from there.
  private get transactionList(): readonly Transaction[] {
    return this.transactionBook.list;
  }
  private set transactionList(list: readonly Transaction[]) {
    this.transactionBook.list = list;
  }
  private get accountList(): readonly Account[] {
    return this.accountBook.accounts;
  }
  private set accountList(list: readonly Account[]) {
    this.accountBook.accounts = list;
  }
  private get categoryList(): readonly Category[] {
    return this.accountBook.categories;
  }
  private set categoryList(list: readonly Category[]) {
    this.accountBook.categories = list;
  }
  private get budgetList(): readonly Budget[] {
    return this.budgetBook.list;
  }
  private set budgetList(list: readonly Budget[]) {
    this.budgetBook.list = list;
  }
  private get ruleList(): readonly RecurringRule[] {
    return this.ruleBook.list;
  }
  private set ruleList(list: readonly RecurringRule[]) {
    this.ruleBook.list = list;
  }
  private get saleList(): readonly ProductSale[] {
    return this.transactionBook.sales;
  }
  private set saleList(list: readonly ProductSale[]) {
    this.transactionBook.sales = list;
  }

  /** The sales of products recorded with their income, in the order recorded. */
  get productSales(): readonly ProductSale[] {
    return this.transactionBook.sales;
  }

  /** The monthly budgets, one per expense category, in the order they were set. */
  get budgets(): readonly Budget[] {
    return this.budgetBook.list;
  }

  /** The recurring-transaction rules, in the order they were made. */
  get recurringRules(): readonly RecurringRule[] {
    return this.ruleBook.list;
  }

  /** Every transaction, newest `date` first, then newest `createdAt`. */
  get transactions(): readonly Transaction[] {
    return this.transactionBook.list;
  }

  /** Every account, active and archived. */
  get accounts(): readonly Account[] {
    return this.accountBook.accounts;
  }

  /** Every category of both types, active and archived, in the order they were added. */
  get categories(): readonly Category[] {
    return this.accountBook.categories;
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
    return this.change(this.transactionBook.add(t, sale));
  }

  /**
   * Adds the accounts, the categories and the transactions of an import in one change: every
   * record is checked first, against the lists with the new accounts and categories in them, and
   * nothing changes when one is refused.
   */
  importTransactions(batch: ImportBatch): Promise<ChangeOutcome> {
    return this.change(importChange(batch, this.accountBook, this.transactionBook));
  }

  /**
   * Replaces one transaction, after the same checks as a new one: `original` (the record the
   * user tapped) when given, else the first with the same id. Another record of the same id,
   * which older data may hold, stays as it is.
   */
  updateTransaction(t: Transaction, original?: Transaction): Promise<ChangeOutcome> {
    return this.change(this.transactionBook.update(t, original));
  }

  /**
   * Puts a transaction back exactly as it was before a change that is being taken back (its
   * account may have been archived since, so it is not checked again); adds it when it is gone.
   */
  putBackTransaction(t: Transaction): Promise<ChangeOutcome> {
    return this.change(this.transactionBook.putBack(t));
  }

  /**
   * Removes one transaction: `tapped` when given, else the first with the id. Another record of
   * the same id, which older data may hold, stays.
   */
  deleteTransaction(id: string, tapped?: Transaction): Promise<ChangeOutcome> {
    return this.change(this.transactionBook.delete(id, tapped));
  }

  /** Adds an account with a name no active account uses, then puts the list back in order. */
  addAccount(a: Account): Promise<ChangeOutcome> {
    return this.change(this.accountBook.addAccount(a));
  }

  /** Replaces the account with the same id where it stands. */
  updateAccount(a: Account): Promise<ChangeOutcome> {
    return this.change(this.accountBook.updateAccount(a));
  }

  /** Archives the account; its transactions stay. An unknown id changes nothing. */
  archiveAccount(id: string): Promise<ChangeOutcome> {
    return this.change(this.accountBook.setAccountActive(id, false));
  }

  /** Brings an archived account back, even when an active account now has its name. */
  restoreAccount(id: string): Promise<ChangeOutcome> {
    return this.change(this.accountBook.setAccountActive(id, true));
  }

  /** Adds a category at the end, with a name no active category of either type uses. */
  addCategory(c: Category): Promise<ChangeOutcome> {
    return this.change(this.accountBook.addCategory(c));
  }

  /** Replaces the category with the same id where it stands. */
  updateCategory(c: Category): Promise<ChangeOutcome> {
    return this.change(this.accountBook.updateCategory(c));
  }

  /** Archives the category for good (there is no restore). An unknown id changes nothing. */
  archiveCategory(id: string): Promise<ChangeOutcome> {
    return this.change(this.accountBook.archiveCategory(id));
  }

  /** Sets the monthly limit of an active expense category, replacing its budget if it has one. */
  setBudget(categoryId: string, amount: number): Promise<ChangeOutcome> {
    return this.change(this.budgetBook.set(categoryId, amount));
  }

  /** Removes the budget of the category; a category without one changes nothing. */
  deleteBudget(categoryId: string): Promise<ChangeOutcome> {
    return this.change(this.budgetBook.delete(categoryId));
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
    return this.change(this.ruleBook.addWithFirst(t, frequency, sale));
  }

  /**
   * Replaces the rule with the same id where it stands, after the checks of the transaction it
   * records; a paused rule is not checked, so it can be kept while its account is archived.
   */
  updateRecurringRule(rule: RecurringRule): Promise<ChangeOutcome> {
    return this.change(this.ruleBook.update(rule));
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
    return this.change(this.ruleBook.setActive(id, isActive, now));
  }

  /** Deletes a rule; the transactions it already recorded stay. */
  deleteRecurringRule(id: string): Promise<ChangeOutcome> {
    return this.change(this.ruleBook.delete(id));
  }

  /**
   * Why the rule cannot record its next occurrence now (an archived account, say), or
   * `undefined` when it can. A rule of a type or frequency this version does not know says so.
   */
  recurringProblemOf(rule: RecurringRule): string | undefined {
    return this.ruleBook.problemOf(rule);
  }

  /**
   * Records every occurrence of the active rules whose time has come by `now` as ordinary
   * transactions, each once: the transactions are saved first, and only once the store has them
   * do the rules move on (two changes), so a start cut short between the two saves records
   * nothing twice. A rule whose occurrence the checks refuse tries again at the next start.
   */
  recordDueRecurring(now: LocalDateTime): Promise<RecurringRun> {
    return this.ruleBook.recordDue(now, (spec) => this.change(spec));
  }

  /** The active accounts, in list order; the same array while the list is unchanged. */
  activeAccounts(): readonly Account[] {
    return this.accountBook.activeAccounts();
  }

  /** The active categories of the type, in list order; the same array while the list is unchanged. */
  activeCategoriesOf(type: CategoryType): readonly Category[] {
    return this.accountBook.activeCategoriesOf(type);
  }

  /** The transactions that pass every given filter, in list order, found in one pass. */
  query(filters: TransactionQuery = {}): Transaction[] {
    return this.transactionBook.query(filters);
  }

  /** The name of the category with the id, archived or not; "Lainnya" when there is none. */
  categoryNameOf(id?: string): string {
    return this.accountBook.categoryNameOf(id);
  }

  /** The name of the account with the id, archived or not; "Account?" when there is none. */
  accountNameOf(id?: string): string {
    return this.accountBook.accountNameOf(id);
  }
}
