/*
 * Drives the labor sheet the way a user would, inside the app's navigation host. A test opens the
 * sheet, types into its fields by label and presses Simpan, then checks either the line the
 * opening promise resolves with or the message shown while the sheet stays open. The two helpers
 * come in that order, since the fields are looked up on the screen and must already be there.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { openInApp } from '../../test-support/render-in-app';
import { openLaborCostSheet } from './labor-cost-sheet';

/**
 * Waits for the heading so that the fields exist before typing. The answer stays wrapped in
 * `result`; returning the bare promise would make `await openSheet()` wait for the sheet to close.
 */
async function openSheet() {
  const opened = openInApp(openLaborCostSheet);
  await screen.findByRole('heading', { name: 'Biaya Tenaga Kerja' });
  return opened;
}

async function fill(values: { name?: string; duration?: string; rate?: string }) {
  const user = userEvent.setup();
  // An empty text leaves its field untouched, which is how the row with rate '' submits a blank
  // rate.
  if (values.name) await user.type(screen.getByLabelText('Nama Aktivitas'), values.name);
  if (values.duration) await user.type(screen.getByLabelText('Durasi (jam)'), values.duration);
  if (values.rate) await user.type(screen.getByLabelText('Tarif / Jam (Rp)'), values.rate);
  await user.click(screen.getByRole('button', { name: 'Simpan' }));
}

describe('LaborCostSheet', () => {
  // Comma and point both mark decimals in the hours, and a rate of 0 is accepted because the form
  // refuses only a blank or negative one.
  it.each([
    { duration: '2', rate: '15000', hours: 2, perHour: 15000 },
    { duration: '1,5', rate: '20000', hours: 1.5, perHour: 20000 },
    { duration: ' 0.25 ', rate: '0', hours: 0.25, perHour: 0 },
  ])('reads "$duration" hours at "$rate" an hour', async ({ duration, rate, hours, perHour }) => {
    const { result } = await openSheet();
    await fill({ name: '  Meracik ', duration, rate });
    const line = await result;
    expect(line).toMatchObject({ name: 'Meracik', durationHours: hours, ratePerHour: perHour });
  });

  it.each([
    {
      case: 'a blank name',
      name: '   ',
      duration: '2',
      rate: '1',
      message: 'Nama tidak boleh kosong.',
    },
    {
      case: 'zero hours',
      name: 'Packing',
      duration: '0',
      rate: '1',
      message: 'Durasi harus lebih dari 0.',
    },
    {
      case: 'negative hours',
      name: 'Packing',
      duration: '-1',
      rate: '1',
      message: 'Durasi harus lebih dari 0.',
    },
    {
      case: 'unreadable hours',
      name: 'Packing',
      duration: '2 jam',
      rate: '1',
      message: 'Durasi harus berupa angka.',
    },
    {
      case: 'an empty rate',
      name: 'Packing',
      duration: '2',
      rate: '',
      message: 'Tarif wajib diisi.',
    },
  ])('refuses $case under the field, only once Simpan is pressed', async (row) => {
    await openSheet();
    expect(screen.queryByText(row.message)).not.toBeInTheDocument();
    await fill(row);
    expect(await screen.findByText(row.message)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Biaya Tenaga Kerja' })).toBeInTheDocument();
  });

  it('keeps only digits in the rate, grouped, and completes with nothing when dismissed', async () => {
    const { result } = await openSheet();
    const user = userEvent.setup();
    const rate = screen.getByLabelText('Tarif / Jam (Rp)');
    await user.type(rate, '12a500');
    expect(rate).toHaveValue('12.500');
    await user.keyboard('{Escape}');
    expect(await result).toBeUndefined();
    // The heading may outlast the promise while the sheet closes, so its removal is awaited.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Biaya Tenaga Kerja' })).not.toBeInTheDocument(),
    );
  });
});
