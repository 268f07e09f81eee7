import type { StockController } from '../../controllers/stock-controller';
import { roundQuantity } from '../../core/stock';
import { convertQuantity } from '../../core/units';
import { LocalDateTime } from '../../models/local-date-time';
import type { Material } from '../../models/material';
import { SNACKBAR_LONG, type AppNavigator } from '../../ui/navigation-host';
import { settle } from '../../ui/use-change-reporter';
import { quantityText } from './workshop';
import { SAVED, type ChangeOutcome } from '../../models/change-outcome';

/**
 * After a material's unit was changed: a stock is a sum of moves in the material's unit, so a
 * stock of 2 kg would read as 2 gram. Where the units convert, one count move brings it to the
 * same amount in the new unit ("Satuan diubah: 2 kg menjadi 2.000 gram"), and its low level goes
 * with it; where they do not (kg to pcs), nothing is guessed and the seller is asked to count it.
 * The outcome is told either way.
 */
export async function followUnitChange(
  nav: AppNavigator,
  stock: StockController,
  before: Material,
  after: Material | undefined,
): Promise<void> {
  if (after === undefined || before.unit.trim().toLowerCase() === after.unit.trim().toLowerCase()) {
    return;
  }
  const level = stock.stockOf('material', after.id);
  const lowAt = stock.lowAtOf('material', after.id);
  if (level === undefined && lowAt === undefined) return;
  const was = (quantity: number) => quantityText(quantity, before.unit);
  const now = (quantity: number) => quantityText(quantity, after.unit);
  const converted = level === undefined ? 0 : convertQuantity(level, before.unit, after.unit);
  if (converted === undefined) {
    nav.showSnackbar(
      `Stok ${after.name} tercatat ${was(level ?? 0)}, yang tidak bisa diubah ke ${after.unit}. Hitung ulang stoknya.`,
      SNACKBAR_LONG,
    );
    return;
  }
  let outcome: ChangeOutcome = SAVED;
  if (level !== undefined) {
    const difference = roundQuantity(converted - level);
    if (difference !== 0) {
      outcome = await settle(() =>
        stock.recordTakings(
          [
            {
              itemKind: 'material',
              itemId: after.id,
              name: after.name,
              unit: after.unit,
              quantity: difference,
              before: level,
              after: converted,
            },
          ],
          {
            reason: 'count',
            date: LocalDateTime.now(),
            note: `Satuan diubah: ${was(level)} menjadi ${now(converted)}`,
          },
        ),
      );
    }
  }
  const lowConverted =
    lowAt === undefined ? undefined : convertQuantity(lowAt, before.unit, after.unit);
  if (outcome.kind === 'saved' && lowConverted !== undefined) {
    outcome = await settle(() => stock.setLowAt('material', after.id, roundQuantity(lowConverted)));
  }
  nav.showSnackbar(
    outcome.kind === 'saved'
      ? `Stok ${after.name} kini ${now(converted)}`
      : `Stok ${after.name} belum diubah ke ${after.unit}. ${outcome.message}`,
    SNACKBAR_LONG,
  );
}
