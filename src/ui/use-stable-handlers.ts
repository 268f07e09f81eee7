import { useRef, useState } from 'react';

type Handlers = Record<string, (...args: never[]) => void>;

/**
 * The same handler functions from one drawing to the next, each running what the latest drawing
 * handed in: a memoised part given them is not drawn again for a new closure. The names are
 * fixed by the first drawing.
 */
export function useStableHandlers<H extends Handlers>(handlers: H): H {
  const latest = useRef(handlers);
  latest.current = handlers;
  const [stable] = useState(() => {
    const wrapped: Record<string, (...args: never[]) => void> = {};
    for (const name of Object.keys(handlers)) {
      wrapped[name] = (...args) => latest.current[name]!(...args);
    }
    return wrapped as H;
  });
  return stable;
}
