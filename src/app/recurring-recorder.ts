import { useEffect } from 'react';
import type { FinanceController } from '../controllers/finance-controller';
import { LocalDateTime } from '../models/local-date-time';
import { SNACKBAR_SHORT, type AppNavigator } from '../ui/navigation-host';

// How often an open app looks whether the day has changed.
const DAY_CHECK_MS = 60_000;

/** The snackbar after occurrences were recorded by themselves: "3 transaksi berulang dicatat". */
export function recordedText(count: number): string {
  return `${count} transaksi berulang dicatat`;
}

/**
 * Records the due occurrences of the recurring rules once the notebook is loaded, and again
 * whenever the day changes while the app is open (checked each minute and when the app comes
 * back to the screen). One run at a time; a snackbar tells how many were recorded.
 */
export function useRecurringRecorder(finance: FinanceController, nav: AppNavigator): void {
  useEffect(() => {
    let stopped = false;
    let running = false;
    let lastDay: number | undefined;

    const run = async () => {
      if (running || stopped) return;
      const today = LocalDateTime.now();
      if (today.dayNumber === lastDay) return;
      running = true;
      try {
        await finance.load();
        if (stopped) return;
        lastDay = today.dayNumber;
        const outcome = await finance.recordDueRecurring(today);
        // A refusal or failed save is already shown by the load and unsaved-change banners.
        if (!stopped && outcome.recorded > 0) {
          nav.showSnackbar(recordedText(outcome.recorded), SNACKBAR_SHORT);
        }
      } finally {
        running = false;
      }
    };

    const onVisible = () => {
      if (document.visibilityState === 'visible') void run();
    };
    void run();
    const timer = setInterval(() => void run(), DAY_CHECK_MS);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      stopped = true;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [finance, nav]);
}
