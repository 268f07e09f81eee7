/*
 * Checks the expense chart page as a user meets it, from stored records to the legend, the donut
 * slices, the month chip and the report button. Each case loads a finance controller with its own
 * transactions, renders the page inside the theme and navigation host, and reads the result back
 * from the DOM. Dates are built from the current month because the page opens on it, so the cases
 * hold on whatever day they run.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { NavigationHost } from '../../ui/navigation-host';
import type { FinanceController } from '../../controllers/finance-controller';
import { LocalDateTime } from '../../models/local-date-time';
import { buildLightTheme } from '../../theme';
import { formatMonth } from '../../utils/format';
import { ChartScreen } from './chart-screen';
import { aCategory, aTransaction, anAccount } from '../../test-support/records';
import { loadedFinance } from '../../test-support/seeded-store';

/**
 * Taken once, so the records and the expected month labels are built from the same month.
 */
const monthStart = LocalDateTime.now().startOfMonth();
// Within this month whatever today is: the hours only order the entries, newest first.
const thisMonth = (hours: number) => monthStart.plusMicros(hours * 3_600_000_000);

const accounts = [
  anAccount({ id: 'acc-a', name: 'Cash' }),
  anAccount({ id: 'acc-b', name: 'Bank' }),
];
/**
 * "Makanan" exists twice under different ids, one of them inactive, to exercise the merging by
 * name; "Gaji" is the income category that must stay out of the chart.
 */
const categories = [
  aCategory({ id: 'cat-bill', name: 'Tagihan' }),
  aCategory({ id: 'cat-food', name: 'Makanan' }),
  aCategory({ id: 'cat-food-old', name: 'Makanan', isActive: false }),
  aCategory({ id: 'cat-fun', name: 'Hiburan' }),
  aCategory({ id: 'cat-pay', name: 'Gaji', type: 'income' }),
];

/**
 * The page opens dialogs and other pages through the navigator, so it has to be rendered within
 * NavigationHost.
 */
function show(finance: FinanceController) {
  return render(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigationHost>
        <ChartScreen finance={finance} />
      </NavigationHost>
    </ThemeProvider>,
  );
}

/**
 * Gives each row's text run together in DOM order, name, percent, amount, which is why the
 * expected strings have no gaps, as in "Makanan50.0%Rp 50.000".
 */
function legendRows(): string[] {
  const legend = screen.getByRole('list', { name: 'Rincian per Kategori' });
  return within(legend)
    .getAllByRole('listitem')
    .map((row) => row.textContent ?? '');
}

/**
 * Reads the slices in document order, so the result tells the drawing order as well as the names.
 */
function sliceNames(container: HTMLElement): string[] {
  return [...container.querySelectorAll('path[data-slice]')].map(
    (path) => path.getAttribute('data-slice') ?? '',
  );
}

describe('ChartScreen', () => {
  // Amount order and time order differ on purpose: by amount the food entry leads, by time it
  // comes last of the three. The income of 900.000 and the expense dated one day before this month
  // must both be left out.
  it('lists the categories by amount and draws the slices newest first', async () => {
    const finance = await loadedFinance({
      accounts,
      categories,
      transactions: [
        aTransaction({ id: '1', date: thisMonth(30), categoryId: 'cat-bill', amount: 30_000 }),
        aTransaction({ id: '2', date: thisMonth(20), categoryId: 'cat-fun', amount: 20_000 }),
        aTransaction({ id: '3', date: thisMonth(10), categoryId: 'cat-food', amount: 50_000 }),
        aTransaction({
          id: 'in',
          date: thisMonth(5),
          type: 'income',
          categoryId: 'cat-pay',
          amount: 900_000,
        }),
        aTransaction({
          id: 'last-month',
          date: monthStart.plusDays(-1),
          categoryId: 'cat-food',
          amount: 1_000_000,
        }),
      ],
    });
    const { container } = show(finance);

    expect(screen.getByText('Total Pengeluaran Bulan Ini')).toBeInTheDocument();
    // 30.000 + 20.000 + 50.000 = 100.000; letting in the income or last month's entry would change
    // this total and the percentages below.
    expect(screen.getByRole('img', { name: 'Pengeluaran Rp 100.000' })).toBeInTheDocument();
    expect(legendRows()).toEqual([
      'Makanan50.0%Rp 50.000',
      'Tagihan30.0%Rp 30.000',
      'Hiburan20.0%Rp 20.000',
    ]);
    // Newest first follows the hours 30, 20 and 10, not the amounts.
    expect(sliceNames(container)).toEqual(['Tagihan', 'Hiburan', 'Makanan']);
    expect(screen.getByRole('button', { name: `Bulan: ${formatMonth(monthStart)}` })).toBeVisible();
  });

  it('merges same-name categories and the unnamed ones into single rows', async () => {
    // Two ids share the name "Makanan", one entry has no category, and "cat-gone" matches no known
    // category; the last two should meet under "Lainnya".
    const finance = await loadedFinance({
      accounts,
      categories,
      transactions: [
        aTransaction({ id: '1', date: thisMonth(40), categoryId: 'cat-food', amount: 10_000 }),
        aTransaction({ id: '2', date: thisMonth(30), categoryId: undefined, amount: 5_000 }),
        aTransaction({ id: '3', date: thisMonth(20), categoryId: 'cat-gone', amount: 2_500 }),
        aTransaction({
          id: '4',
          date: thisMonth(10),
          categoryId: 'cat-food-old',
          amount: 22_500,
        }),
      ],
    });
    const { container } = show(finance);

    // The total is 40.000. "Makanan" is 10.000 + 22.500 = 32.500, or 81.25%, and "Lainnya" is
    // 5.000 + 2.500 = 7.500, or 18.75%. Each is rounded by itself to one decimal, so the shown
    // percentages add up to 100.1.
    expect(legendRows()).toEqual(['Makanan81.3%Rp 32.500', 'Lainnya18.8%Rp 7.500']);
    expect(sliceNames(container)).toEqual(['Makanan', 'Lainnya']);
  });

  it('shows a single category as a full ring reading 100.0%', async () => {
    // No amount is given, so the Rp 25.000 expected below is the record builder's default.
    const finance = await loadedFinance({
      accounts,
      categories,
      transactions: [aTransaction({ id: '1', date: thisMonth(1), categoryId: 'cat-fun' })],
    });
    const { container } = show(finance);

    expect(legendRows()).toEqual(['Hiburan100.0%Rp 25.000']);
    expect(container.querySelectorAll('circle[data-part="track"]')).toHaveLength(1);
    expect(sliceNames(container)).toEqual(['Hiburan']);
  });

  // The second set does hold transactions of this month, which shows that the empty state depends
  // on expenses and not on an empty list.
  it.each([
    ['no transaction at all', []],
    [
      'only income and transfers',
      [
        aTransaction({ id: 'in', date: thisMonth(2), type: 'income', categoryId: 'cat-pay' }),
        aTransaction({
          id: 'move',
          date: thisMonth(1),
          type: 'transfer',
          toAccountId: 'acc-b',
        }),
      ],
    ],
  ])('says the month has no expense with %s', async (_, transactions) => {
    const finance = await loadedFinance({ accounts, categories, transactions });
    const { container } = show(finance);

    expect(
      screen.getByText(`Tidak ada pengeluaran di ${formatMonth(monthStart)}.`),
    ).toBeInTheDocument();
    // The empty text must replace the total and the donut, not appear beside them.
    expect(screen.queryByText('Total Pengeluaran Bulan Ini')).not.toBeInTheDocument();
    expect(container.querySelector('svg[role="img"]')).toBeNull();
  });

  it('shows an earlier month picked from the chip, and keeps its month when the picker is cancelled', async () => {
    const user = userEvent.setup();
    // Day ten of this month's predecessor, used below, exists whatever the month's length.
    const lastMonth = monthStart.startOfMonthPlus(-1);
    const finance = await loadedFinance({
      accounts,
      categories,
      transactions: [
        aTransaction({ id: 'now', date: thisMonth(1), categoryId: 'cat-bill', amount: 30_000 }),
        aTransaction({ id: 'before', date: lastMonth.plusDays(9), amount: 75_000 }),
      ],
    });
    show(finance);
    const chip = (month: LocalDateTime) =>
      screen.getByRole('button', { name: `Bulan: ${formatMonth(month)}` });

    // First pass: open the picker and cancel. The legend must still show this month's entry alone.
    await user.click(chip(monthStart));
    const picker = await screen.findByRole('dialog');
    await waitFor(() => expect(picker).toHaveTextContent('Pilih Bulan'));
    await user.click(within(picker).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(legendRows()).toEqual(['Tagihan100.0%Rp 30.000']);

    await user.click(chip(monthStart));
    const again = await screen.findByRole('dialog');
    // In January the previous month lies in another year, so the picker has to be switched to that
    // year before the month can be chosen.
    if (lastMonth.year !== monthStart.year) {
      await user.click(within(again).getByRole('button', { name: /tampilan tahun/ }));
      await user.click(within(again).getByRole('radio', { name: String(lastMonth.year) }));
    }
    // The picker's options are matched by the first three letters of the month label, anchored at
    // the start so that letters inside another name don't match.
    const short = formatMonth(lastMonth).slice(0, 3);
    await user.click(within(again).getByRole('radio', { name: new RegExp(`^${short}`) }));
    await user.click(within(again).getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(chip(lastMonth)).toBeVisible());
    // The record for last month names no category; "Makanan" comes from the builder's default.
    expect(legendRows()).toEqual(['Makanan100.0%Rp 75.000']);
  });

  it('follows the controller when an expense is added', async () => {
    const finance = await loadedFinance({ accounts, categories });
    show(finance);
    expect(screen.getByText(/^Tidak ada pengeluaran di/)).toBeInTheDocument();

    // The page is already rendered when the expense is added, so the new row can only come from
    // the controller's notification. Wrapping the call in act lets the resulting updates settle.
    await act(() =>
      finance.addTransaction(
        aTransaction({ id: 'new', date: thisMonth(1), categoryId: 'cat-bill', amount: 12_000 }),
      ),
    );

    expect(await screen.findByText('Rincian per Kategori')).toBeInTheDocument();
    expect(legendRows()).toEqual(['Tagihan100.0%Rp 12.000']);
  });
});

describe('a quick double tap', () => {
  it('on "Laporan" opens one report page', async () => {
    const finance = await loadedFinance({ accounts, categories });
    show(finance);
    const button = screen.getByRole('button', { name: 'Laporan' });
    // Both clicks are fired within one act, with no wait between them, so the second arrives
    // before the first has opened a page.
    await act(async () => {
      button.click();
      button.click();
    });
    await screen.findByRole('dialog', { name: 'Laporan' });
    // Hidden dialogs are counted too, since a second page stacked on the first could hide it from
    // the accessible tree and slip past a plain query.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });
});
