import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { VirtuosoMockContext } from 'react-virtuoso';
import { NavigationHost, useNavigator, type AppNavigator } from '../ui/navigation-host';
import { takeDrawings } from '../ui/drawing-count';
import { LocalDateTime } from '../models/local-date-time';
import { aCategory, aTransaction, anAccount } from '../test-support/records';
import { loadedFinance, type StoreSeed } from '../test-support/seeded-store';
import { buildLightTheme } from '../theme';
import { HistoryScreen } from './history/history-screen';
import { HomeScreen } from './home/home-screen';
import { openTransactionSheet } from './transaction-sheet/open-transaction-sheet';

// These tests guard the speed work of the busiest pages: each names the memoised parts that one
// change may draw again. A part that now redraws when it should not (a memo boundary removed, a
// handler made anew on every drawing) shows up in the difference with its count.

const monthStart = LocalDateTime.now().startOfMonth();
const seed: StoreSeed = {
  accounts: [
    anAccount({ id: 'acc-a', name: 'Kas' }),
    anAccount({ id: 'acc-b', name: 'Bank' }),
    anAccount({ id: 'acc-c', name: 'Dompet' }),
  ],
  categories: [
    aCategory({ id: 'cat-food', name: 'Makanan' }),
    aCategory({ id: 'cat-pay', name: 'Gaji', type: 'income' }),
  ],
  transactions: Array.from({ length: 12 }, (_, i) =>
    aTransaction({
      id: `tx-${i}`,
      date: monthStart.plusDays(i % 20),
      accountId: i % 2 === 0 ? 'acc-a' : 'acc-b',
      note: i % 3 === 0 ? 'Kopi susu' : 'Gula pasir',
    }),
  ),
};

let nav: AppNavigator;
function CaptureNavigator() {
  nav = useNavigator();
  return null;
}

function host(page: React.ReactNode) {
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <NavigationHost>
        <CaptureNavigator />
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 72 }}>
          <div style={{ height: 800 }}>{page}</div>
        </VirtuosoMockContext.Provider>
      </NavigationHost>
    </ThemeProvider>,
  );
}

describe('what one change redraws', () => {
  it('a recorded expense redraws the figures and the row of its account on the home page', async () => {
    const finance = await loadedFinance(seed);
    host(<HomeScreen finance={finance} />);
    await screen.findByRole('region', { name: 'Ringkasan Saldo' });
    takeDrawings();
    await act(() =>
      finance.addTransaction(
        aTransaction({ id: 'tx-new', date: monthStart.plusDays(2), accountId: 'acc-c' }),
      ),
    );
    // The figures that changed and the one account row whose balance moved; not the bar, the
    // month button, the quick actions, the income figure or the other accounts' rows.
    expect(takeDrawings(), 'parts a save drew again').toEqual({
      AccountRow: 1,
      MiniStat: 1,
      NetCashFlow: 1,
      SummaryCard: 1,
    });
  });

  it('a letter typed in the history search redraws neither the bar, the filters nor the rows', async () => {
    const finance = await loadedFinance(seed);
    host(<HistoryScreen finance={finance} />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Cari' }));
    const field = await screen.findByRole('searchbox');
    takeDrawings();
    await user.type(field, 'k');
    const drawn = takeDrawings();
    // The list starts afresh from the top for a new search, by design; the parts above it stay.
    const above = ['FilterFields', 'HistoryBarActions', 'TypeSegments'];
    expect(
      Object.fromEntries(Object.entries(drawn).filter(([part]) => above.includes(part))),
      'parts above the list a typed letter drew again',
    ).toEqual({});
    expect(drawn.GroupedList, 'the list follows the search').toBeGreaterThan(0);
  });

  it('opening the transaction sheet draws each part once, and typing the amount none', async () => {
    const finance = await loadedFinance(seed);
    host(null);
    takeDrawings();
    act(() => void openTransactionSheet(nav, finance));
    const amount = await screen.findByRole('textbox', { name: /Jumlah/ });
    expect(takeDrawings(), 'parts drawn while the sheet opened').toEqual({
      AccountSelect: 1,
      CategoryChips: 1,
      DateButton: 1,
      NoteField: 1,
      RepeatSelect: 1,
      TypeSegments: 1,
    });
    await userEvent.setup().type(amount, '25000');
    expect(takeDrawings(), 'parts the typed amount drew again').toEqual({});
  });
});
