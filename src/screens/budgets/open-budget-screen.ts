import type { FinanceController } from '../../controllers/finance-controller';
import type { LocalDateTime } from '../../models/local-date-time';
import type { AppNavigator } from '../../ui/navigation-host';

/** Pushes the "Anggaran" page for the month that starts at `month`; it loads on first use. */
export function openBudgetScreen(
  nav: AppNavigator,
  finance: FinanceController,
  month?: LocalDateTime,
): Promise<void> {
  return import('./budget-screen').then((module) => module.openBudgetScreen(nav, finance, month));
}
