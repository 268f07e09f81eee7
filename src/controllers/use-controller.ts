import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { Listenable } from './observable';

/**
 * True inside a page that is kept alive but not on screen: its components stop following their
 * controllers and catch up, once, when the page is shown again.
 */
export const UpdatesPausedContext = createContext(false);

/**
 * Re-renders the calling component whenever one of the controllers notifies (while it is not
 * inside a paused page). Returns the controllers' combined version, which changes with them.
 */
export function useController(...controllers: Listenable[]): number {
  if (controllers.length > 2) {
    throw new Error('useController follows at most two controllers; call it twice for more.');
  }
  const paused = useContext(UpdatesPausedContext);
  const [first, second] = controllers;
  const a = useFollow(first, paused);
  const b = useFollow(second, paused);
  return a * 1_000_003 + b;
}

function useFollow(controller: Listenable | undefined, paused: boolean): number {
  // The version when the page was hidden; a hidden page keeps drawing as of then.
  const frozen = useMemo(
    () => (paused ? (controller?.getSnapshot() ?? 0) : 0),
    [controller, paused],
  );
  const frozenSnapshot = useCallback(() => frozen, [frozen]);
  return useSyncExternalStore(
    controller && !paused ? controller.subscribe : noSubscribe,
    controller ? (paused ? frozenSnapshot : controller.getSnapshot) : zero,
  );
}

function noSubscribe(): () => void {
  return () => {};
}

function zero(): number {
  return 0;
}
