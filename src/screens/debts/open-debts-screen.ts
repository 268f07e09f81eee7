import type { DebtsController } from '../../controllers/debts-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { AppNavigator } from '../../ui/navigation-host';

/** Pushes the "Utang Piutang" page; it loads on first use. */
export function openDebtsScreen(
  nav: AppNavigator,
  debts: DebtsController,
  finance: FinanceController,
): Promise<void> {
  return import('./debts-screen').then((module) => module.openDebtsScreen(nav, debts, finance));
}

/** Loads the debt pages ahead of their first use. */
export function prefetchDebtsScreen(): Promise<unknown> {
  return import('./debts-screen');
}
