import { expect, test, type Page } from '@playwright/test';

// Everything the device store holds, read straight from IndexedDB behind the app's back.
async function readStore(page: Page): Promise<Record<string, string | number>> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('rekatu');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const result: Record<string, string | number> = {};
    await new Promise<void>((resolve, reject) => {
      const tx = database.transaction('preferences', 'readonly');
      const store = tx.objectStore('preferences');
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at) {
          result[String(at.key)] = at.value as string | number;
          at.continue();
        }
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    database.close();
    return result;
  });
}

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
