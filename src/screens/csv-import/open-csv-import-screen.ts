import type { FinanceController } from '../../controllers/finance-controller';
import type { AppNavigator } from '../../ui/navigation-host';

/** Pushes the "Impor CSV" page; it loads on first use. */
export function openCsvImportScreen(nav: AppNavigator, finance: FinanceController): Promise<void> {
  return import('./csv-import-screen').then((module) => module.openCsvImportScreen(nav, finance));
}
