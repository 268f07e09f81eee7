/*
 * Checks the debt book's figures: balances, the due date that still counts, the overview of all
 * people, running balances, name matching and chat links. Entries come from short codes such as
 * "g150", dated one day apart in the order they are created, which decides which loan a payment
 * settles first. Due days are given relative to a fixed TODAY, so the results do not depend on the
 * clock. The overview tests share one computed result and only read it.
 */
import { describe, expect, it } from 'vitest';
import { DebtEntry } from '../models/debt-entry';
import { DebtPerson } from '../models/debt-person';
import { LocalDateTime } from '../models/local-date-time';
import {
  balanceOf,
  debtOverview,
  entriesWithBalance,
  internationalPhone,
  openDueDate,
  personNamed,
  whatsAppLink,
} from './debts';

/**
 * The time is mid-afternoon while due dates sit at the start of a day, so overdue days must come
 * from whole day numbers, not from elapsed hours.
 */
const TODAY = LocalDateTime.of(2026, 12, 20, 15, 30);
const at = LocalDateTime.of(2026, 12, 1, 9);

function person(id: string, name: string): DebtPerson {
  return new DebtPerson({ id, name, phone: '', note: '', createdAt: at, updatedAt: at });
}

/**
 * The counter runs on across tests; only the relative order of entries matters, so no test should
 * rely on an exact date.
 */
let serial = 0;
// "g150" gives 150, "r50" receives 50, "x9" is a direction this version does not know; a due
// day is days from today (negative: in the past); entries are dated in the order written.
function entry(personId: string, code: string, dueInDays?: number): DebtEntry {
  serial += 1;
  // Any other letter yields a direction text that is neither give nor receive, which must leave
  // the balance untouched.
  const direction = code[0] === 'g' ? 'give' : code[0] === 'r' ? 'receive' : 'lend-later';
  return new DebtEntry({
    id: `dbe-${serial}`,
    personId,
    direction,
    amount: Number(code.slice(1)),
    date: at.plusDays(serial),
    dueDate: dueInDays === undefined ? undefined : TODAY.startOfDay().plusDays(dueInDays),
    note: '',
    createdAt: at,
    updatedAt: at,
  });
}

describe('a person’s balance and due date', () => {
  // The columns are the test name, a builder of entries, the expected balance, and the expected
  // due day counted from TODAY.
  it.each<[string, (id: string) => DebtEntry[], number, number | undefined]>([
    ['given and partly paid back', (p) => [entry(p, 'g150', 5), entry(p, 'r50')], 100, 5],
    [
      'exactly settled',
      (p) => [entry(p, 'g150', 5), entry(p, 'r100'), entry(p, 'r50')],
      0,
      undefined,
    ],
    [
      'settled in parts that leave a binary remainder',
      (p) => [entry(p, 'g0.3'), entry(p, 'r0.1'), entry(p, 'r0.2')],
      0,
      undefined,
    ],
    ['only received: the user owes', (p) => [entry(p, 'r75000', 3)], -75000, 3],
    [
      'an unknown direction counts for nothing',
      (p) => [entry(p, 'g100'), entry(p, 'x100', -9)],
      100,
      undefined,
    ],
    [
      'the oldest open loan is paid first, so the next one’s due date counts',
      (p) => [entry(p, 'g100', -2), entry(p, 'g100', 7), entry(p, 'r100')],
      100,
      7,
    ],
    [
      'a partly paid loan keeps its own due date',
      (p) => [entry(p, 'g100', -2), entry(p, 'g100', 7), entry(p, 'r50')],
      150,
      -2,
    ],
    ['no due date', (p) => [entry(p, 'g20000')], 20000, undefined],
    [
      'paid back more than lent: the user owes the rest',
      (p) => [entry(p, 'g100', 1), entry(p, 'r300', 4)],
      -200,
      4,
    ],
  ])('%s', (_, build, balance, dueIn) => {
    const entries = build('p1');
    // In doubles, 0.3 - 0.1 - 0.2 leaves about -2.8e-17, and toBe accepts only an exact 0, so this
    // row needs the rounding to settled in balanceOf.
    expect(balanceOf(entries)).toBe(balance);
    // With loans of 100 due at -2 and 7 and a payment of 100, the first loan has 0 left and is
    // skipped; the second has 100 left, so 7 counts. A payment of 50 leaves 50 on the first, and
    // -2 stays.
    const due = openDueDate(entries);
    expect(due === undefined ? undefined : due.dayNumber - TODAY.dayNumber).toBe(dueIn);
  });
});

describe('the overview of every person', () => {
  const people = [
    person('a', 'Bu Sari'),
    person('b', 'andi'),
    person('c', 'Pak Budi'),
    person('d', 'Dewi'),
    person('e', 'Citra'),
    person('f', 'Eko'),
    person('g', 'Bayu'),
  ];
  const entries = [
    entry('a', 'g150000', 5), // due in five days
    entry('b', 'g10000'), // no due date
    entry('c', 'r40000', -1), // the user owes, overdue by one day
    entry('d', 'g5000', 0), // due today: not overdue yet
    entry('e', 'g7000', -3), // overdue by three days
    entry('f', 'g1000'),
    entry('f', 'r1000'), // settled
    entry('g', 'r2500'), // the user owes, no due date
  ];
  const overview = debtOverview(people, entries, TODAY);

  it('puts the overdue first, then the nearest due date, then the names', () => {
    // Dewi, due today, comes before Bu Sari, due in five days, though both show 0 overdue days.
    // People without a due date follow by name, and andi precedes Bayu because capitals are
    // ignored.
    expect(overview.open.map((s) => [s.person.name, s.overdueDays])).toEqual([
      ['Citra', 3],
      ['Pak Budi', 1],
      ['Dewi', 0],
      ['Bu Sari', 0],
      ['andi', 0],
      ['Bayu', 0],
    ]);
    expect(overview.settled.map((s) => s.person.name)).toEqual(['Eko']);
  });

  it('adds what others owe and what the user owes apart, and counts the overdue', () => {
    expect(overview.totalReceivable).toBe(150000 + 10000 + 5000 + 7000);
    // Payables are summed as a positive figure although each of these balances is negative.
    expect(overview.totalPayable).toBe(40000 + 2500);
    expect(overview.overdueCount).toBe(2);
  });

  it('lists a person’s entries newest first with the balance after each', () => {
    const list = [entry('a', 'g150000'), entry('a', 'r50000'), entry('a', 'r100000')];
    // The input is shuffled on purpose: the function must sort by date itself. Counted oldest
    // first the balance runs 150000, 100000, 0, and the rows are then reversed.
    expect(entriesWithBalance([list[1]!, list[2]!, list[0]!]).map((r) => r.balanceAfter)).toEqual([
      0, 100000, 150000,
    ]);
  });

  it('matches a typed name to a person whatever the capitals and spaces', () => {
    // Outer spaces are trimmed and inner runs shrink to one, but the whole name must match, so a
    // mere beginning finds nobody.
    expect(personNamed(people, '  bu  SARI ')?.id).toBe('a');
    expect(personNamed(people, 'Bu Sar')).toBeUndefined();
  });
});

describe('the phone number of a chat link', () => {
  it.each<[string, string | undefined]>([
    ['0812-3456-789', '628123456789'],
    ['+62 812 3456 789', '628123456789'],
    ['(0274) 512.345', '62274512345'],
    ['812345', undefined],
    ['', undefined],
    ['0812 abc 789', undefined],
    ['+62 812 3456 7890 1234', undefined],
  ])('%j → %j', (typed, number) => {
    // A leading 0 becomes 62 before the length is checked. 812345 has only 6 digits, under the
    // minimum of 10, and the last row has 17, over the maximum of 15.
    expect(internationalPhone(typed)).toBe(number);
  });

  it('writes the text into the link so that spaces, "&" and "?" survive', () => {
    // An unescaped "&" would end the text parameter early and cut the message short.
    expect(whatsAppLink('628123456789', 'Halo Bu Sari & Pak? Rp 100.000')).toBe(
      'https://wa.me/628123456789?text=Halo%20Bu%20Sari%20%26%20Pak%3F%20Rp%20100.000',
    );
  });
});
