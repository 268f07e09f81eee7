import { debtOverview, entriesByPerson, sameName, type DebtOverview } from '../core/debts';
import { DebtEntry, type DebtDirection } from '../models/debt-entry';
import type { DebtPerson } from '../models/debt-person';
import type { LocalDateTime } from '../models/local-date-time';
import type { Transaction } from '../models/transaction';
import { StorageKeys, type StorageService } from '../data/storage-service';
import { STORED_KEYS } from '../data/stored-keys';
import type { FinanceController } from './finance-controller';
import { PersistingController } from './persisting-controller';
import { SAVED, blocked, refused, unsaved, type ChangeOutcome } from '../models/change-outcome';
import {
  AMOUNT_REQUIRED,
  CASH_NOT_REMOVED,
  CASH_NOT_SAVED,
  DUE_BEFORE_DATE,
  ENTRY_NOT_SAVED,
  LINKED_AFTER_DUE,
  LINKED_NOT_TRANSFER,
  NAME_REQUIRED,
  NAME_TAKEN,
  UNKNOWN_DIRECTION,
  UNREADABLE_REFUSAL,
} from '../models/messages';

const PEOPLE = StorageKeys.debtPeople;
const ENTRIES = StorageKeys.debtEntries;

const PERSON_NOT_FOUND = 'Orang ini tidak ditemukan. Mungkin sudah dihapus.';
const ENTRY_NOT_FOUND = 'Catatan tidak ditemukan. Mungkin sudah dihapus.';

/** The debt direction a cash-book transaction of the type stands for. */
function directionOfCash(type: Transaction['type']): DebtDirection | undefined {
  return type === 'expense' ? 'give' : type === 'income' ? 'receive' : undefined;
}

/** A new entry as the sheet returns it: for a person (new or known) and maybe with its cash twin. */
export interface DebtRecord {
  /** The person: one of `people` by id, or a new one that is added with the entry. */
  readonly person: DebtPerson;
  readonly entry: DebtEntry;
  /** The cash-book transaction recorded with it; the entry carries its id. */
  readonly cash?: Transaction | undefined;
}

/**
 * The owner of the debt book: the people and their entries. A payment that also goes in the cash
 * book is written there first, through the finance controller's one road, and the entry then;
 * when either write fails, the other is taken back, so the two books never disagree in silence.
 */
export class DebtsController extends PersistingController {
  private readonly finance: FinanceController;
  private personList: readonly DebtPerson[] = [];
  private entryList: readonly DebtEntry[] = [];
  private byPersonMemo: { from: readonly DebtEntry[]; result: ReadonlyMap<string, DebtEntry[]> } = {
    from: [],
    result: new Map(),
  };

  constructor(storage: StorageService, finance: FinanceController) {
    super(storage);
    this.finance = finance;
    // The migration never writes these lists, so they stay usable when it fails.
    this.defineSlot({
      row: STORED_KEYS.debtPeople,
      read: async () => {
        this.personList = await this.storage.load(STORED_KEYS.debtPeople);
      },
      current: () => this.personList,
      write: (list) => this.storage.save(STORED_KEYS.debtPeople, list),
    });
    this.defineSlot({
      row: STORED_KEYS.debtEntries,
      read: async () => {
        this.entryList = await this.storage.load(STORED_KEYS.debtEntries);
      },
      current: () => this.entryList,
      write: (list) => this.storage.save(STORED_KEYS.debtEntries, list),
    });
  }

  /** Every person, in the order added. */
  get people(): readonly DebtPerson[] {
    return this.personList;
  }

  /** Every entry, in the order added. */
  get entries(): readonly DebtEntry[] {
    return this.entryList;
  }

  /** True until the first load has finished. */
  get isLoading(): boolean {
    return !this.hasLoaded;
  }

  /** The person with the id. */
  personById(id: string): DebtPerson | undefined {
    return this.personList.find((p) => p.id === id);
  }

  /** The person's entries, in the order added. */
  entriesOf(personId: string): readonly DebtEntry[] {
    if (this.byPersonMemo.from !== this.entryList) {
      this.byPersonMemo = { from: this.entryList, result: entriesByPerson(this.entryList) };
    }
    return this.byPersonMemo.result.get(personId) ?? [];
  }

  /** The people in their order on the page and the totals, as of `today`. */
  overview(today: LocalDateTime): DebtOverview {
    return debtOverview(this.personList, this.entryList, today);
  }

  /** The linked cash-book transaction of the entry, while it still exists. */
  linkedTransaction(entry: DebtEntry): Transaction | undefined {
    const id = entry.transactionId;
    return id === undefined ? undefined : this.finance.transactions.find((t) => t.id === id);
  }

  /** The entry recorded together with the cash-book transaction, while both exist. */
  entryLinkedTo(transactionId: string): DebtEntry | undefined {
    return this.entryList.find((e) => e.transactionId === transactionId);
  }

  /**
   * Changes a cash-book transaction. When an entry is linked to it, the entry follows its
   * amount, date and direction in the same change: the transaction first, then the entry, and
   * both go back as they were when either write fails.
   */
  async changeTransaction(t: Transaction, original?: Transaction): Promise<ChangeOutcome> {
    if (!this.hasLoaded) await this.load();
    const entry = this.entryLinkedTo(t.id);
    // `original`, the record the user tapped, is the one replaced among records of one id.
    if (entry === undefined) return this.finance.updateTransaction(t, original);
    const direction = directionOfCash(t.type);
    if (direction === undefined) return refused(LINKED_NOT_TRANSFER);
    if (entry.dueDate !== undefined && entry.dueDate.dayNumber < t.date.dayNumber) {
      return refused(LINKED_AFTER_DUE);
    }
    const next = new DebtEntry({
      ...entry,
      direction,
      amount: t.amount,
      date: t.date,
      updatedAt: t.updatedAt,
    });
    return this.updateEntry(next, t);
  }

  /**
   * Deletes a cash-book transaction; with `alsoEntry`, the entry linked to it goes first, and
   * the transaction is then kept when the entry's removal could not be saved.
   */
  async removeTransaction(
    id: string,
    alsoEntry: boolean,
    tapped?: Transaction,
  ): Promise<ChangeOutcome> {
    if (!this.hasLoaded) await this.load();
    const entry = this.entryLinkedTo(id);
    if (entry === undefined || !alsoEntry) return this.finance.deleteTransaction(id, tapped);
    return this.deleteEntry(entry.id, true);
  }

  /**
   * Records a new entry, with its person when the person is new, and its cash-book twin when
   * given: the twin first, then the entry. Answers `saved` when both landed; otherwise neither
   * is kept.
   */
  async recordEntry(record: DebtRecord): Promise<ChangeOutcome> {
    const { person, entry, cash } = record;
    const isNew = !this.personList.some((p) => p.id === person.id);
    const notReady = await this.notReady();
    if (notReady !== undefined) return notReady;
    const refusal = this.checkEntry(entry, isNew ? person : undefined);
    if (refusal !== undefined) return refused(refusal);
    const write = () =>
      this.change({
        writes: isNew ? [PEOPLE, ENTRIES] : [ENTRIES],
        records: isNew ? [person, entry] : [entry],
        check: () => this.checkEntry(entry, isNew ? person : undefined),
        apply: () => {
          if (isNew) this.personList = [...this.personList, person];
          this.entryList = [...this.entryList, entry];
          return true;
        },
      });
    if (cash === undefined) return write();

    const cashAnswer = await this.finance.addTransaction(cash);
    if (cashAnswer.kind !== 'saved') {
      // A refusal keeps nothing; a save the device refused keeps the transaction in memory only.
      if (!this.hasTransaction(cash)) return cashAnswer;
      await this.finance.deleteTransaction(cash.id);
      // Not kept: a take-back the device did not confirm shows in the unsaved banner.
      return refused(CASH_NOT_SAVED);
    }
    const answer = await write();
    if (answer.kind === 'saved') return answer;
    const taken = this.entryList.includes(entry);
    if (taken) await this.takeBack(entry.id, isNew ? person.id : undefined);
    await this.finance.deleteTransaction(cash.id);
    return taken ? refused(ENTRY_NOT_SAVED) : answer;
  }

  /**
   * Replaces the entry with the same id; with `cash`, its linked transaction is changed too, the
   * transaction first. When either write fails, both stay as they were.
   */
  async updateEntry(entry: DebtEntry, cash?: Transaction): Promise<ChangeOutcome> {
    const notReady = await this.notReady();
    if (notReady !== undefined) return notReady;
    const refusal = this.checkEntry(entry, undefined);
    if (refusal !== undefined) return refused(refusal);
    const previous = this.entryList.find((e) => e.id === entry.id);
    if (previous === undefined) return refused(ENTRY_NOT_FOUND);
    if (previous.knownDirection === undefined) return refused(UNKNOWN_DIRECTION);
    const write = (next: DebtEntry) =>
      this.change({
        writes: [ENTRIES],
        records: [next],
        apply: () => {
          const index = this.entryList.findIndex((e) => e.id === next.id);
          if (index < 0) return ENTRY_NOT_FOUND;
          this.entryList = this.entryList.with(index, next);
          return true;
        },
      });
    if (cash === undefined) return write(entry);

    const before = this.finance.transactions.find((t) => t.id === cash.id);
    const isNewCash = before === undefined;
    const cashAnswer = isNewCash
      ? await this.finance.addTransaction(cash)
      : await this.finance.updateTransaction(cash);
    if (cashAnswer.kind !== 'saved') {
      const kept = this.finance.transactions.includes(cash);
      if (kept) await this.restoreTransaction(cash, before);
      return kept ? refused(CASH_NOT_SAVED) : cashAnswer;
    }
    const answer = await write(entry);
    if (answer.kind === 'saved') return answer;
    const taken = this.entryList.includes(entry);
    if (taken) await write(previous);
    await this.restoreTransaction(cash, before);
    return taken ? refused(ENTRY_NOT_SAVED) : answer;
  }

  /**
   * Removes the entry; with `alsoTransaction`, its linked cash-book transaction after it. The
   * entry comes back when its removal could not be saved, and the transaction is then kept.
   */
  async deleteEntry(id: string, alsoTransaction: boolean): Promise<ChangeOutcome> {
    const index = this.entryList.findIndex((e) => e.id === id);
    const entry = this.entryList[index];
    const answer = await this.change({
      writes: [ENTRIES],
      apply: () => {
        const kept = this.entryList.filter((e) => e.id !== id);
        if (kept.length === this.entryList.length) return ENTRY_NOT_FOUND;
        this.entryList = kept;
        return true;
      },
    });
    if (answer.kind !== 'saved') {
      if (entry !== undefined && !this.entryList.some((e) => e.id === id)) {
        await this.change({
          writes: [ENTRIES],
          apply: () => {
            this.entryList = this.entryList.toSpliced(index, 0, entry);
            return true;
          },
        });
      }
      return answer;
    }
    const linked = entry === undefined ? undefined : this.linkedTransaction(entry);
    if (!alsoTransaction || linked === undefined) return SAVED;
    const cashAnswer = await this.finance.deleteTransaction(linked.id);
    if (cashAnswer.kind === 'saved') return cashAnswer;
    // The entry is gone either way: a refused removal of its twin is not a refused delete.
    return this.hasTransaction(linked) ? unsaved(cashAnswer.message) : unsaved(CASH_NOT_REMOVED);
  }

  /** Replaces the person with the same id (name, phone, note), after checking the name. */
  updatePerson(person: DebtPerson): Promise<ChangeOutcome> {
    return this.change({
      writes: [PEOPLE],
      records: [person],
      check: () => this.checkName(person),
      apply: () => {
        const index = this.personList.findIndex((p) => p.id === person.id);
        if (index < 0) return PERSON_NOT_FOUND;
        this.personList = this.personList.with(index, person);
        return true;
      },
    });
  }

  /** Removes the person and all their entries; linked cash-book transactions stay. */
  deletePerson(id: string): Promise<ChangeOutcome> {
    return this.change({
      writes: [PEOPLE, ENTRIES],
      apply: () => {
        const people = this.personList.filter((p) => p.id !== id);
        if (people.length === this.personList.length) return PERSON_NOT_FOUND;
        this.personList = people;
        this.entryList = this.entryList.filter((e) => e.personId !== id);
        return true;
      },
    });
  }

  // Before the cash book is touched: the debt book must be read and writable.
  private async notReady(): Promise<ChangeOutcome | undefined> {
    if (!this.hasLoaded) await this.load();
    return this.loadError === undefined ? undefined : blocked(UNREADABLE_REFUSAL);
  }

  private checkEntry(entry: DebtEntry, newPerson: DebtPerson | undefined): string | undefined {
    if (newPerson !== undefined) {
      const name = this.checkName(newPerson);
      if (name !== undefined) return name;
    } else if (this.personById(entry.personId) === undefined) {
      return PERSON_NOT_FOUND;
    }
    if (entry.knownDirection === undefined) return UNKNOWN_DIRECTION;
    if (!(Number.isFinite(entry.amount) && entry.amount > 0)) return AMOUNT_REQUIRED;
    if (entry.dueDate !== undefined && entry.dueDate.dayNumber < entry.date.dayNumber) {
      return DUE_BEFORE_DATE;
    }
    return undefined;
  }

  private checkName(person: DebtPerson): string | undefined {
    if (person.name.trim() === '') return NAME_REQUIRED;
    const clash = this.personList.some((p) => p.id !== person.id && sameName(p.name, person.name));
    return clash ? NAME_TAKEN : undefined;
  }

  private hasTransaction(t: Transaction): boolean {
    return this.finance.transactions.some((x) => x.id === t.id);
  }

  // Takes a new entry (and the person added with it) back out of memory and the store.
  private takeBack(entryId: string, personId: string | undefined): Promise<ChangeOutcome> {
    return this.change({
      writes: personId === undefined ? [ENTRIES] : [PEOPLE, ENTRIES],
      apply: () => {
        this.entryList = this.entryList.filter((e) => e.id !== entryId);
        if (personId !== undefined)
          this.personList = this.personList.filter((p) => p.id !== personId);
        return true;
      },
    });
  }

  // Puts the cash book back as it was before `cash` was written: the old transaction, or none.
  private restoreTransaction(
    cash: Transaction,
    before: Transaction | undefined,
  ): Promise<ChangeOutcome> {
    return before === undefined
      ? this.finance.deleteTransaction(cash.id)
      : this.finance.putBackTransaction(before);
  }
}
