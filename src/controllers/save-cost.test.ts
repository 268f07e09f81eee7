import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local-date-time';
import { aCategory, anAccount, aTransaction } from '../test-support/records';
import { loadedFinance, seededStore } from '../test-support/seeded-store';
import { SAVED } from '../models/change-outcome';

const NOW = LocalDateTime.of(2026, 12, 30, 9);

// The notebook of a busy stall: `count` sales and expenses, one every few hours back from now.
function notebook(count: number) {
  return {
    accounts: [anAccount({ id: 'acc-a', name: 'Kas' })],
    categories: [aCategory({ id: 'cat-food', name: 'Bahan', type: 'expense' })],
    transactions: Array.from({ length: count }, (_, i) =>
      aTransaction({
        id: `tx-${i}`,
        date: NOW.plusMicros(-3 * 3_600_000_000 * (i + 1)),
        amount: 1000 + (i % 977),
        note: i % 5 === 0 ? `Belanja ☕ ${i % 50}` : '',
      }),
    ),
  };
}

// What recording one expense writes to the store, after a start over `count` transactions.
async function oneRecordingAt(count: number) {
  const store = seededStore(notebook(count));
  const finance = await loadedFinance({}, store);
  // The start's conversion of the list into parts, a write of its own, lands first.
  while (store.values.has('transactions_v2')) await new Promise((r) => setTimeout(r, 0));
  const writes = store.writes.length;
  const deletes = store.deletes.length;
  const expense = aTransaction({ id: 'tx-new', date: NOW, amount: 25_000, note: 'Gas 3 kg' });
  expect(await finance.addTransaction(expense)).toEqual(SAVED);
  const written = store.writes.slice(writes);
  return {
    entries: written.length,
    deleted: store.deletes.length - deletes,
    values: written.map((w) => w.value),
    characters: written.reduce((sum, w) => sum + String(w.value).length, 0),
  };
}

describe('what one recorded expense writes', () => {
  it('is the same at 1,000 and at 100,000 transactions', async () => {
    const small = await oneRecordingAt(1_000);
    const large = await oneRecordingAt(100_000);
    expect(large).toEqual(small);
    expect(small.entries).toBe(1);
    // One part of a couple of hundred transactions at most, not the list.
    expect(small.characters).toBeLessThan(200 * 400);
  }, 60_000);
});
