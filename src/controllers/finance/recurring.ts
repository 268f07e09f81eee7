import {
  dueOccurrences,
  occurrenceAfter,
  recurringTransactionId,
  resumedNextDate,
  ruleCanRecord,
} from '../../core/recurrence';
import type { ChangeOutcome } from '../../models/change-outcome';
import { LocalDateTime } from '../../models/local-date-time';
import { newId } from '../../models/new-id';
import type { SaleDraft } from '../../models/product-sale';
import { RecurringRule, type RecurrenceFrequency } from '../../models/recurring-rule';
import { Transaction } from '../../models/transaction';
import type { ChangeSpec } from '../persisting-controller';
import type { AccountBook } from './accounts';
import { ACCOUNTS, CATEGORIES, RECURRING, SALES, TRANSACTIONS } from './keys';
import { saleRecordedWith, type TransactionBook } from './transactions';

const RULE_NOT_FOUND = 'Transaksi berulang tidak ditemukan.';
const RULE_UNKNOWN = 'Transaksi berulang ini dibuat oleh versi Rekatu yang lebih baru.';

/** What recording the due occurrences of the recurring rules came to. */
export interface RecurringRun {
  /** The transactions recorded and confirmed by the store. */
  readonly recorded: number;
  /** How the run's last change went: a refusal or save failure stops it. */
  readonly outcome: ChangeOutcome;
}

/** The one guarded road of a change, as the controller runs it. */
export type ChangeRoad = (spec: ChangeSpec) => Promise<ChangeOutcome>;

/**
 * The recurring-transaction rules, the changes of them, and the recording of their occurrences
 * as ordinary transactions.
 */
export class RuleBook {
  /** The rules in the order they were made; replaced, never changed in place. */
  list: readonly RecurringRule[] = [];

  constructor(
    private readonly accountBook: AccountBook,
    private readonly transactionBook: TransactionBook,
  ) {}

  /**
   * Records `t` as the first occurrence of a new rule repeating at `frequency`, and stores the
   * rule. The transaction takes the id derived from the rule and its day, like every later one.
   */
  addWithFirst(t: Transaction, frequency: RecurrenceFrequency, sale?: SaleDraft): ChangeSpec {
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
    const saleRecord = saleRecordedWith(first, sale);
    return {
      writes:
        saleRecord === undefined ? [TRANSACTIONS, RECURRING] : [TRANSACTIONS, RECURRING, SALES],
      records: saleRecord === undefined ? [first, rule] : [first, rule, saleRecord],
      ...this.transactionBook.checksOf(first),
      apply: () => {
        this.transactionBook.record(first, saleRecord);
        this.list = [...this.list, rule];
        return true;
      },
    };
  }

  /**
   * Replaces the rule with the same id where it stands, after the checks of the transaction it
   * records; a paused rule is not checked, so it can be kept while its account is archived.
   */
  update(rule: RecurringRule): ChangeSpec {
    return {
      writes: [RECURRING],
      reads: [ACCOUNTS, CATEGORIES],
      records: [rule],
      check: () => (rule.isActive ? this.problemOf(rule) : undefined),
      apply: () => {
        const index = this.list.findIndex((r) => r.id === rule.id);
        if (index < 0) return RULE_NOT_FOUND;
        this.list = this.list.with(index, rule);
        return true;
      },
    };
  }

  /**
   * Pauses or resumes a rule. A pause skips its occurrences: resumed at `now`, the rule goes on
   * from its first occurrence not before `now`, on the days of its start.
   */
  setActive(id: string, isActive: boolean, now: LocalDateTime): ChangeSpec {
    return {
      writes: [RECURRING],
      apply: () => {
        const index = this.list.findIndex((r) => r.id === id);
        const rule = this.list[index];
        if (rule === undefined) return RULE_NOT_FOUND;
        if (rule.isActive === isActive) return false;
        const nextDate = isActive ? resumedNextDate(rule, now) : rule.nextDate;
        this.list = this.list.with(index, rule.copyWith({ isActive, nextDate, updatedAt: now }));
        return true;
      },
    };
  }

  /** Deletes a rule; the transactions it already recorded stay. */
  delete(id: string): ChangeSpec {
    return {
      writes: [RECURRING],
      apply: () => {
        const kept = this.list.filter((r) => r.id !== id);
        if (kept.length === this.list.length) return RULE_NOT_FOUND;
        this.list = kept;
        return true;
      },
    };
  }

  /**
   * Why the rule cannot record its next occurrence now (an archived account, say), or
   * `undefined` when it can. A rule of a type or frequency this version does not know says so.
   */
  problemOf(rule: RecurringRule): string | undefined {
    const type = rule.knownType;
    if (type === undefined || rule.knownFrequency === undefined) return RULE_UNKNOWN;
    const { amount, accountId, categoryId, toAccountId } = rule;
    return this.accountBook.refusalOf({ type, amount, accountId, categoryId, toAccountId });
  }

  /**
   * Records every occurrence of the active rules whose time has come by `now` as ordinary
   * transactions, each once, in two changes on `road`: the transactions are saved first, and
   * only once the store has them do the rules move on, so a start cut short between the two
   * saves finds the same occurrences again and skips those whose derived id is already recorded.
   * A rule whose occurrence the checks refuse stops there and tries again at the next start.
   */
  async recordDue(now: LocalDateTime, road: ChangeRoad): Promise<RecurringRun> {
    let advanced: readonly RecurringRule[] = [];
    let recorded = 0;
    const saved = await road({
      writes: [TRANSACTIONS],
      reads: [ACCOUNTS, CATEGORIES, RECURRING],
      apply: () => {
        const plan = this.planDue(now);
        advanced = plan.rules;
        recorded = plan.added.length;
        if (plan.added.length === 0) return false;
        this.transactionBook.recordAll(plan.added);
        return true;
      },
    });
    if (saved.kind !== 'saved') return { recorded: 0, outcome: saved };
    if (advanced.length === 0) return { recorded, outcome: saved };
    const moved = new Map(advanced.map((r) => [r.id, r.nextDate]));
    const outcome = await road({
      writes: [RECURRING],
      apply: () => {
        this.list = this.list.map((r) => {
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
  private planDue(now: LocalDateTime): { added: Transaction[]; rules: RecurringRule[] } {
    const added: Transaction[] = [];
    const rules: RecurringRule[] = [];
    let known: Set<string> | undefined;
    for (const rule of this.list) {
      if (!ruleCanRecord(rule)) continue;
      const due = dueOccurrences(rule, now);
      if (due.dates.length === 0) continue;
      // Refused now (an archived account, say): nothing recorded, tried again at the next start.
      if (this.problemOf(rule) !== undefined) continue;
      known ??= new Set(this.transactionBook.list.map((t) => t.id));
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
}
