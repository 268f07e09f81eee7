import { useCallback } from 'react';
import { boughtQuantity } from '../../core/stock';
import { costPerUnitFromPack } from '../../core/pack-price';
import { LocalDateTime } from '../../models/local-date-time';
import { newId } from '../../models/new-id';
import { Transaction } from '../../models/transaction';
import { SNACKBAR_LONG, useNavigator, useStillShown } from '../../ui/navigation-host';
import { settle } from '../../ui/use-change-reporter';
import { formatDecimal } from '../../utils/format';
import { recordNewTransaction } from '../transaction-sheet/open-transaction-sheet';
import type { BuyResult } from './buy-material-sheet';
import { hppSnapshot, showPriceChange } from './price-change-dialog';
import { stockNotRecorded } from './use-stock-recording';
import { quantityText, type Workshop } from './workshop';
import { SAVE_FAILED } from '../../models/messages';
import { SAVED, unsaved, type ChangeOutcome } from '../../models/change-outcome';

/** The note of a purchase: "Beli Tepung (2 × 1.000 gram)". */
export function buyNote(name: string, packs: number, content: number, unit: string): string {
  return `Beli ${name} (${formatDecimal(packs)} × ${quantityText(content, unit)})`;
}

/** What became of each part of a purchase, for its answer. */
export interface BuyOutcome {
  readonly name: string;
  /** The expense: not chosen, saved, or kept in memory because the device refused it. */
  readonly cash: 'none' | 'saved' | 'unsaved';
  /** How the stock moves went. */
  readonly moves: ChangeOutcome;
  /** How the new cost per unit went; saved when none was asked for. */
  readonly price: ChangeOutcome;
  /** Whether the material holds its new cost per unit, saved or not. */
  readonly priceUpdated: boolean;
}

/**
 * The answer of a purchase: saved when every part landed; otherwise which part did not, never
 * calling saved a part the device did not take.
 */
export function buyAnswer({ name, cash, moves, price, priceUpdated }: BuyOutcome): string {
  if (moves.kind !== 'saved') {
    if (cash === 'none') return moves.message;
    return stockNotRecorded('expense', moves, cash === 'unsaved' ? unsaved() : SAVED);
  }
  if (cash === 'unsaved')
    return `Stok tersimpan, tetapi pengeluaran belum tersimpan. ${SAVE_FAILED}`;
  // A cost saved whose history was not kept says so itself; a cost held in memory is not saved.
  if (price.kind === 'saved') return price.note ?? `Beli ${name} tersimpan`;
  return priceUpdated && price.kind === 'unsaved'
    ? `Beli ${name} tersimpan, tetapi harga bahan yang baru belum tersimpan. ${price.message}`
    : `Beli ${name} tersimpan, tetapi harga bahan belum diperbarui. ${price.message}`;
}

/**
 * Records a purchase from "Beli Bahan": the expense in the cash book when chosen (through the
 * controller's road of a new transaction), then the packs into the stock, linked to it, then the
 * material's new cost per unit when asked. Each part that did not land is named; a new cost that
 * moved any HPP then shows which products it hurts.
 */
export function useBuyMaterial(
  workshop: Workshop,
): (materialId: string, result: BuyResult) => Promise<void> {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const { costing, finance, stock, settings, openProduct } = workshop;
  return useCallback(
    async (materialId, result) => {
      const material = costing.materialById(materialId);
      if (material === undefined) return;
      const now = LocalDateTime.now();
      const quantity = boughtQuantity(result.packs, result.content);
      const note = buyNote(material.name, result.packs, result.content, material.unit);
      const tell = (text: string) => {
        if (stillShown()) nav.showSnackbar(text, SNACKBAR_LONG);
      };

      // A shelf that cannot be written takes no purchase: its expense alone would be half of it.
      const blocked = stock.moveRefusal;
      if (blocked !== undefined) return tell(blocked);

      let transactionId: string | undefined;
      let cashUnsaved = false;
      if (result.cash !== undefined && result.total !== undefined) {
        const transaction = new Transaction({
          id: newId('tx'),
          type: 'expense',
          note,
          amount: result.total,
          date: now,
          accountId: result.cash.accountId,
          categoryId: result.cash.categoryId,
          createdAt: now,
          updatedAt: now,
        });
        const cash = await settle(() => recordNewTransaction(finance, { transaction }));
        // Refused outright: nothing of the purchase is recorded, and the user is told why.
        if (cash.kind === 'refused' || cash.kind === 'blocked') return tell(cash.message);
        cashUnsaved = cash.kind === 'unsaved';
        transactionId = transaction.id;
      }

      const moves = await settle(() =>
        stock.recordTakings(
          [
            {
              itemKind: 'material',
              itemId: material.id,
              name: material.name,
              unit: material.unit,
              quantity,
              before: stock.stockOf('material', material.id),
              after: (stock.stockOf('material', material.id) ?? 0) + quantity,
            },
          ],
          { reason: 'buy', date: now, transactionId, note },
        ),
      );

      let price: ChangeOutcome = SAVED;
      let before: ReadonlyMap<string, number | undefined> | undefined;
      const newCost = result.updatePrice ? costPerUnitFromPack(result.total, quantity) : undefined;
      const current = costing.materialById(material.id);
      if (
        newCost?.ok === true &&
        current !== undefined &&
        current.costPerUnit !== newCost.costPerUnit
      ) {
        before = hppSnapshot(costing);
        price = await settle(() =>
          costing.updateMaterial(
            current.copyWith({ costPerUnit: newCost.costPerUnit, updatedAt: now }),
          ),
        );
      }

      const priceUpdated =
        newCost?.ok === true &&
        costing.materialById(material.id)?.costPerUnit === newCost.costPerUnit;
      tell(
        buyAnswer({
          name: material.name,
          cash: transactionId === undefined ? 'none' : cashUnsaved ? 'unsaved' : 'saved',
          moves,
          price,
          priceUpdated,
        }),
      );
      const saved = costing.materialById(material.id);
      if (
        before !== undefined &&
        saved !== undefined &&
        saved.costPerUnit !== material.costPerUnit &&
        stillShown()
      ) {
        await showPriceChange(
          nav,
          costing,
          material.id,
          before,
          settings.settings.roundingDigits,
          openProduct,
        );
      }
    },
    [nav, stillShown, costing, finance, stock, settings, openProduct],
  );
}
