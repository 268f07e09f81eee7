/*
 * Drives the overhead cost sheet through the app's own opener, as a user would: fields found by
 * label, segments and the save button by their text. The helper opens the sheet and waits for its
 * heading, then each test types, presses and checks. Saved values are read from the promise the
 * opener returns, while refusals are read from the messages on screen.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { openInApp } from '../../test-support/render-in-app';
import { openOverheadCostSheet } from './overhead-cost-sheet';

async function openSheet() {
  const opened = openInApp(openOverheadCostSheet);
  await screen.findByRole('heading', { name: 'Biaya Overhead' });
  return opened;
}

describe('OverheadCostSheet', () => {
  // The amount 0 is a valid cost, and pressing "Tetap" twice must still save as fixed: the second
  // press may not clear the choice.
  it.each([
    { case: 'untouched choice', press: [], amount: '5000', costType: 'variable', value: 5000 },
    { case: '"Tetap"', press: ['Tetap'], amount: '150000', costType: 'fixed', value: 150000 },
    {
      case: '"Tetap" pressed twice',
      press: ['Tetap', 'Tetap'],
      amount: '0',
      costType: 'fixed',
      value: 0,
    },
    {
      case: '"Tetap" then "Variabel"',
      press: ['Tetap', 'Variabel'],
      amount: '1',
      costType: 'variable',
      value: 1,
    },
  ])('completes with the $case', async ({ press, amount, costType, value }) => {
    const { result } = await openSheet();
    const user = userEvent.setup();
    // The spaces around the name check that it is trimmed before it is stored.
    await user.type(screen.getByLabelText('Nama Biaya'), ' Listrik ');
    await user.type(screen.getByLabelText('Jumlah (Rp)'), amount);
    for (const label of press) await user.click(screen.getByRole('button', { name: label }));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    // This settles only once the sheet has closed with a line, so a refused save would leave the
    // test waiting until it times out.
    expect(await result).toMatchObject({ name: 'Listrik', amount: value, costType });
  });

  it('keeps exactly one segment chosen and explains both', async () => {
    await openSheet();
    const user = userEvent.setup();
    const variable = screen.getByRole('button', { name: 'Variabel' });
    const fixed = screen.getByRole('button', { name: 'Tetap' });
    expect(variable).toHaveAttribute('aria-pressed', 'true');
    expect(fixed).toHaveAttribute('aria-pressed', 'false');
    // "Variabel" is already chosen here, so this press would deselect it if the sheet accepted an
    // empty choice.
    await user.click(variable);
    expect(variable).toHaveAttribute('aria-pressed', 'true');
    expect(
      screen.getByText(
        'Variabel: ikut volume produksi (mempengaruhi BEP). Tetap: biaya per batch (dibagi rata ke semua unit).',
      ),
    ).toBeInTheDocument();
  });

  it('refuses a blank name and an empty amount under their fields', async () => {
    await openSheet();
    const user = userEvent.setup();
    // Spaces alone make a non-empty string, so this passes only if the name is trimmed before the
    // check.
    await user.type(screen.getByLabelText('Nama Biaya'), '   ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getByText('Nama tidak boleh kosong.')).toBeInTheDocument();
    expect(screen.getByText('Biaya wajib diisi.')).toBeInTheDocument();
    // The heading still being there shows that the refused save did not close the sheet.
    expect(screen.getByRole('heading', { name: 'Biaya Overhead' })).toBeInTheDocument();
  });
});
