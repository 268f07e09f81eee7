/*
 * Checks the shape and range of identifiers from `newId`: the time part is bracketed by clock
 * readings taken around the call, and the random part is pinned by mocking `Math.random`.
 */
import { newId } from './new-id';

const epochMicros = () => Math.floor((performance.timeOrigin + performance.now()) * 1000);

describe('newId', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('joins the prefix, the epoch microseconds and four hex digits with hyphens', () => {
    const before = epochMicros();
    const id = newId('prd');
    const after = epochMicros();
    const match = /^prd-(\d{16})-([0-9a-f]{4})$/.exec(id);
    expect(match).not.toBeNull();
    const micros = Number(match?.[1]);
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThanOrEqual(after);
    // The real epoch, not the wall clock: within a second of Date.now() whatever the zone.
    expect(Math.abs(micros / 1000 - Date.now())).toBeLessThan(1000);
  });

  // Traced: 0.5 × 65535 = 32767.5, floored to 32767, is 7fff; a draw just under 1 floors to 65534,
  // which is fffe.
  it.each([
    [0, '0000'],
    [0.5, '7fff'],
    [1 - Number.EPSILON, 'fffe'],
  ])('draws below 0xffff, padded to four digits (random %d gives %s)', (random, hex) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(newId('tx').endsWith(`-${hex}`)).toBe(true);
  });
});
