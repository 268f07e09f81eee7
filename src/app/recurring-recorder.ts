import { useEffect } from 'react';
import type { FinanceController } from '../controllers/finance-controller';
import { LocalDateTime } from '../models/local-date-time';
import { SNACKBAR_SHORT, type AppNavigator } from '../ui/navigation-host';

// How often an open app looks whether an occurrence's time has come.
const DUE_CHECK_MS = 60_000;

/** The snackbar after occurrences were recorded by themselves: "3 transaksi berulang dicatat". */
export function recordedText(count: number): string {
  return `${count} transaksi berulang dicatat`;
}

/**
 * Records the occurrences of the recurring rules whose time has come: once the notebook is
 * loaded, and while the app is open (checked each minute and when the app comes back to the
 * screen), so today's occurrence is recorded at its own time, not at the day's first start. One
 * run at a time; a snackbar tells how many were recorded.
 */
export function useRecurringRecorder(finance: FinanceController, nav: AppNavigator): void {
  useEffect(() => {
    let stopped = false;
    let running = false;
    let loadedDay: number | undefined;

    const run = async () => {
      if (running || stopped) return;
      running = true;
      try {
        // The lists are read again once a day; the checks in between only look at the clock.
        const day = LocalDateTime.now().dayNumber;
        if (day !== loadedDay) {
          await finance.load();
          if (stopped) return;
          loadedDay = day;
        }
        const outcome = await finance.recordDueRecurring(LocalDateTime.now());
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
    const timer = setInterval(() => void run(), DUE_CHECK_MS);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      stopped = true;
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [finance, nav]);
}
