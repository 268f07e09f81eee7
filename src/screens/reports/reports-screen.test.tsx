import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import { ProductSale } from '../../models/product-sale';
import { aCategory, anAccount, aTransaction } from '../../test-support/records';
import { openInApp } from '../../test-support/render-in-app';
import { loadedFinance, seededStore } from '../../test-support/seeded-store';

const exportBinaryFile = vi.hoisted(() =>
  vi.fn<(name: string, bytes: Uint8Array, kind: { mimeType: string }) => Promise<boolean>>(),
);
vi.mock('../../services/export-service', async (original) => ({
  ...(await original<typeof import('../../services/export-service')>()),
  exportBinaryFile,
}));
const { openReportsScreen } = await import('./reports-screen');

afterEach(() => exportBinaryFile.mockReset());

const MARCH = LocalDateTime.of(2025, 3, 1);
const at = (day: number) => LocalDateTime.of(2025, 3, day, 9);

async function showMarch() {
  const store = seededStore({
    accounts: [anAccount({ id: 'acc-a', name: 'Cash' }), anAccount({ id: 'acc-b', name: 'Bank' })],
    categories: [
      aCategory({ id: 'cat-sale', name: 'Jualan', type: 'income' }),
      aCategory({ id: 'cat-food', name: 'Makanan' }),
    ],
    transactions: [
      aTransaction({
        id: 'in',
        type: 'income',
        categoryId: 'cat-sale',
        amount: 90_000,
        date: at(2),
      }),
      aTransaction({ id: 'ex', categoryId: 'cat-food', amount: 150_000, date: at(3) }),
      aTransaction({
        id: 'mv',
        type: 'transfer',
        toAccountId: 'acc-b',
        amount: 800_000,
        date: at(4),
      }),
    ],
    raw: {
      product_sales_v1: encodeList([
        new ProductSale({
          id: 's1',
          productId: 'prd-1',
          productName: 'Keripik Singkong Balado Pedas Manis Gurih Renyah 250 gram',
          unit: 'bungkus',
          units: 6,
          revenue: 90_000,
          hppPerUnit: 9_000,
          date: at(2),
          transactionId: 'in',
          createdAt: at(2),
        }),
      ]),
    },
  });
  const finance = await loadedFinance({}, store);
  openInApp((nav) => openReportsScreen(nav, finance, MARCH));
  await screen.findByRole('heading', { name: 'Laporan' });
  return finance;
}

describe('the report of a month', () => {
  it('says when stored data could not be read, so its figures are not taken as whole', async () => {
    const store = seededStore({ raw: { product_sales_v1: 'rusak' } });
    const finance = await loadedFinance({}, store);
    openInApp((nav) => openReportsScreen(nav, finance, MARCH));
    expect(await screen.findByText('Laporan ini belum memuat data tersebut.')).toBeVisible();
    expect(screen.getByText(/^Data penjualan produk tidak dapat dibaca/)).toBeVisible();
  });

  it('shows a loss in the expense colour, the trend and each product, never the transfer', async () => {
    await showMarch();
    const pnl = within(screen.getByRole('region', { name: 'Laba Rugi' }));
    expect(pnl.getByText('Total Pemasukan').nextSibling).toHaveTextContent('Rp 90.000');
    expect(pnl.getByText('Total Pengeluaran').nextSibling).toHaveTextContent('Rp 150.000');
    const net = pnl.getByTestId('report-net');
    expect(net).toHaveTextContent('RugiRp 60.000');
    const amount = [...net.querySelectorAll('p')].find((p) => p.textContent === 'Rp 60.000');
    expect(amount).toHaveStyle({ color: '#DC2626' });
    expect(screen.getByRole('region', { name: 'Laba Rugi' })).not.toHaveTextContent('800.000');

    const trend = within(screen.getByRole('region', { name: 'Tren 12 Bulan' }));
    const months = trend.getAllByRole('button');
    expect(months).toHaveLength(12);
    expect(months[11]).toHaveAccessibleName(
      'Maret 2025: Pemasukan Rp 90.000, Pengeluaran Rp 150.000, Bersih -Rp 60.000',
    );
    act(() => months[0]?.focus());
    expect(trend.getByTestId('trend-detail')).toHaveTextContent('April 2024');
    expect(trend.getByRole('table', { name: 'Tren 12 Bulan' })).toBeInTheDocument();

    const product = within(screen.getByRole('listitem', { name: /^Keripik Singkong/ }));
    expect(product.getByText('6 bungkus terjual')).toBeVisible();
    expect(product.getByText('HPP terjual').nextSibling).toHaveTextContent('Rp 54.000');
    expect(product.getByText('Laba Kotor').nextSibling).toHaveTextContent('Rp 36.000');
  });

  it('hands the PDF named after the month to the file road, and says when that fails', async () => {
    exportBinaryFile.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('disk full'));
    await showMarch();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Unduh PDF' }));
    expect(await screen.findByText('Laporan tersimpan: rekatu-laporan-2025-03.pdf')).toBeVisible();
    const [name, bytes, kind] = exportBinaryFile.mock.calls[0]!;
    expect(name).toBe('rekatu-laporan-2025-03.pdf');
    expect(kind.mimeType).toBe('application/pdf');
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unduh PDF' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'Unduh PDF' }));
    expect(await screen.findByText('PDF gagal dibuat. Coba lagi.')).toBeVisible();
  });
});
