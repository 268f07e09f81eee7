import { CATEGORY_CHART_COLORS, CATEGORY_FALLBACK_COLORS } from '../models/category';
/** The gap of track left after every slice, in radians. */
export const SLICE_GAP = 0.02;

const FULL_TURN = 6.28318530718;
const TOP = -1.5708;

/** A 32-bit hash of the text's UTF-16 code units (h = 31 × h + c), the same on every run. */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

/** The chart colour of a category name (32-bit ARGB): the fixed table, else a palette colour. */
export function categoryColor(name: string): number {
  return (
    CATEGORY_CHART_COLORS.get(name) ??
    CATEGORY_FALLBACK_COLORS[Math.abs(stringHash(name)) % CATEGORY_FALLBACK_COLORS.length]!
  );
}

/** A 32-bit ARGB colour as a CSS colour text. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return alpha === 1
    ? `rgb(${red}, ${green}, ${blue})`
    : `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** Where the ring of a donut lies in an area of the given size. */
export interface DonutGeometry {
  readonly cx: number;
  readonly cy: number;
  /** The outer radius. */
  readonly outer: number;
  /** The width of the ring. */
  readonly width: number;
  /** The radius of the ring's centre line, where the strokes run. */
  readonly radius: number;
}

/** The ring of a donut drawn in a `width` × `height` area. */
export function donutGeometry(width: number, height: number): DonutGeometry {
  const outer = Math.min(width, height) / 2 - 8;
  const ring = 0.28 * outer;
  return { cx: width / 2, cy: height / 2, outer, width: ring, radius: outer - ring / 2 };
}

/** One slice of the donut: the angles are radians clockwise from the positive x axis. */
export interface DonutSlice {
  readonly name: string;
  readonly amount: number;
  readonly color: number;
  readonly start: number;
  /** The slice's share of the full turn. */
  readonly sweep: number;
  /** The drawn span: the sweep minus the gap. */
  readonly span: number;
  /** The SVG path of the arc; empty when the slice is thinner than the gap and is not drawn. */
  readonly path: string;
}

/**
 * The slices of the amounts in their given order, clockwise from the top. None when the total is
 * 0 or less, so then nothing is drawn at all.
 */
export function donutSlices(
  amounts: ReadonlyMap<string, number>,
  geometry: DonutGeometry,
): DonutSlice[] {
  let total = 0;
  for (const amount of amounts.values()) total += amount;
  if (!(total > 0)) return [];
  const slices: DonutSlice[] = [];
  let angle = TOP;
  for (const [name, amount] of amounts) {
    const sweep = (amount / total) * FULL_TURN;
    const span = sweep - SLICE_GAP;
    slices.push({
      name,
      amount,
      color: categoryColor(name),
      start: angle,
      sweep,
      span,
      path: span > 0 ? arcPath(geometry, angle, span) : '',
    });
    angle += sweep;
  }
  return slices;
}

/** An SVG arc along the ring's centre line from `start`, `span` radians clockwise. */
export function arcPath(geometry: DonutGeometry, start: number, span: number): string {
  const { cx, cy, radius } = geometry;
  const end = start + span;
  const x0 = cx + radius * Math.cos(start);
  const y0 = cy + radius * Math.sin(start);
  const x1 = cx + radius * Math.cos(end);
  const y1 = cy + radius * Math.sin(end);
  const largeArc = span > Math.PI ? 1 : 0;
  return `M ${fixed(x0)} ${fixed(y0)} A ${fixed(radius)} ${fixed(radius)} 0 ${largeArc} 1 ${fixed(x1)} ${fixed(y1)}`;
}

function fixed(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}
