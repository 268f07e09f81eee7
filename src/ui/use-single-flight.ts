import { useCallback, useRef } from 'react';

/**
 * Runs one thing at a time for a page: opening a sheet, a dialog or a page. A call made while
 * the last one still runs (a quick second tap) starts nothing and answers the pending run,
 * settling when it does; once that run has ended the next call goes ahead.
 */
export function useSingleFlight(): <T>(run: () => Promise<T>) => Promise<T | undefined> {
  const pending = useRef<Promise<unknown> | undefined>(undefined);
  return useCallback(<T>(run: () => Promise<T>): Promise<T | undefined> => {
    const running = pending.current;
    if (running !== undefined) return running.then(() => undefined);
    const started = (async () => {
      try {
        return await run();
      } finally {
        pending.current = undefined;
      }
    })();
    pending.current = started.catch(() => undefined);
    return started;
  }, []);
}
