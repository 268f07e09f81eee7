type Dimension = 'mass' | 'volume';

// Each known unit as a multiple of the smallest common one of its kind: the gram, the millilitre.
// An Indonesian "ons" is 100 gram.
const UNITS: Readonly<Record<string, { readonly dimension: Dimension; readonly factor: number }>> =
  {
    mg: { dimension: 'mass', factor: 0.001 },
    g: { dimension: 'mass', factor: 1 },
    gr: { dimension: 'mass', factor: 1 },
    gram: { dimension: 'mass', factor: 1 },
    ons: { dimension: 'mass', factor: 100 },
    kg: { dimension: 'mass', factor: 1000 },
    kilo: { dimension: 'mass', factor: 1000 },
    kilogram: { dimension: 'mass', factor: 1000 },
    ml: { dimension: 'volume', factor: 1 },
    cc: { dimension: 'volume', factor: 1 },
    l: { dimension: 'volume', factor: 1000 },
    lt: { dimension: 'volume', factor: 1000 },
    ltr: { dimension: 'volume', factor: 1000 },
    liter: { dimension: 'volume', factor: 1000 },
    litre: { dimension: 'volume', factor: 1000 },
  };

function unitOf(text: string) {
  return UNITS[text.trim().toLowerCase()];
}

/**
 * `quantity` of `from` in `to` ("500 gram" is 0,5 kg); none unless both are known units of the
 * same kind (mass or volume).
 */
export function convertQuantity(quantity: number, from: string, to: string): number | undefined {
  if (from.trim().toLowerCase() === to.trim().toLowerCase()) return quantity;
  const source = unitOf(from);
  const target = unitOf(to);
  if (source === undefined || target === undefined || source.dimension !== target.dimension) {
    return undefined;
  }
  // Multiplied before divided, so whole units stay whole (500 g in kg is exactly 0,5).
  return (quantity * source.factor) / target.factor;
}

/**
 * A recipe line's quantity in the material's unit: converted when the two units are known and
 * of one kind, else taken as it stands, as a line in the material's own unit always was.
 */
export function quantityInUnit(quantity: number, lineUnit: string, materialUnit: string): number {
  return convertQuantity(quantity, lineUnit, materialUnit) ?? quantity;
}
