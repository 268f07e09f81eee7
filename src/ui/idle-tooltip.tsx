import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import type TooltipType from '@mui/material/Tooltip';

// The tooltip and the positioning library under it are not needed to draw the first page: they
// load when the app is idle, and until then the control simply has no tooltip.
let Tooltip: typeof TooltipType | undefined;
const listeners = new Set<() => void>();

/** Loads the tooltips; every control waiting for them gets its tooltip. */
export function prefetchTooltips(): Promise<unknown> {
  return import('@mui/material/Tooltip').then((module) => {
    Tooltip = module.default;
    for (const listener of [...listeners]) listener();
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** `children` with a tooltip showing `title`, once the tooltips have loaded. */
export function IdleTooltip({ title, children }: { title: ReactNode; children: ReactElement }) {
  const Loaded = useSyncExternalStore(subscribe, () => Tooltip);
  return Loaded === undefined ? children : <Loaded title={title}>{children}</Loaded>;
}
