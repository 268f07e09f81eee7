/*
 * Checks the donut chart's ring measurements, its slice angles and arc paths, and the colours
 * given to names. The slice tests turn amounts into slices on one shared 260 × 260 ring, then read
 * the numbers back out of each SVG path to compare them with angles worked out here. The colour
 * tests pin exact hash and ARGB values, so a change to the hash rule or the palette order shows up
 * as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  SLICE_GAP,
  argbToCss,
  categoryColor,
  donutGeometry,
  donutSlices,
  stringHash,
} from './donut-geometry';

/**
 * Must equal the module's own start angle digit for digit, because slice starts are compared with
 * toBe and a more exact −π/2 would fail.
 */
const TOP = -1.5708;
const TURN = 6.28318530718;

/** The end point of an SVG arc path "M x y A r r 0 large 1 x y". */
function arcNumbers(path: string): number[] {
  // Leaves nine numbers: start x and y, the radius twice, rotation, large-arc flag at index 5,
  // sweep flag, end x and y.
  return path.replace(/[MA]/g, '').trim().split(/\s+/).map(Number);
}

describe('donutGeometry', () => {
  it('places the ring of a 260 × 260 area', () => {
    const g = donutGeometry(260, 260);
    expect(g.cx).toBe(130);
    expect(g.cy).toBe(130);
    // 260 / 2 − 8 = 122; the ring is 0.28 × 122 = 34.16 wide, and its centre line lies half of
    // that further in, at 122 − 17.08 = 104.92.
    expect(g.outer).toBe(122);
    expect(g.width).toBeCloseTo(34.16, 10);
    expect(g.radius).toBeCloseTo(104.92, 10);
  });

  it('fits the ring to the shorter side', () => {
    const g = donutGeometry(300, 200);
    expect(g.outer).toBe(92);
    expect([g.cx, g.cy]).toEqual([150, 100]);
  });
});

describe('donutSlices', () => {
  const g = donutGeometry(260, 260);

  it('draws a single category as a full ring that stops one gap short of the top', () => {
    const [slice, ...rest] = donutSlices(new Map([['Makanan', 25_000]]), g);
    expect(rest).toEqual([]);
    expect(slice!.start).toBe(TOP);
    expect(slice!.span).toBeCloseTo(TURN - SLICE_GAP, 12);
    const [x0, y0, r, , , large, sweepFlag, x1, y1] = arcNumbers(slice!.path);
    // The rounded start angle puts x about 0.0004 left of 130, which the path's rounding to three
    // decimals removes.
    expect([x0, y0]).toEqual([130, 25.08]);
    expect(r).toBe(104.92);
    expect([large, sweepFlag]).toEqual([1, 1]);
    // The end lies just left of the top: 0.02 rad before it, going clockwise.
    expect(x1).toBeCloseTo(130 - 104.92 * Math.sin(SLICE_GAP), 2);
    expect(y1).toBeCloseTo(130 - 104.92 * Math.cos(SLICE_GAP), 2);
  });

  it('follows the map order clockwise from the top, each slice one gap short', () => {
    const slices = donutSlices(
      new Map([
        ['Tagihan', 30],
        ['Hiburan', 20],
        ['Makanan', 50],
      ]),
      g,
    );
    expect(slices.map((s) => s.name)).toEqual(['Tagihan', 'Hiburan', 'Makanan']);
    // Compared exactly, so the expected sums add the sweeps in the same order as the running angle
    // does.
    expect(slices.map((s) => s.start)).toEqual([
      TOP,
      TOP + 0.3 * TURN,
      TOP + 0.3 * TURN + 0.2 * TURN,
    ]);
    slices.forEach((s) => expect(s.span).toBeCloseTo(s.sweep - SLICE_GAP, 12));
    // Even the 50% slice stays a small arc: its span is about 3.1416 − 0.02 = 3.1216, below π.
    expect(slices.map((s) => arcNumbers(s.path)[5])).toEqual([0, 0, 0]);
    expect(slices[2]!.color).toBe(0xfff2a50c);
  });

  it('draws nothing for a slice thinner than the gap', () => {
    const slices = donutSlices(
      new Map([
        ['Makanan', 1_000_000],
        ['Parkir', 1],
      ]),
      g,
    );
    // Parkir's sweep is about 0.0000063 rad, so taking off the 0.02 gap leaves a negative span;
    // the slice stays in the list with an empty path.
    expect(slices[1]!.span).toBeLessThan(0);
    expect(slices[1]!.path).toBe('');
    expect(slices[0]!.path).not.toBe('');
  });

  it.each([[new Map<string, number>()], [new Map([['Makanan', 0]])], [new Map([['A', -5]])]])(
    'draws nothing at all for a total of 0 or less',
    (amounts) => {
      expect(donutSlices(amounts, g)).toEqual([]);
    },
  );
});

describe('categoryColor', () => {
  it.each([
    ['Makanan', 0xfff2a50c],
    ['Transportasi', 0xff3b82f6],
    ['Hasil Usaha', 0xffa3e635],
    ['Lainnya', 0xff64748b],
  ])('gives %s its own colour', (name, color) => {
    expect(categoryColor(name)).toBe(color);
  });

  // Worked out by hand: the 32-bit hash of the name, its absolute value modulo 6, that colour of
  // the six-colour palette (sky, orange, indigo, teal, fuchsia, amber).
  it.each([
    ['', 0xff0ea5e9],
    ['Arisan', 0xff0ea5e9],
    ['Bensin', 0xfff97316],
    ['Listrik', 0xff6366f1],
    ['Bahan; Kemasan', 0xff14b8a6],
    ['Sewa', 0xffd946ef],
    ['Ongkir', 0xffd946ef],
    ['makanan', 0xffa16207],
    ['Parkir', 0xffa16207],
  ])('gives %j the palette colour of its hash, the same every time', (name, color) => {
    expect(categoryColor(name)).toBe(color);
    expect(categoryColor(name)).toBe(color);
  });

  it('hashes the characters with a fixed 32-bit rule', () => {
    expect(stringHash('')).toBe(0);
    expect(stringHash('a')).toBe(97);
    // A negative hash is why the palette index takes the absolute value: 1911551309 modulo 6 is 5,
    // the last colour.
    expect(stringHash('Parkir')).toBe(-1911551309);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xfff2a50c, 'rgb(242, 165, 12)'],
    [0x26f59e0b, 'rgba(245, 158, 11, 0.149)'],
  ])('writes %d as %s', (argb, css) => {
    // The alpha byte 0x26 is 38, and 38 / 255 rounds to 0.149; a full 0xff alpha is left out of
    // the text.
    expect(argbToCss(argb)).toBe(css);
  });
});
