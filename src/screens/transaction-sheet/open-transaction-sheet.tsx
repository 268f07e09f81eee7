import { lazy, startTransition, Suspense, useCallback, useEffect, useState } from 'react';
import {
  anyLayerOpen,
  SheetRehearsal,
  SNACKBAR_SHORT,
  useNavigator,
  useStillShown,
  type AppNavigator,
} from '../../ui/navigation-host';
import { useChangeReporter } from '../../ui/use-change-reporter';
import { formatRupiah } from '../../utils/format';
import type { FinanceController } from '../../controllers/finance-controller';
import { LoadingCircle } from '../../ui/loading-circle';
import { useController } from '../../controllers/use-controller';
import {
  transactionTypeLabel,
  type Transaction,
  type TransactionType,
} from '../../models/transaction';
import type { SaleDraft } from '../../models/product-sale';
import type {
  TransactionDraft,
  TransactionFormResult,
  TransactionPrefill,
  TransactionSheetOptions,
} from './transaction-form-sheet';
import type { ChangeOutcome } from '../../models/change-outcome';

// The form loads with its first use, or earlier when the app is idle after a start.
const TransactionFormSheet = lazy(() =>
  import('./transaction-form-sheet').then((module) => ({ default: module.TransactionFormSheet })),
);

/** Loads the transaction form ahead of its first use. */
export function prefetchTransactionSheet(): Promise<unknown> {
  return import('./transaction-form-sheet');
}

/**
 * Draws the transaction form once, out of sight, when the app is idle after a start: the first
 * "Catat" then finds the form's code run once and its styles in the page, instead of paying for
 * both while the user waits on a slow phone. Nothing is drawn without idle callbacks (tests).
 */
export function TransactionSheetWarmUp({
  finance,
  afterMs,
}: {
  finance: FinanceController;
  /** How long after the notebook is read the first idle moment is waited for. */
  afterMs: number;
}) {
  useController(finance);
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  const finishWarmUp = useCallback(() => {
    setPhase('done');
    performance.mark(SHEET_REHEARSED_MARK);
  }, []);
  // Drawn with the notebook's own accounts and categories, so it waits for them.
  const loading = finance.isLoading;
  useEffect(() => {
    if (
      loading ||
      phase !== 'waiting' ||
      typeof window === 'undefined' ||
      !('requestIdleCallback' in window)
    ) {
      return;
    }
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    // Each step waits for the one before; once cancelled, the next wait never ends.
    const pause = (ms: number) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      });
    const idleMoment = (options?: IdleRequestOptions) =>
      new Promise<void>((resolve) => {
        idle = window.requestIdleCallback(() => resolve(), options);
      });
    void (async () => {
      await pause(afterMs);
      await idleMoment({ timeout: 5000 });
      await prefetchTransactionSheet();
      // Rehearsed only while nothing is open in the page, so it never stands above a layer the
      // user is in (the toolkit treats the last sheet opened as the one on top).
      for (;;) {
        await idleMoment();
        if (cancelled) return;
        if (!anyLayerOpen()) break;
        await pause(afterMs);
      }
      startTransition(() => setPhase('drawing'));
    })().catch(
      // Not fetched now: the form loads on first use.
      () => undefined,
    );
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
      if (idle !== undefined) window.cancelIdleCallback(idle);
    };
  }, [phase, loading, afterMs]);
  useEffect(() => {
    if (phase !== 'drawing') return;
    // Should the rehearsal never report its close, it is ended all the same.
    const limit = setTimeout(finishWarmUp, REHEARSAL_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [phase, finishWarmUp]);
  if (phase !== 'drawing' || loading) return null;
  return (
    <SheetRehearsal onDone={finishWarmUp}>
      <Suspense fallback={null}>
        <TransactionFormSheet finance={finance} onClose={ignore} />
      </Suspense>
    </SheetRehearsal>
  );
}

const REHEARSAL_LIMIT_MS = 5000;
// Set once the form has been drawn ahead; the browser tests and the benchmark read it.
const SHEET_REHEARSED_MARK = 'rekatu-sheet-rehearsed';

function ignore(): void {}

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
        draft={options.draft}
        linkedNote={options.linkedNote}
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
  result: TransactionDraft,
  sale?: SaleDraft,
): Promise<ChangeOutcome> {
  return result.repeat === undefined
    ? finance.addTransaction(result.transaction, sale)
    : finance.addRecurringTransaction(result.transaction, result.repeat, sale);
}

/** A transaction handed to the controller, with how its recording went. */
export interface RecordedTransaction {
  readonly transaction: Transaction;
  readonly outcome: ChangeOutcome;
}

/**
 * The one road of recording: opens the sheet (of a type, with values to start from), hands the
 * new transaction (with its repeat, if any) to the controller and shows what was saved
 * ("Pengeluaran Rp 25.000 tersimpan") or the refusal. Resolves once the answer is shown.
 */
export function useRecordTransaction(
  finance: FinanceController,
): (initialType?: TransactionType, prefill?: TransactionPrefill) => Promise<void> {
  const recordTelling = useRecordTransactionTelling(finance);
  return useCallback(
    async (initialType?: TransactionType, prefill?: TransactionPrefill) => {
      await recordTelling(initialType, prefill);
    },
    [recordTelling],
  );
}

/**
 * `useRecordTransaction` that also resolves with the transaction and its answer, or with nothing
 * when the sheet was closed without one, for what is recorded together with it; a sale of a
 * product given along is recorded in the same change as the income. A transaction the notebook
 * refuses brings the sheet back with everything typed, its refusal showing above it, until it is
 * saved or the sheet is left.
 */
export function useRecordTransactionTelling(
  finance: FinanceController,
): (
  initialType?: TransactionType,
  prefill?: TransactionPrefill,
  sale?: SaleDraft,
) => Promise<RecordedTransaction | undefined> {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const report = useChangeReporter();
  return useCallback(
    async (initialType?: TransactionType, prefill?: TransactionPrefill, sale?: SaleDraft) => {
      let draft: TransactionDraft | undefined;
      for (;;) {
        const options: TransactionSheetOptions = {};
        if (initialType !== undefined) options.initialType = initialType;
        if (prefill !== undefined) options.prefill = prefill;
        if (draft !== undefined) options.draft = draft;
        const result = await openTransactionSheet(nav, finance, options);
        if (result?.kind !== 'save') return undefined;
        const { transaction } = result;
        const outcome = await report(() => recordNewTransaction(finance, result, sale), {
          saved: `${transactionTypeLabel(transaction.type)} ${formatRupiah(transaction.amount)} tersimpan`,
          duration: SNACKBAR_SHORT,
        });
        // Only a refusal of what was typed is worth typing again: data that may not be written
        // now refuses the next try too, and a change kept unsaved is in the book already.
        if (outcome.kind !== 'refused' || !stillShown()) return { transaction, outcome };
        draft = { transaction, repeat: result.repeat };
      }
    },
    [nav, finance, report, stillShown],
  );
}
