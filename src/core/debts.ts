import type { DebtEntry } from '../models/debt-entry';
import type { DebtPerson } from '../models/debt-person';
import type { LocalDateTime } from '../models/local-date-time';

// A balance within half a cent of zero is settled: parts paid in pieces that add up to the whole
// may leave a binary remainder of the sum.
const SETTLED_WITHIN = 0.005;

/** What an entry does to the balance: "give" adds, "receive" takes off, an unknown text nothing. */
export function entryEffect(entry: DebtEntry): number {
  const direction = entry.knownDirection;
  if (direction === 'give') return entry.amount;
  if (direction === 'receive') return -entry.amount;
  return 0;
}

/** The balance is settled ("Lunas") when it is zero to the half cent. */
export function isSettled(balance: number): boolean {
  return Math.abs(balance) < SETTLED_WITHIN;
}

/** Above 0 the person owes the user (piutang), below 0 the user owes the person (utang). */
export function balanceOf(entries: readonly DebtEntry[]): number {
  let sum = 0;
  for (const entry of entries) sum += entryEffect(entry);
  return isSettled(sum) ? 0 : sum;
}

// Oldest first: payments settle what was lent (or borrowed) first.
function compareByDate(a: DebtEntry, b: DebtEntry): number {
  return a.date.compareTo(b.date) || a.createdAt.compareTo(b.createdAt);
}

/**
 * The due date of what is still open: payments settle the oldest entries of the open side first,
 * and the earliest due date among the entries not yet wholly settled is the one that counts.
 * None when the balance is settled or no open entry has a due date.
 */
export function openDueDate(entries: readonly DebtEntry[]): LocalDateTime | undefined {
  const balance = balanceOf(entries);
  if (balance === 0) return undefined;
  const owing = balance > 0 ? 'give' : 'receive';
  let paid = 0;
  const debts: DebtEntry[] = [];
  for (const entry of entries) {
    const direction = entry.knownDirection;
    if (direction === undefined) continue;
    if (direction === owing) debts.push(entry);
    else paid += entry.amount;
  }
  debts.sort(compareByDate);
  let due: LocalDateTime | undefined;
  for (const debt of debts) {
    const left = debt.amount - paid;
    paid = Math.max(0, paid - debt.amount);
    if (left < SETTLED_WITHIN || debt.dueDate === undefined) continue;
    if (due === undefined || debt.dueDate.isBefore(due)) due = debt.dueDate;
  }
  return due;
}

/** Whole days from the due day to today: 0 on the day itself, negative before it. */
export function daysPastDue(due: LocalDateTime, today: LocalDateTime): number {
  return today.dayNumber - due.dayNumber;
}

/** One person with their figures as of a day. */
export interface DebtSummary {
  readonly person: DebtPerson;
  readonly balance: number;
  readonly dueDate: LocalDateTime | undefined;
  /** Whole days past the due day; 0 when not past it or there is none. */
  readonly overdueDays: number;
}

/** What the debt book adds up to on a day. */
export interface DebtOverview {
  /** Every person with an open balance: overdue first, then by the nearest due date, then by name. */
  readonly open: readonly DebtSummary[];
  /** Every settled person, by name. */
  readonly settled: readonly DebtSummary[];
  /** What others owe the user. */
  readonly totalReceivable: number;
  /** What the user owes others, as a positive figure. */
  readonly totalPayable: number;
  /** How many of the open balances are past their due day. */
  readonly overdueCount: number;
}

// Names in the order people read them: capitals and accents aside.
const nameOrder = new Intl.Collator('id', { sensitivity: 'base', numeric: true });

function compareOpen(a: DebtSummary, b: DebtSummary): number {
  const overdue = Number(b.overdueDays > 0) - Number(a.overdueDays > 0);
  if (overdue !== 0) return overdue;
  if (a.dueDate !== undefined && b.dueDate !== undefined) {
    const byDue = a.dueDate.dayNumber - b.dueDate.dayNumber;
    if (byDue !== 0) return byDue;
  } else if (a.dueDate !== undefined || b.dueDate !== undefined) {
    return a.dueDate === undefined ? 1 : -1;
  }
  return nameOrder.compare(a.person.name, b.person.name);
}

/** Each person's entries, by person id. */
export function entriesByPerson(entries: readonly DebtEntry[]): ReadonlyMap<string, DebtEntry[]> {
  const byPerson = new Map<string, DebtEntry[]>();
  for (const entry of entries) {
    const list = byPerson.get(entry.personId);
    if (list === undefined) byPerson.set(entry.personId, [entry]);
    else list.push(entry);
  }
  return byPerson;
}

/** The figures of one person as of `today`. */
export function summaryOf(
  person: DebtPerson,
  entries: readonly DebtEntry[],
  today: LocalDateTime,
): DebtSummary {
  const balance = balanceOf(entries);
  const dueDate = openDueDate(entries);
  const past = dueDate === undefined ? 0 : daysPastDue(dueDate, today);
  return { person, balance, dueDate, overdueDays: Math.max(0, past) };
}

/** The people in their order on the page, and the totals, as of `today`. */
export function debtOverview(
  people: readonly DebtPerson[],
  entries: readonly DebtEntry[],
  today: LocalDateTime,
): DebtOverview {
  const byPerson = entriesByPerson(entries);
  const open: DebtSummary[] = [];
  const settled: DebtSummary[] = [];
  let totalReceivable = 0;
  let totalPayable = 0;
  let overdueCount = 0;
  for (const person of people) {
    const summary = summaryOf(person, byPerson.get(person.id) ?? [], today);
    if (summary.balance === 0) {
      settled.push(summary);
      continue;
    }
    open.push(summary);
    if (summary.balance > 0) totalReceivable += summary.balance;
    else totalPayable -= summary.balance;
    if (summary.overdueDays > 0) overdueCount += 1;
  }
  open.sort(compareOpen);
  settled.sort((a, b) => nameOrder.compare(a.person.name, b.person.name));
  return { open, settled, totalReceivable, totalPayable, overdueCount };
}

/** An entry with the balance right after it. */
export interface EntryWithBalance {
  readonly entry: DebtEntry;
  readonly balanceAfter: number;
}

/** A person's entries newest first, each with the balance after it (counted oldest first). */
export function entriesWithBalance(entries: readonly DebtEntry[]): EntryWithBalance[] {
  const oldestFirst = [...entries].sort(compareByDate);
  let running = 0;
  const rows = oldestFirst.map((entry) => {
    running += entryEffect(entry);
    return { entry, balanceAfter: isSettled(running) ? 0 : running };
  });
  return rows.reverse();
}

/** The same name, as the sheet matches a typed name to a person: spaces and capitals aside. */
export function sameName(a: string, b: string): boolean {
  return (
    a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase()
  );
}

/** The person called `name` (spaces and capitals aside), if any. */
export function personNamed(people: readonly DebtPerson[], name: string): DebtPerson | undefined {
  return people.find((person) => sameName(person.name, name));
}

// E.164 allows at most 15 digits; an Indonesian mobile number has at least 10 in that form.
const FEWEST_DIGITS = 10;
const MOST_DIGITS = 15;

/**
 * The phone number in international form for a chat link ("0812-3456-789" → "628123456789"): a
 * leading 0 becomes 62, spaces, dashes, dots, brackets and a leading plus are dropped. None when
 * what is left is not a number of 10 to 15 digits.
 */
export function internationalPhone(text: string): string | undefined {
  const compact = text.replace(/[\s\-.()]/g, '').replace(/^\+/, '');
  if (!/^\d+$/.test(compact)) return undefined;
  const international = compact.startsWith('0') ? `62${compact.slice(1)}` : compact;
  if (international.length < FEWEST_DIGITS || international.length > MOST_DIGITS) return undefined;
  return international;
}

/** The chat link that opens a message to the number with the text written in. */
export function whatsAppLink(number: string, text: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(text)}`;
}
