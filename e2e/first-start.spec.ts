import { expect, test } from '@playwright/test';
import { readStore } from './finance-seed';

test('a first start seeds one account and sixteen categories once, and a reload keeps them', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
  await expect(page.getByText('Ringkasan Account')).toBeVisible();

  const first = await readStore(page);
  expect(first['data_version']).toBe(2);
  const accounts = JSON.parse(String(first['accounts_v1'])) as { id: string; name: string }[];
  const categories = JSON.parse(String(first['categories_v1'])) as { id: string }[];
  expect(accounts.map((a) => [a.id, a.name])).toEqual([['acc-cash', 'Cash']]);
  expect(categories).toHaveLength(16);
  expect(categories[0]?.id).toBe('cat-income-gaji');
  expect(categories[15]?.id).toBe('cat-expense-lainnya');
  // Nothing else is written at start: no settings, no transactions, no backup.
  expect(Object.keys(first).sort()).toEqual(['accounts_v1', 'categories_v1', 'data_version']);

  await page.reload();
  await expect(page.getByText('Ringkasan Account')).toBeVisible();
  const again = await readStore(page);
  // The seeded texts are byte for byte those of the first start: nothing was seeded again.
  expect(again).toEqual(first);
});
