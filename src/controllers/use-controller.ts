import { useSyncExternalStore } from 'react';
import type { Listenable } from './observable';

/**
 * Re-renders the calling component whenever one of the controllers notifies.
 * Returns the controllers' combined version, which changes on every notification.
 */
export function useController(...controllers: Listenable[]): number {
  const [first, second] = controllers;
  const a = useSyncExternalStore(
    first ? first.subscribe : noSubscribe,
    first ? first.getSnapshot : zero,
  );
  const b = useSyncExternalStore(
    second ? second.subscribe : noSubscribe,
    second ? second.getSnapshot : zero,
  );
  if (controllers.length > 2) {
    throw new Error('useController follows at most two controllers; call it twice for more.');
  }
  return a * 1_000_003 + b;
}

function noSubscribe(): () => void {
  return () => {};
}

function zero(): number {
  return 0;
}
