import { useCallback } from 'react';
import type { CostingController } from '../../controllers/costing-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { StockController } from '../../controllers/stock-controller';
import {
  productionTakings,
  saleTakings,
  shortagesOf,
  unconvertedLines,
  type StockTaking,
  type UnconvertedLine,
} from '../../core/stock';
import type { Product } from '../../models/product';
import type { SaleDraft } from '../../models/product-sale';
import type { StockMoveReason } from '../../models/stock-move';
import { transactionTypeLabel, type TransactionType } from '../../models/transaction';
import { SNACKBAR_LONG, useNavigator, useStillShown } from '../../ui/navigation-host';
import { settle } from '../../ui/use-change-reporter';
import type { NotebookPrefill } from '../costing/notebook-entries';
import { useRecordTransactionTelling } from '../transaction-sheet/open-transaction-sheet';
import { askShortage } from './shortage-dialog';
import { SAVED, type ChangeOutcome } from '../../models/change-outcome';

/**
 * The answer when the stock moves recorded with a transaction were refused: the transaction
 * landed and the stock did not; or, when the device took the transaction neither
 * (`transactionRefusal` is `SAVE_FAILED`), that nothing is saved yet: both then wait in memory
 * for "Coba Lagi", and no part of them may be called saved.
 */
export function stockNotRecorded(
  type: TransactionType,
  moves: { readonly kind: ChangeOutcome['kind']; readonly message: string },
  transaction: ChangeOutcome = SAVED,
): string {
  if (transaction.kind === 'unsaved') {
    // Both held in memory: one word of the save that failed says it all.
    return moves.kind === 'unsaved'
      ? transaction.message
      : `${transaction.message} Stok juga belum tercatat. ${moves.message}`;
  }
  return `${transactionTypeLabel(type)} tersimpan, tetapi stok belum tercatat. ${moves.message}`;
}

/**
 * What is said of recipe lines whose unit could not be put in their material's: that material's
 * stock was left as it was, and why ("Stok Telur tidak diambil: resep memakai pcs, stoknya
 * dalam butir.").
 */
export function unconvertedText(lines: readonly UnconvertedLine[]): string {
  const seen = new Set<string>();
  const parts: string[] = [];
  for (const l of lines) {
    const key = `${l.materialId}\u0000${l.lineUnit}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const lineUnit = l.lineUnit === '' ? 'tanpa satuan' : l.lineUnit;
    const materialUnit = l.materialUnit === '' ? 'tanpa satuan' : `dalam ${l.materialUnit}`;
    parts.push(`Stok ${l.name} tidak diambil: resep memakai ${lineUnit}, stoknya ${materialUnit}.`);
  }
  return parts.join(' ');
}

/** Recording a batch or a sale in the cash book together with what it does to the stock. */
export interface StockRecording {
  /** One batch of the product: an expense, the materials taken and the batch added. */
  production(product: Product, entry: NotebookPrefill): Promise<void>;
  /** Units of the product sold: an income with its sale, and the units taken from its stock. */
  sale(product: Product, units: number, entry: NotebookPrefill): Promise<void>;
}

/**
 * The cash-book road of "Catat Produksi" and "Catat Penjualan" with the stock: an item that would
 * go below zero is named first ("Stok tidak cukup"), the transaction is recorded through the one
 * road of recording, and the moves follow it, linked to it; when they do not land, the user is
 * told that the transaction did and the stock did not. Without a stock, only the transaction.
 */
export function useStockRecording(
  costing: CostingController,
  finance: FinanceController,
  stock: StockController | undefined,
): StockRecording {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const record = useRecordTransactionTelling(finance);

  const recordWith = useCallback(
    async (
      type: TransactionType,
      reason: StockMoveReason,
      takings: readonly StockTaking[],
      entry: NotebookPrefill,
      sale?: SaleDraft,
      left: readonly UnconvertedLine[] = [],
    ) => {
      const short = shortagesOf(takings);
      if (short.length > 0 && !(await askShortage(nav, short))) return;
      if (!stillShown()) return;
      const recorded = await record(type, entry, sale);
      // A transaction refused records nothing; one kept unsaved is in the book, and so are its moves.
      if (recorded === undefined || stock === undefined || takings.length === 0) return;
      if (recorded.outcome.kind !== 'saved' && recorded.outcome.kind !== 'unsaved') return;
      const { transaction } = recorded;
      const outcome = await settle(() =>
        stock.recordTakings(takings, {
          reason,
          date: transaction.date,
          transactionId: transaction.id,
          note: transaction.note,
        }),
      );
      if (!stillShown()) return;
      if (outcome.kind !== 'saved') {
        nav.showSnackbar(stockNotRecorded(type, outcome, recorded.outcome), SNACKBAR_LONG);
      } else if (left.length > 0 && recorded.outcome.kind === 'saved') {
        // Never guessed: the seller hears which stock the batch did not touch, and why.
        const saved = `${transactionTypeLabel(type)} tersimpan.`;
        nav.showSnackbar(`${saved} ${unconvertedText(left)}`, SNACKBAR_LONG);
      }
    },
    [nav, stillShown, record, stock],
  );

  return {
    production: (product, entry) => {
      if (stock === undefined) return recordWith('expense', 'production', [], entry);
      const materialById = (id: string) => costing.materialById(id);
      const stockOf = stock.stockOf.bind(stock);
      return recordWith(
        'expense',
        'production',
        productionTakings(product, materialById, stockOf),
        entry,
        undefined,
        unconvertedLines(product, materialById, stockOf),
      );
    },
    sale: (product, units, entry) =>
      recordWith(
        'income',
        'sale',
        stock === undefined
          ? []
          : saleTakings(product, units, (kind, id) => stock.stockOf(kind, id)),
        entry,
        // The HPP of today goes with the sale, so a later change of the recipe leaves it as sold.
        {
          productId: product.id,
          productName: product.name,
          unit: product.unit,
          units,
          hppPerUnit: costing.hppOf(product),
        },
      ),
  };
}
