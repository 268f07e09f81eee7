import { useCallback, useEffect, useRef } from 'react';

/** How the notice names what was typed in an open sheet or dialog and goes with the app. */
export const TYPED_IN_LAYER = 'isian di lembar yang sedang terbuka';

/**
 * Watches typing inside the open layers (sheets and dialogs) and answers, when asked, the name of
 * what was typed in a layer still open, or nothing: a hand-over closes every layer, and what was
 * typed there was never saved.
 */
export function useTypedInLayers(): () => readonly string[] {
  const typedIn = useRef(new Set<Element>());
  useEffect(() => {
    const layers = typedIn.current;
    const onInput = (event: Event) => {
      const layer = event.target instanceof Element ? event.target.closest('.MuiModal-root') : null;
      if (layer !== null) layers.add(layer);
    };
    document.addEventListener('input', onInput, true);
    return () => document.removeEventListener('input', onInput, true);
  }, []);
  return useCallback(() => {
    const layers = typedIn.current;
    for (const layer of layers) if (!layer.isConnected) layers.delete(layer);
    return layers.size > 0 ? [TYPED_IN_LAYER] : [];
  }, []);
}
