/*
 * Draws a single transaction row in the app's light theme and checks its texts and their order,
 * the amount's colour and the tap. The cases go the same way: one helper makes a record, the other
 * renders it and hands back its button, and the assertions read the DOM below that button. The
 * cases share no state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { LocalDateTime } from '../models/local-date-time';
import type { Transaction, TransactionType } from '../models/transaction';
import { aTransaction } from '../test-support/records';
import { buildLightTheme } from '../theme';
import { buildTransactionTile } from './transaction-tile';

function transaction(type: TransactionType, note: string, amount = 25_000): Transaction {
  return aTransaction({
    id: `tx-${type}`,
    type,
    note,
    amount,
    date: LocalDateTime.of(2025, 3, 7, 8, 15),
    accountId: 'acc-kas',
    categoryId: type === 'transfer' ? undefined : 'cat-makan',
    toAccountId: type === 'transfer' ? 'acc-bank' : undefined,
  });
}

/**
 * The category name is passed for a transfer too, so the expected title "Transfer" also proves
 * that it is ignored there. `getByRole` throws unless exactly one button is on screen, so a test
 * can draw one row only.
 */
function showRow(t: Transaction, onTap: () => void = () => {}) {
  render(
    <ThemeProvider theme={buildLightTheme()}>
      {buildTransactionTile({
        transaction: t,
        accountName: 'Kas',
        toAccountName: t.type === 'transfer' ? 'Bank' : '',
        categoryName: 'Makanan',
        onTap,
      })}
    </ThemeProvider>,
  );
  return screen.getByRole('button');
}

describe('buildTransactionTile', () => {
  it.each<[TransactionType, string, string, string, string, string]>([
    ['income', '', 'Makanan', 'Makanan . Kas', '+ Rp 25.000', 'rgb(22, 163, 74)'],
    ['expense', 'Kopi susu', 'Kopi susu', 'Makanan . Kas', '- Rp 25.000', 'rgb(220, 38, 38)'],
    ['transfer', '', 'Transfer', 'Kas  ->  Bank', 'Rp 25.000', 'rgb(242, 165, 12)'],
    ['transfer', 'Setor tunai', 'Setor tunai', 'Kas  ->  Bank', 'Rp 25.000', 'rgb(242, 165, 12)'],
  ])('%s with note "%s" is titled "%s"', (type, note, title, subtitle, amountText, color) => {
    const row = showRow(transaction(type, note));
    // The amount may hold line-break points; it is read as one text.
    const texts = [...row.querySelectorAll('span')]
      .filter((span) => span.hasAttribute('data-money') || span.children.length === 0)
      .filter((span) => span.parentElement?.closest('[data-money]') == null)
      .map((span) => span.textContent);
    // The icon's span and the wrapper spans hold child elements, so the filters above drop them.
    // What stays is in document order, with the tag ahead of the amount.
    const tag = type === 'transfer' ? ['TRANSFER'] : [];
    expect(texts).toEqual([title, subtitle, ...tag, amountText]);
    expect(row.querySelector('[data-money]')).toHaveStyle({ color });
  });

  it('rounds the amount like every money text and runs its action on a tap', async () => {
    const onTap = vi.fn();
    const row = showRow(transaction('expense', '', 1234.5), onTap);
    // A string matches as a substring here, so the title and subtitle may stand before the amount;
    // 1234.5 rounds up to 1.235.
    expect(row).toHaveTextContent('- Rp 1.235');
    await userEvent.setup().click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
