import type { AppSettingsController } from '../../controllers/app-settings-controller';
import type { BackupController } from '../../controllers/backup-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { AppNavigator } from '../../ui/navigation-host';

/** Pushes the settings page (the data section first when `showData`); it loads on first use. */
export function openSettingsScreen(
  nav: AppNavigator,
  settings: AppSettingsController,
  backup?: BackupController,
  showData = false,
  finance?: FinanceController,
): Promise<void> {
  return import('./settings-screen').then((module) =>
    module.openSettingsScreen(nav, settings, backup, showData, finance),
  );
}
