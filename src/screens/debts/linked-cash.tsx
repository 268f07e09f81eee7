import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DebtsController } from '../../controllers/debts-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { Transaction } from '../../models/transaction';
import type { AppNavigator } from '../../ui/navigation-host';
import { openTransactionSheet } from '../transaction-sheet/open-transaction-sheet';
import type { ChangeOutcome } from '../../models/change-outcome';

/** The answers of a changed or deleted transaction, the same on every page. */
export const TRANSACTION_SAVED = 'Transaksi tersimpan';
export const TRANSACTION_DELETED = 'Transaksi dihapus';

/** A change of a cash-book transaction the user decided on, ready to be written. */
export interface TransactionChange {
  /** Writes the change (and the debt entry that follows it) and answers how it went. */
  readonly write: () => Promise<ChangeOutcome>;
  /** What the snackbar says once it landed: the same words wherever the change was made. */
  readonly saved: string;
}

/** What the transaction sheet says of a transaction the debt book holds an entry of. */
export function linkedNote(
  debts: DebtsController | undefined,
  transaction: Transaction,
): string | undefined {
  const entry = debts?.entryLinkedTo(transaction.id);
  const person = entry === undefined ? undefined : debts?.personById(entry.personId);
  if (person === undefined) return undefined;
  return `Tercatat juga di Utang Piutang (${person.name}). Jumlah dan tanggal yang diubah di sini ikut diubah di sana; jenisnya diubah lewat Utang Piutang.`;
}

/**
 * Opens the sheet on a cash-book transaction and answers what the user decided, or nothing.
 * Of a transaction linked to a debt entry, a change carries the entry along, and a deletion
 * asks whether the entry goes too; dismissing that question deletes nothing.
 */
export async function editCashTransaction(
  nav: AppNavigator,
  finance: FinanceController,
  debts: DebtsController | undefined,
  transaction: Transaction,
  stillShown: () => boolean,
): Promise<TransactionChange | undefined> {
  const note = linkedNote(debts, transaction);
  const result = await openTransactionSheet(nav, finance, { transaction, linkedNote: note });
  if (result === undefined || !stillShown()) return undefined;
  if (result.kind === 'delete') {
    const deleteId = result.id;
    // Asked of the link as it stands now: the debt book may have finished loading meanwhile.
    if (debts?.isLoading === true) await debts.load();
    if (!stillShown()) return undefined;
    if (debts?.entryLinkedTo(deleteId) === undefined) {
      return {
        write: () => finance.deleteTransaction(deleteId, transaction),
        saved: TRANSACTION_DELETED,
      };
    }
    const alsoEntry = await askEntryDelete(nav);
    if (alsoEntry === undefined || !stillShown()) return undefined;
    return {
      write: () => debts.removeTransaction(deleteId, alsoEntry, transaction),
      saved: alsoEntry ? 'Transaksi dan catatan utang piutang dihapus' : TRANSACTION_DELETED,
    };
  }
  const changed = result.transaction;
  return {
    write: () =>
      debts === undefined
        ? finance.updateTransaction(changed, transaction)
        : debts.changeTransaction(changed, transaction),
    saved: note === undefined ? TRANSACTION_SAVED : 'Transaksi dan catatan utang piutang diubah',
  };
}

/**
 * Asks whether the debt entry of a deleted cash-book transaction goes too: true for both, false
 * for the transaction alone, undefined when the question is dismissed (nothing is deleted).
 */
function askEntryDelete(nav: AppNavigator): Promise<boolean | undefined> {
  return nav.openDialog<boolean>((close) => (
    <>
      <DialogTitle>Hapus juga catatan utang piutang?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Transaksi ini tercatat juga di Utang Piutang. Hapus keduanya, atau hapus transaksinya saja
          dan biarkan catatan utang piutangnya.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, flexWrap: 'wrap' }}>
        <Button onClick={() => close(false)}>Transaksi Saja</Button>
        <Button onClick={() => close(true)} color="error" sx={{ fontWeight: 700 }}>
          Hapus Keduanya
        </Button>
      </DialogActions>
    </>
  ));
}
