/*
 * Checks the home card against real controllers that read from an in-memory store. Each test seeds
 * people and entries in their stored form, loads the debt book and then looks at the drawn card:
 * one case with open balances, one with everything settled.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DebtsController } from '../../controllers/debts-controller';
import { FinanceController } from '../../controllers/finance-controller';
import { MemoryPreferencesStore } from '../../data/preferences-store';
import { DebtEntry } from '../../models/debt-entry';
import { DebtPerson } from '../../models/debt-person';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import { renderInApp } from '../../test-support/render-in-app';
import { DebtsHomeCard } from './debts-home-card';
import { storageOf } from '../../test-support/storage-of';

/**
 * Cut to the start of the day so that the due dates below lie whole days away from today.
 */
const TODAY = LocalDateTime.now().startOfDay();
const STAMPED = { createdAt: TODAY, updatedAt: TODAY };
const people = [
  new DebtPerson({ id: 'a', name: 'Bu Sari', phone: '', note: '', ...STAMPED }),
  new DebtPerson({ id: 'b', name: 'Toko Tepung', phone: '', note: '', ...STAMPED }),
];

/**
 * dueInDays counts from today: -2 was due two days ago, 3 is due in three days, and leaving it out
 * gives an entry without a due date.
 */
function entry(
  id: string,
  personId: string,
  direction: string,
  amount: number,
  dueInDays?: number,
) {
  return new DebtEntry({
    id,
    personId,
    direction,
    amount,
    date: TODAY.plusDays(-10),
    dueDate: dueInDays === undefined ? undefined : TODAY.plusDays(dueInDays),
    note: '',
    ...STAMPED,
  });
}

async function showCard(entries: readonly DebtEntry[]) {
  const store = new MemoryPreferencesStore([
    ['data_version', 2],
    ['debt_people_v1', encodeList(people)],
    ['debt_entries_v1', encodeList(entries)],
  ]);
  const storage = storageOf(store);
  const debts = new DebtsController(storage, new FinanceController(storage));
  // Loading has to finish before the card is drawn, because the card shows nothing while the
  // controller is loading.
  await debts.load();
  return renderInApp(<DebtsHomeCard debts={debts} onOpen={() => {}} />);
}

describe('the home card of the debt book', () => {
  it('shows both totals and how many are overdue while a balance is open', async () => {
    // Bu Sari comes to 150000 - 50000 = 100000 in the user's favour, and the shop to 80000 the
    // other way. Her due date has passed and the shop's has not, so one is overdue.
    await showCard([
      entry('1', 'a', 'give', 150000, -2),
      entry('2', 'a', 'receive', 50000),
      entry('3', 'b', 'receive', 80000, 3),
    ]);
    // The text of neighbouring elements is joined without a space, so "80.0001" is the total
    // 80.000 followed by the count 1.
    expect(screen.getByRole('button')).toHaveTextContent(
      'Utang PiutangPiutang Rp 100.000 · Utang Rp 80.0001 lewat jatuh tempo',
    );
  });

  // 150000 given and 150000 received leave 0. The first entry's due date lies in the past, but
  // with nothing owed it does not keep the card on the page.
  it('is not shown once every balance is settled', async () => {
    const { container } = await showCard([
      entry('1', 'a', 'give', 150000, -2),
      entry('2', 'a', 'receive', 150000),
    ]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.textContent).not.toContain('Utang Piutang');
  });
});
