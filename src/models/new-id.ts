/**
 * A new record identifier: "{prefix}-{microseconds since the epoch}-{four lowercase hex digits}",
 * the last part drawn uniformly below 0xffff.
 */
export function newId(prefix: string): string {
  // The real epoch (UTC), not the wall clock: identifiers must not repeat when the zone changes.
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  const random = Math.floor(Math.random() * 0xffff);
  return `${prefix}-${micros}-${random.toString(16).padStart(4, '0')}`;
}
