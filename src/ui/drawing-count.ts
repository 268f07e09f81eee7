// How often each memoised part was drawn, counted only in development builds and tests so that a
// test can say what one change redrew; a production build drops the counting altogether.
const drawings: Map<string, number> | undefined = import.meta.env.DEV ? new Map() : undefined;

/** Counts one drawing of the named part (development builds and tests only). */
export function countDrawing(part: string): void {
  if (drawings !== undefined) drawings.set(part, (drawings.get(part) ?? 0) + 1);
}

/** The parts drawn since the last call, each with how often, by name; then starts afresh. */
export function takeDrawings(): Record<string, number> {
  const taken = Object.fromEntries([...(drawings ?? new Map<string, number>())].sort());
  drawings?.clear();
  return taken;
}
