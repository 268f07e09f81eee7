/*
 * Checks what a change of unit does to a material's recorded stock and low level, once for units
 * that convert and once for units that do not. Each case runs followUnitChange against a loaded
 * workshop and a rendered app, then reads the data from the stock controller and the message from
 * the screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../data/stored-keys';
import { encodeList } from '../../models/json';
import { LocalDateTime } from '../../models/local-date-time';
import { StockMove } from '../../models/stock-move';
import { aMaterial } from '../../test-support/records';
import { loadedWorkshop } from '../../test-support/seeded-store';
import { renderInApp } from '../../test-support/render-in-app';
import { followUnitChange } from './follow-unit-change';

const T = LocalDateTime.of(2026, 12, 1, 8);
const flourKg = aMaterial({ id: 'mat-tepung', name: 'Tepung', unit: 'kg', costPerUnit: 12000 });
/**
 * The only move at the start, so the recorded stock is 2 kg.
 */
const bought = new StockMove({
  id: 'stk-1',
  itemKind: 'material',
  itemId: flourKg.id,
  quantity: 2,
  reason: 'buy',
  date: T,
  note: '',
  createdAt: T,
  updatedAt: T,
});

async function changeUnit(unit: string) {
  const loaded = await loadedWorkshop({
    materials: [flourKg],
    raw: {
      [StorageKeys.stockMoves]: encodeList([bought]),
      [StorageKeys.stockItems]: '[{"itemKind":"material","itemId":"mat-tepung","lowAt":1.5}]',
    },
  });
  const app = renderInApp();
  // The material goes in before and after the change, differing only in its unit. Running inside
  // act lets React apply the updates this causes before the checks.
  await act(() => followUnitChange(app.nav(), loaded.stock, flourKg, flourKg.copyWith({ unit })));
  return loaded;
}

describe('a material whose unit is changed', () => {
  it('keeps the same stock and low level in the new unit, with one count move', async () => {
    const { stock } = await changeUnit('gram');
    expect(stock.stockOf('material', flourKg.id)).toBe(2000);
    expect(stock.lowAtOf('material', flourKg.id)).toBe(1500);
    // The stock is a sum of moves, and the first one keeps its bare quantity of 2. The added move
    // therefore makes up the gap between the figures, 2000 - 2 = 1998, and not the full 2000.
    expect(stock.moves[1]).toMatchObject({
      reason: 'count',
      quantity: 1998,
      note: 'Satuan diubah: 2 kg menjadi 2.000 gram',
    });
    expect(await screen.findByText('Stok Tepung kini 2.000 gram')).toBeInTheDocument();
  });

  it('guesses nothing for a unit of another kind, and asks for a count', async () => {
    const { stock } = await changeUnit('pcs');
    await waitFor(() =>
      expect(
        screen.getByText(
          'Stok Tepung tercatat 2 kg, yang tidak bisa diubah ke pcs. Hitung ulang stoknya.',
        ),
      ).toBeInTheDocument(),
    );
    // No move was added and the low level keeps its old figure, so a refused conversion leaves the
    // data as it was.
    expect(stock.moves).toHaveLength(1);
    expect(stock.lowAtOf('material', flourKg.id)).toBe(1.5);
  });
});
