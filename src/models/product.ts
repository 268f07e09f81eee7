import {
  jsonDouble,
  readArray,
  readDate,
  readNumber,
  readObject,
  readOptionalNumber,
  readText,
  type JsonValue,
} from './json';
import { LocalDateTime } from './local-date-time';

/** Whether an overhead moves with production volume or is fixed per batch. */
export type CostType = 'variable' | 'fixed';

/** The overhead cost types in the order the screens offer them. */
export const COST_TYPES: readonly CostType[] = ['variable', 'fixed'];

const COST_TYPE_LABELS: Readonly<Record<CostType, string>> = {
  variable: 'Variabel',
  fixed: 'Tetap',
};

/** Exactly "fixed" is fixed; every other text is variable. */
export function costTypeFromStorage(text: string): CostType {
  return text === 'fixed' ? 'fixed' : 'variable';
}

/** The Indonesian display label of an overhead cost type. */
export function costTypeLabel(type: CostType): string {
  return COST_TYPE_LABELS[type];
}

/** How a recommended selling price is derived from HPP; chosen on screen, never stored. */
export type PricingMethod = 'markup' | 'targetMargin';

/** The pricing methods in their order. */
export const PRICING_METHODS: readonly PricingMethod[] = ['markup', 'targetMargin'];

/** The fields of a `RecipeItem`. */
export interface RecipeItemFields {
  readonly materialId: string;
  readonly materialName: string;
  readonly unit: string;
  readonly quantityRequired: number;
}

/** One material used by a product's batch; its cost always comes from the current material. */
export class RecipeItem implements RecipeItemFields {
  readonly materialId: string;
  /** The material's name when the line was added; for display only. */
  readonly materialName: string;
  /** The material's unit when the line was added; for display only. */
  readonly unit: string;
  /** Quantity in the material's unit used by one batch. */
  readonly quantityRequired: number;

  constructor(fields: RecipeItemFields) {
    this.materialId = fields.materialId;
    this.materialName = fields.materialName;
    this.unit = fields.unit;
    this.quantityRequired = fields.quantityRequired;
    Object.freeze(this);
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return {
      materialId: this.materialId,
      materialName: this.materialName,
      unit: this.unit,
      quantityRequired: jsonDouble(this.quantityRequired),
    };
  }

  /** Reads a stored recipe line; a missing material id or a value of the wrong kind fails. */
  static fromJson(json: unknown): RecipeItem {
    const o = readObject(json, 'RecipeItem');
    return new RecipeItem({
      materialId: readText(o, 'RecipeItem', 'materialId'),
      materialName: readText(o, 'RecipeItem', 'materialName', 'Bahan'),
      unit: readText(o, 'RecipeItem', 'unit', ''),
      quantityRequired: readNumber(o, 'RecipeItem', 'quantityRequired', 0),
    });
  }
}

/** The fields of a `LaborCost`. */
export interface LaborCostFields {
  readonly name: string;
  readonly durationHours: number;
  readonly ratePerHour: number;
}

/** One labor line of a batch: hours times rate. */
export class LaborCost implements LaborCostFields {
  readonly name: string;
  readonly durationHours: number;
  /** Rupiah per hour. */
  readonly ratePerHour: number;

  constructor(fields: LaborCostFields) {
    this.name = fields.name;
    this.durationHours = fields.durationHours;
    this.ratePerHour = fields.ratePerHour;
    Object.freeze(this);
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return {
      name: this.name,
      durationHours: jsonDouble(this.durationHours),
      ratePerHour: jsonDouble(this.ratePerHour),
    };
  }

  /** Reads a stored labor line; a value of the wrong kind fails. */
  static fromJson(json: unknown): LaborCost {
    const o = readObject(json, 'LaborCost');
    return new LaborCost({
      name: readText(o, 'LaborCost', 'name', ''),
      durationHours: readNumber(o, 'LaborCost', 'durationHours', 0),
      ratePerHour: readNumber(o, 'LaborCost', 'ratePerHour', 0),
    });
  }
}

/** The fields of an `OverheadCost`. */
export interface OverheadCostFields {
  readonly name: string;
  readonly amount: number;
  readonly costType: CostType;
  /** The stored `costType` text when this version does not know it; written back in its place. */
  readonly storedCostType?: string | undefined;
}

/** One overhead line of a batch (electricity, gas, rent…), variable or fixed. */
export class OverheadCost implements OverheadCostFields {
  readonly name: string;
  /** Rupiah per batch. */
  readonly amount: number;
  readonly costType: CostType;
  /** The stored `costType` text when this version does not know it; written back in its place. */
  readonly storedCostType: string | undefined;

  constructor(fields: OverheadCostFields) {
    this.name = fields.name;
    this.amount = fields.amount;
    this.costType = fields.costType;
    this.storedCostType = fields.storedCostType;
    Object.freeze(this);
  }

  /** The stored JSON object, keys in their stored order. */
  toJson(): JsonValue {
    return {
      name: this.name,
      amount: jsonDouble(this.amount),
      costType: this.storedCostType ?? this.costType,
    };
  }

  /** Reads a stored overhead line; an unknown cost type is variable, a value of the wrong kind fails. */
  static fromJson(json: unknown): OverheadCost {
    const o = readObject(json, 'OverheadCost');
    const costTypeText = readText(o, 'OverheadCost', 'costType', 'variable');
    const costType = costTypeFromStorage(costTypeText);
    return new OverheadCost({
      name: readText(o, 'OverheadCost', 'name', ''),
      amount: readNumber(o, 'OverheadCost', 'amount', 0),
      costType,
      storedCostType: costTypeText === costType ? undefined : costTypeText,
    });
  }
}

/** The fields of a `Product`; `sellingPrice` may be absent (not set). */
export interface ProductFields {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly unit: string;
  readonly productionQuantity: number;
  readonly sellingPrice?: number | undefined;
  readonly recipe: readonly RecipeItem[];
  readonly labors: readonly LaborCost[];
  readonly overheads: readonly OverheadCost[];
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;
}

/** What `Product.copyWith` may replace. */
export interface ProductChanges {
  readonly recipe?: readonly RecipeItem[] | undefined;
  readonly labors?: readonly LaborCost[] | undefined;
  readonly overheads?: readonly OverheadCost[] | undefined;
  readonly sellingPrice?: number | undefined;
  /** When true the copy has no selling price, whatever `sellingPrice` says. */
  readonly clearSellingPrice?: boolean | undefined;
}

const RECORD = 'Product';

/** One product with everything needed to cost it; all costs are of one batch of `productionQuantity` units. */
export class Product implements ProductFields {
  readonly id: string;
  readonly name: string;
  /** Free grouping text; "" for none. */
  readonly category: string;
  readonly unit: string;
  /** Units one batch yields. */
  readonly productionQuantity: number;
  /** The price per unit the user set; absent means the recommended price is used. */
  readonly sellingPrice: number | undefined;
  readonly recipe: readonly RecipeItem[];
  readonly labors: readonly LaborCost[];
  readonly overheads: readonly OverheadCost[];
  readonly createdAt: LocalDateTime;
  readonly updatedAt: LocalDateTime;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.unit = fields.unit;
    this.productionQuantity = fields.productionQuantity;
    this.sellingPrice = fields.sellingPrice;
    // Own frozen copies: a caller's array changed later must not change this product.
    this.recipe = Object.freeze([...fields.recipe]);
    this.labors = Object.freeze([...fields.labors]);
    this.overheads = Object.freeze([...fields.overheads]);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /**
   * A copy with `updatedAt` set to now and the given lists or price replaced; what is not given is
   * carried over, and `clearSellingPrice` removes the price.
   */
  copyWith(changes: ProductChanges = {}): Product {
    return new Product({
      id: this.id,
      name: this.name,
      category: this.category,
      unit: this.unit,
      productionQuantity: this.productionQuantity,
      sellingPrice: changes.clearSellingPrice
        ? undefined
        : (changes.sellingPrice ?? this.sellingPrice),
      recipe: changes.recipe ?? this.recipe,
      labors: changes.labors ?? this.labors,
      overheads: changes.overheads ?? this.overheads,
      createdAt: this.createdAt,
      updatedAt: LocalDateTime.now(),
    });
  }

  /** The stored JSON object, keys in their stored order; no selling price is written as null. */
  toJson(): JsonValue {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      unit: this.unit,
      productionQuantity: jsonDouble(this.productionQuantity),
      sellingPrice: this.sellingPrice === undefined ? null : jsonDouble(this.sellingPrice),
      recipe: this.recipe.map((item) => item.toJson()),
      labors: this.labors.map((line) => line.toJson()),
      overheads: this.overheads.map((line) => line.toJson()),
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Reads a stored product with its lines; a missing id or a value of the wrong kind fails, missing dates are now. */
  static fromJson(json: unknown): Product {
    const o = readObject(json, RECORD);
    let now: LocalDateTime | undefined;
    const current = (): LocalDateTime => (now ??= LocalDateTime.now());
    return new Product({
      id: readText(o, RECORD, 'id'),
      name: readText(o, RECORD, 'name', ''),
      category: readText(o, RECORD, 'category', ''),
      unit: readText(o, RECORD, 'unit', ''),
      productionQuantity: readNumber(o, RECORD, 'productionQuantity', 0),
      sellingPrice: readOptionalNumber(o, RECORD, 'sellingPrice'),
      recipe: readArray(o, RECORD, 'recipe', RecipeItem.fromJson),
      labors: readArray(o, RECORD, 'labors', LaborCost.fromJson),
      overheads: readArray(o, RECORD, 'overheads', OverheadCost.fromJson),
      createdAt: readDate(o, RECORD, 'createdAt', current),
      updatedAt: readDate(o, RECORD, 'updatedAt', current),
    });
  }
}
