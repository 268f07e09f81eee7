import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../ui/navigation-host';
import type { FinanceController } from '../controllers/finance-controller';
import { LoadingCircle } from '../ui/loading-circle';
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
        onClose={close}
      />
    </Suspense>
  ));
}
