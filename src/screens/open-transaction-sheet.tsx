import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../ui/navigation-host';
import type { FinanceController } from '../controllers/finance-controller';
import { LoadingCircle } from '../ui/loading-circle';
import type { Transaction } from '../models/transaction';
import type { TransactionFormResult, TransactionSheetOptions } from './transaction-form-sheet';

// The form loads with its first use, or earlier when the app is idle after a start.
const TransactionFormSheet = lazy(() =>
  import('./transaction-form-sheet').then((module) => ({ default: module.TransactionFormSheet })),
);

/** Loads the transaction form ahead of its first use. */
export function prefetchTransactionSheet(): Promise<unknown> {
  return import('./transaction-form-sheet');
}

/** Opens the transaction sheet; resolves with the user's decision, or undefined when dismissed. */
export function openTransactionSheet(
  nav: AppNavigator,
  finance: FinanceController,
  options: TransactionSheetOptions = {},
): Promise<TransactionFormResult | undefined> {
  return nav.openSheet<TransactionFormResult>((close) => (
    <Suspense fallback={<LoadingCircle minHeight={360} />}>
      <TransactionFormSheet
        finance={finance}
        transaction={options.transaction}
        initialType={options.initialType}
        prefill={options.prefill}
        ruleFrequency={options.ruleFrequency}
        onClose={close}
      />
    </Suspense>
  ));
}

/**
 * Records a new transaction the sheet returned: on its own, or as the first of a repeating one
 * together with its rule.
 */
export function recordNewTransaction(
  finance: FinanceController,
  result: TransactionFormResult & { transaction: Transaction },
): Promise<string | undefined> {
  return result.repeat === undefined
    ? finance.addTransaction(result.transaction)
    : finance.addRecurringTransaction(result.transaction, result.repeat);
}
