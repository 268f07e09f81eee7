import type { FinanceController } from '../../controllers/finance-controller';
import type { LocalDateTime } from '../../models/local-date-time';
import type { AppNavigator } from '../../ui/navigation-host';

/** Pushes the "Laporan" page for the month that starts at `month`; it loads on first use. */
export function openReportsScreen(
  nav: AppNavigator,
  finance: FinanceController,
  month?: LocalDateTime,
): Promise<void> {
  return import('./reports-screen').then((module) => module.openReportsScreen(nav, finance, month));
}
