import { useEffect, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import type { AppSettingsController } from '../controllers/app-settings-controller';
import type { CostingController } from '../controllers/costing-controller';
import type { DebtsController } from '../controllers/debts-controller';
import type { FinanceController } from '../controllers/finance-controller';
import type { StockController } from '../controllers/stock-controller';
import { useController } from '../controllers/use-controller';
import { SNACKBAR_SHORT, useNavigator, useStillShown } from '../ui/navigation-host';

/** The controllers whose changes can be left unsaved. */
export interface SavingControllers {
  readonly finance: FinanceController;
  readonly costing: CostingController;
  readonly settings: AppSettingsController;
  readonly stock?: StockController;
  /** The debt book, where the shell has one. */
  readonly debts?: DebtsController | undefined;
}

/** Every controller of `controllers` that can keep changes unsaved. */
function saversOf({ finance, costing, settings, stock, debts }: SavingControllers) {
  return [finance, costing, settings, stock, debts].filter(
    (c): c is NonNullable<typeof c> => c !== undefined,
  );
}

function anyUnsaved(controllers: SavingControllers): boolean {
  return saversOf(controllers).some((c) => c.hasUnsavedChanges);
}

/**
 * Changes the device did not keep, with "Coba Lagi" to save them again; nothing when every
 * change is saved.
 */
export function UnsavedBanner({ controllers }: { controllers: SavingControllers }) {
  const { finance, costing, settings, stock, debts } = controllers;
  useController(finance, costing);
  useController(settings, ...(stock === undefined ? [] : [stock]));
  useController(...(debts === undefined ? [] : [debts]));
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [retrying, setRetrying] = useState(false);

  if (!anyUnsaved(controllers)) return null;
  const awaiting = saversOf(controllers).some((c) => c.isAwaitingConfirmation);
  const retry = async () => {
    setRetrying(true);
    const answers = await Promise.all(
      saversOf(controllers)
        .filter((c) => c.hasUnsavedChanges)
        .map((c) => c.retrySave()),
    );
    // The banner goes away once the saves succeed; their outcome is told all the same.
    if (stillShown()) setRetrying(false);
    const failed = answers.find((answer) => answer.kind !== 'saved');
    nav.showSnackbar(failed === undefined ? 'Perubahan tersimpan' : failed.message, SNACKBAR_SHORT);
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
      {awaiting
        ? 'Menunggu perangkat mengonfirmasi penyimpanan. Perubahan tetap di sini.'
        : 'Ada perubahan yang belum tersimpan di perangkat.'}
    </Alert>
  );
}

/**
 * Tells the user "Perubahan tersimpan" once a save the device answered too late for its own
 * answer has landed after all, so nothing is entered twice; drawn once, by the shell, and
 * nothing on screen itself.
 */
export function LateSaveNotice({ controllers }: { controllers: SavingControllers }) {
  const { finance, costing, settings, stock, debts } = controllers;
  useController(finance, costing);
  useController(settings, ...(stock === undefined ? [] : [stock]));
  useController(...(debts === undefined ? [] : [debts]));
  const nav = useNavigator();
  const late = saversOf(controllers).reduce((sum, c) => sum + c.lateConfirmations, 0);
  const told = useRef(late);
  useEffect(() => {
    if (late === told.current) return;
    told.current = late;
    if (!anyUnsaved(controllers)) nav.showSnackbar('Perubahan tersimpan', SNACKBAR_SHORT);
  }, [late, controllers, nav]);
  return null;
}

const NAMES = {
  finance: 'catatan keuangan',
  costing: 'modal jualan',
  settings: 'pengaturan',
  stock: 'stok',
  debts: 'utang piutang',
};

/** Saves again whatever is unsaved; answers the names of what still is. */
export async function saveBeforeLeaving(controllers: SavingControllers): Promise<string[]> {
  const entries = (Object.keys(NAMES) as (keyof SavingControllers)[]).filter(
    (name) => controllers[name]?.hasUnsavedChanges === true,
  );
  await Promise.all(entries.map((name) => controllers[name]?.retrySave().catch(() => undefined)));
  return entries
    .filter((name) => controllers[name]?.hasUnsavedChanges === true)
    .map((name) => NAMES[name]);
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
