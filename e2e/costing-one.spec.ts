/*
 * Walks through the costing tab by hand in both themes: it creates materials and a product, fills
 * the recipe and cost sheets, tries to delete a material in use, and reloads to see what was kept.
 * The steps form one chain: the recipe needs the materials, and the refusal needs the recipe line.
 * Each sheet or page is awaited as hidden before the next action, so that clicks do not land on a
 * closing layer. Pictures are taken along the way, numbered in the order of the walk and prefixed
 * with the theme.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

// Pictures of the screens, to be looked at; a run beside others can send them elsewhere.
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-costing1';

mkdirSync(SHOTS, { recursive: true });

async function openTab(page: Page, label: string) {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: label, exact: true })
    .click();
}

/** The pushed page or open sheet whose heading is `title`. */
function layer(page: Page, title: string): Locator {
  return page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * The exact name matters: "Tambah Bahan" is also the beginning of "Tambah Bahan ke Resep", and
 * both forms are used in this walk.
 */
function sheetForm(page: Page, name: string): Locator {
  return page.getByRole('form', { name, exact: true });
}

async function shoot(page: Page, name: string) {
  // Let pages slide in, sheets rise and ripples fade before the picture is taken.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Enters the price per unit directly. `shot`, when given, names a picture of the filled form,
 * taken before the submit closes it.
 */
async function addMaterial(page: Page, name: string, unit: string, cost: string, shot?: string) {
  await page.getByRole('button', { name: 'Tambah Bahan', exact: true }).click();
  const form = sheetForm(page, 'Tambah Bahan');
  await form.getByLabel('Nama Bahan', { exact: true }).fill(name);
  await form.getByLabel('Satuan', { exact: true }).fill(unit);
  // The price is typed key by key, so the field handles each digit as it would from a user,
  // grouping included.
  await form.getByLabel('Harga per Satuan (Rp)', { exact: true }).pressSequentially(cost);
  if (shot) await shoot(page, shot);
  await form.getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(form).toBeHidden();
}

/**
 * The list is found by its name, not through the open page, so the same locator serves before and
 * after the reload.
 */
function materialRows(page: Page): Locator {
  return page.getByRole('list', { name: 'Daftar Bahan' }).getByRole('button');
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    // The colour scheme is a fixture option and has to be set for the describe block, before the
    // page is created.
    test.use({ colorScheme: scheme });

    test('materials and a product are created, a used material is refused, and all survive a reload', async ({
      page,
    }) => {
      await page.goto('./');
      await openTab(page, 'Modal');
      await expect(
        page.getByText('Hitung HPP, harga jual, margin, dan BEP produk Anda secara akurat.'),
      ).toBeVisible();
      await shoot(page, `${scheme}-01-tab-empty`);

      // The materials page, empty, then with two materials in name order.
      await page.getByRole('button', { name: 'Daftar Bahan' }).click();
      const materials = layer(page, 'Daftar Bahan');
      await expect(
        materials.getByText('Tambahkan bahan pertama Anda (nama, satuan, harga per satuan).', {
          exact: false,
        }),
      ).toBeVisible();
      await shoot(page, `${scheme}-02-materials-empty`);
      await addMaterial(page, 'Susu', 'ml', '20000', `${scheme}-03-material-sheet`);
      await addMaterial(page, 'gula aren', 'gram', '45');
      // "Susu" was added first, so the list is sorted and not in order of entry. The order ignores
      // case: by plain character codes "S" would come before "g".
      await expect(materialRows(page)).toHaveText([/^gula aren/, /^Susu/]);
      await expect(materials.getByText('Rp 20.000')).toBeVisible();
      await shoot(page, `${scheme}-04-materials`);
      await materials.getByRole('button', { name: 'Kembali' }).click();
      await expect(materials).toBeHidden();

      // A new product opens its detail page at once.
      await page.getByRole('button', { name: 'Tambah Produk' }).click();
      const form = layer(page, 'Produk Baru');
      await form.getByLabel('Nama Produk', { exact: true }).fill('Es Kopi Susu');
      await form.getByLabel('Kategori (opsional)', { exact: true }).fill('Minuman');
      // A batch may be a fraction, entered with a decimal comma.
      await form.getByLabel('Jumlah per Batch', { exact: true }).fill('12,5');
      await form.getByLabel('Unit', { exact: true }).fill('cup');
      await form
        .getByLabel('Harga Jual per Unit (opsional)', { exact: true })
        .pressSequentially('18000');
      // The typed 18000 is regrouped with a dot while the field is in use.
      await expect(form.getByLabel('Harga Jual per Unit (opsional)', { exact: true })).toHaveValue(
        '18.000',
      );
      await shoot(page, `${scheme}-05-product-form`);
      await form.getByRole('button', { name: 'Simpan Produk' }).click();
      const detail = layer(page, 'Detail Produk');
      await expect(detail.getByRole('heading', { name: 'Es Kopi Susu' })).toBeVisible();

      // A recipe line from the sheet, then a look at the two other line sheets.
      await detail.getByRole('button', { name: 'Tambah Bahan' }).first().click();
      const recipe = sheetForm(page, 'Tambah Bahan ke Resep');
      await recipe.getByRole('combobox', { name: 'Pilih Bahan' }).click();
      await page.getByRole('option', { name: 'Susu (ml)' }).click();
      await recipe.getByLabel('Jumlah Kebutuhan per Batch', { exact: true }).fill('0,25');
      await shoot(page, `${scheme}-06-recipe-sheet`);
      await recipe.getByRole('button', { name: 'Tambah ke Resep' }).click();
      await expect(recipe).toBeHidden();
      // The row must show the quantity with its comma and the unit of the chosen material, which
      // was not entered in this sheet.
      await expect(detail.getByText(/^Susu · 0,25 ml/)).toBeVisible();

      await detail.getByRole('button', { name: 'Tambah Tenaga Kerja' }).click();
      const labor = sheetForm(page, 'Biaya Tenaga Kerja');
      await labor.getByLabel('Nama Aktivitas', { exact: true }).fill('Meracik');
      await labor.getByLabel('Durasi (jam)', { exact: true }).fill('1,5');
      // The rate is left empty on purpose: saving must be refused with a message, and the sheet
      // must stay open with its input.
      await labor.getByRole('button', { name: 'Simpan' }).click();
      await expect(labor.getByText('Tarif wajib diisi.')).toBeVisible();
      await shoot(page, `${scheme}-07-labor-sheet`);
      // Leaves the sheet without saving, so the product gets no labour line.
      await page.keyboard.press('Escape');
      await expect(labor).toBeHidden();

      await detail.getByRole('button', { name: 'Tambah Overhead' }).click();
      const overhead = sheetForm(page, 'Biaya Overhead');
      await overhead.getByLabel('Nama Biaya', { exact: true }).fill('Gas');
      await overhead.getByLabel('Jumlah (Rp)', { exact: true }).pressSequentially('5000');
      await overhead.getByRole('button', { name: 'Tetap' }).click();
      await shoot(page, `${scheme}-08-overhead-sheet`);
      await overhead.getByRole('button', { name: 'Simpan' }).click();
      // Unlike the labour sheet, this one is complete, and its closing shows that the cost was
      // accepted.
      await expect(overhead).toBeHidden();
      await detail.getByRole('button', { name: 'Kembali' }).click();
      await expect(detail).toBeHidden();

      const card = page.getByRole('list', { name: 'Daftar produk' }).getByRole('listitem');
      // Exactly one card also shows that saving the form and returning from the detail page did
      // not create the product twice.
      await expect(card).toHaveCount(1);
      await expect(card.getByText('Minuman · 12,5 cup/batch')).toBeVisible();
      await expect(card.getByText('Rp 18.000')).toBeVisible();
      await shoot(page, `${scheme}-09-tab-product`);
      await page.getByRole('button', { name: 'Opsi Es Kopi Susu' }).click();
      await shoot(page, `${scheme}-10-card-menu`);
      // The open menu is closed first, so it cannot take the next click.
      await page.keyboard.press('Escape');

      // The material in the recipe cannot be deleted; the page says who uses it.
      await page.getByRole('button', { name: 'Daftar Bahan' }).click();
      await materials.getByRole('button', { name: 'Susu' }).click();
      const edit = sheetForm(page, 'Edit Bahan');
      // The price typed as 20000 comes back grouped in the edit form.
      await expect(edit.getByLabel('Harga per Satuan (Rp)', { exact: true })).toHaveValue('20.000');
      await shoot(page, `${scheme}-11-material-edit`);
      await edit.getByRole('button', { name: 'Hapus Bahan' }).click();
      // The button is looked up inside the confirmation, because "Hapus" as a substring also
      // matches the "Hapus Bahan" button of the sheet behind it.
      await page
        .getByRole('dialog', { name: 'Hapus Bahan?' })
        .getByRole('button', { name: 'Hapus' })
        .click();
      // The refusal comes after the confirmation, and it names the product so the user knows which
      // recipe to change.
      await expect(
        page.getByText(
          'Bahan masih dipakai oleh produk: Es Kopi Susu. Hapus dari resep produk terlebih dahulu.',
        ),
      ).toBeVisible();
      // The edit sheet closes although nothing was deleted.
      await expect(edit).toBeHidden();
      await shoot(page, `${scheme}-12-in-use-refusal`);
      // Both materials are still listed, so the refusal left the data untouched.
      await expect(materialRows(page)).toHaveCount(2);

      // From here on everything is read back from storage, as the reload drops the state held by
      // the page.
      await page.reload();
      await openTab(page, 'Modal');
      await expect(
        page
          .getByRole('list', { name: 'Daftar produk' })
          .getByRole('button', { name: /^Es Kopi Susu / }),
      ).toBeVisible();
      // Exact matching keeps a count such as "11 Produk" from passing.
      await expect(page.getByText('1 Produk', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Opsi Es Kopi Susu' }).click();
      await page.getByRole('menuitem', { name: 'Edit Produk' }).click();
      const editForm = layer(page, 'Edit Produk');
      await expect(editForm.getByLabel('Jumlah per Batch', { exact: true })).toHaveValue('12.5');
      // The category typed as free text on creation is now present as a button in the form.
      await expect(editForm.getByRole('button', { name: 'Minuman' })).toBeVisible();
      await shoot(page, `${scheme}-13-product-edit`);
      await editForm.getByRole('button', { name: 'Kembali' }).click();
      await expect(editForm).toBeHidden();
      await page.getByRole('button', { name: 'Daftar Bahan' }).click();
      // The array fixes both the number of materials and their order after the reload.
      await expect(materialRows(page)).toHaveText([/^gula aren/, /^Susu/]);
    });
  });
}
