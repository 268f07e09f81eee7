import { useCallback } from 'react';
import type { DebtsController } from '../../controllers/debts-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { Transaction } from '../../models/transaction';
import { SNACKBAR_SHORT, useNavigator, useStillShown } from '../../ui/navigation-host';
import { useChangeReporter } from '../../ui/use-change-reporter';
import { useSingleFlight } from '../../ui/use-single-flight';
import { editCashTransaction } from '../debts/linked-cash';

/**
 * The one road of changing a recorded transaction, from any list that shows it: opens the sheet
 * on it, saves what it returns (the changed transaction or its deletion, with its debt entry when
 * it has one) and answers "Transaksi tersimpan" or "Transaksi dihapus", or the refusal. A second
 * tap while the sheet is opening or open opens nothing more.
 */
export function useEditTransaction(
  finance: FinanceController,
  debts: DebtsController | undefined,
): (transaction: Transaction) => Promise<void> {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const report = useChangeReporter();
  const once = useSingleFlight();
  return useCallback(
    async (transaction: Transaction) => {
      const change = await once(() =>
        editCashTransaction(nav, finance, debts, transaction, stillShown),
      );
      if (change === undefined || !stillShown()) return;
      await report(change.write, { saved: change.saved, duration: SNACKBAR_SHORT });
    },
    [nav, finance, debts, report, stillShown, once],
  );
}
