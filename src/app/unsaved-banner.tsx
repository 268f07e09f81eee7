import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import type { AppSettingsController } from '../controllers/app-settings-controller';
import type { CostingController } from '../controllers/costing-controller';
import type { FinanceController } from '../controllers/finance-controller';
import { useController } from '../controllers/use-controller';
import { SNACKBAR_SHORT, useNavigator, useStillShown } from '../ui/navigation-host';

/** The controllers whose changes can be left unsaved. */
export interface SavingControllers {
  readonly finance: FinanceController;
  readonly costing: CostingController;
  readonly settings: AppSettingsController;
}

function anyUnsaved({ finance, costing, settings }: SavingControllers): boolean {
  return finance.hasUnsavedChanges || costing.hasUnsavedChanges || settings.hasUnsavedChanges;
}

/**
 * Changes the device did not keep, with "Coba Lagi" to save them again; nothing when every
 * change is saved.
 */
export function UnsavedBanner({ controllers }: { controllers: SavingControllers }) {
  const { finance, costing, settings } = controllers;
  useController(finance, costing);
  useController(settings);
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [retrying, setRetrying] = useState(false);

  if (!anyUnsaved(controllers)) return null;
  const retry = async () => {
    setRetrying(true);
    const answers = await Promise.all(
      [finance, costing, settings].filter((c) => c.hasUnsavedChanges).map((c) => c.retrySave()),
    );
    // The banner goes away once the saves succeed; their outcome is told all the same.
    if (stillShown()) setRetrying(false);
    const refusal = answers.find((answer) => answer !== undefined);
    nav.showSnackbar(refusal ?? 'Perubahan tersimpan', SNACKBAR_SHORT);
  };
  return (
    <Alert
      severity="warning"
      sx={{ borderRadius: 0, alignItems: 'center', flexShrink: 0 }}
      action={
        <Button
          color="inherit"
          size="small"
          disabled={retrying}
          onClick={() => void retry()}
          sx={{ whiteSpace: 'nowrap' }}
        >
          Coba Lagi
        </Button>
      }
    >
      Ada perubahan yang belum tersimpan di perangkat.
    </Alert>
  );
}

const NAMES = { finance: 'catatan keuangan', costing: 'modal jualan', settings: 'pengaturan' };

/** Saves again whatever is unsaved; answers the names of what still is. */
export async function saveBeforeLeaving(controllers: SavingControllers): Promise<string[]> {
  const entries = (Object.keys(NAMES) as (keyof SavingControllers)[]).filter(
    (name) => controllers[name].hasUnsavedChanges,
  );
  await Promise.all(entries.map((name) => controllers[name].retrySave().catch(() => undefined)));
  return entries.filter((name) => controllers[name].hasUnsavedChanges).map((name) => NAMES[name]);
}

/**
 * While a change is kept unsaved, closing or reloading the page asks the browser's leave
 * confirmation first, so the change is not dropped without a word.
 */
export function useLeaveWarning(controllers: SavingControllers): void {
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!anyUnsaved(controllers)) return;
      event.preventDefault();
      // Older browsers ask only when a text is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [controllers]);
}
