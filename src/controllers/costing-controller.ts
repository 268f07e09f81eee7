import { CostingEngine, type BepResult, type PricingResult } from '../core/costing-engine';
import { CostingValidator } from '../core/costing-validation';
import type { Material } from '../models/material';
import { newId } from '../models/new-id';
import type {
  LaborCost,
  OverheadCost,
  PricingMethod,
  Product,
  RecipeItem,
} from '../models/product';
import { StorageKeys, type StorageService } from '../data/storage-service';
import { STORED_KEYS } from '../data/stored-keys';
import { quantityInUnit } from '../core/units';
import type { AppSettingsController } from './app-settings-controller';
import { PersistingController } from './persisting-controller';
import { SAVED, refused, savedWith, unsaved, type ChangeOutcome } from '../models/change-outcome';
import { PRODUCT_NOT_FOUND, priceNotKept } from '../models/messages';

const PRODUCTS = StorageKeys.products;
const MATERIALS = StorageKeys.materials;

/** Where each cost per unit set is kept: the price history of the materials. */
export interface MaterialPriceLog {
  /** Keeps the material's cost per unit as just saved; `previous` is the material before. */
  recordPrice(material: Material, previous?: Material): Promise<ChangeOutcome>;
}

const MATERIAL_NOT_FOUND = 'Bahan tidak ditemukan.';
const LINE_NOT_FOUND = 'Baris biaya tidak ditemukan. Mungkin sudah dihapus.';

// A copy of the list with the one entry at the index replaced; none when no entry stands there.
function replacedAt<T>(list: readonly T[], index: number, entry: T): T[] | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return undefined;
  return list.with(index, entry);
}

function materialInUse(names: readonly string[]): string {
  return `Bahan masih dipakai oleh produk: ${names.join(', ')}. Hapus dari resep produk terlebih dahulu.`;
}

// Lower-cased names in code-unit order.
function compareMaterials(a: Material, b: Material): number {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

// The first material of each id, for one list; a new list gets a new index, so it never goes stale.
const materialIndexes = new WeakMap<readonly Material[], ReadonlyMap<string, Material>>();

function indexOf(materials: readonly Material[]): ReadonlyMap<string, Material> {
  let index = materialIndexes.get(materials);
  if (index === undefined) {
    const built = new Map<string, Material>();
    for (const m of materials) if (!built.has(m.id)) built.set(m.id, m);
    materialIndexes.set(materials, built);
    index = built;
  }
  return index;
}

/**
 * The owner of the costing workshop: materials and products. Changes are validated, made in
 * memory, saved as the whole list and announced after the save; every figure is computed from
 * the current lists and settings when asked, so it follows material costs and settings at once.
 */
export class CostingController extends PersistingController {
  private readonly settingsController: AppSettingsController;
  private productList: readonly Product[] = [];
  private materialList: readonly Material[] = [];
  private readonly priceLog: MaterialPriceLog | undefined;

  constructor(
    settings: AppSettingsController,
    storage: StorageService,
    priceLog?: MaterialPriceLog,
  ) {
    super(storage);
    this.settingsController = settings;
    this.priceLog = priceLog;
    // The migration never writes these lists, so they stay usable when it fails.
    this.defineSlot({
      row: STORED_KEYS.products,
      read: async () => {
        this.productList = await this.storage.load(STORED_KEYS.products);
      },
      current: () => this.productList,
      write: (list) => this.storage.save(STORED_KEYS.products, list),
    });
    this.defineSlot({
      row: STORED_KEYS.materials,
      read: async () => {
        this.materialList = await this.storage.load(STORED_KEYS.materials);
      },
      current: () => this.materialList,
      write: (list) => this.storage.save(STORED_KEYS.materials, list),
    });
  }

  /** A new record identifier with the prefix ("prd", "mat", "tx", "acc", "cat"). */
  static newId(prefix: string): string {
    return newId(prefix);
  }

  /** Every product, in the order added. */
  get products(): readonly Product[] {
    return this.productList;
  }

  /** Every material; put in name order by `addMaterial`. */
  get materials(): readonly Material[] {
    return this.materialList;
  }

  /** True until the first load has finished. */
  get isLoading(): boolean {
    return !this.hasLoaded;
  }

  /** Adds a material and puts the list in name order, whatever the capitals. */
  async addMaterial(m: Material): Promise<ChangeOutcome> {
    const outcome = await this.change({
      writes: [MATERIALS],
      records: [m],
      check: () => CostingValidator.material(m).message,
      apply: () => {
        this.materialList = [...this.materialList, m].sort(compareMaterials);
        return true;
      },
    });
    // Its first price is a price set too.
    return outcome.kind === 'saved' ? this.keepPrice(m) : outcome;
  }

  /** Replaces the material with the same id where it stands; every recipe using it is repriced. */
  async updateMaterial(m: Material): Promise<ChangeOutcome> {
    let previous: Material | undefined;
    const outcome = await this.change({
      writes: [MATERIALS],
      records: [m],
      check: () => CostingValidator.material(m).message,
      apply: () => {
        const index = this.materialList.findIndex((x) => x.id === m.id);
        if (index < 0) return MATERIAL_NOT_FOUND;
        previous = this.materialList[index];
        this.materialList = this.materialList.with(index, m);
        return true;
      },
    });
    if (outcome.kind !== 'saved') return outcome;
    // A new unit changes what the cost means even when its figure stays: the history follows it.
    const sameUnit = previous?.unit.trim().toLowerCase() === m.unit.trim().toLowerCase();
    if (previous?.costPerUnit === m.costPerUnit && sameUnit) return outcome;
    return this.keepPrice(m, previous);
  }

  // The price just saved, into the history; a history that cannot take it is said, not hidden.
  // The material itself landed, so the answer is saved, with a note of the history it lacks.
  private async keepPrice(m: Material, previous?: Material): Promise<ChangeOutcome> {
    if (this.priceLog === undefined) return SAVED;
    let outcome: ChangeOutcome;
    try {
      outcome = await this.priceLog.recordPrice(m, previous);
    } catch (error) {
      outcome = unsaved(error instanceof Error ? error.message : String(error));
    }
    return outcome.kind === 'saved' ? outcome : savedWith(priceNotKept(outcome.message));
  }

  /** Removes the material, unless a product's recipe still uses it. */
  deleteMaterial(id: string): Promise<ChangeOutcome> {
    return this.change({
      writes: [MATERIALS],
      // Whether a product uses it can only be told from products that could be read.
      reads: [PRODUCTS],
      check: () => {
        const users = this.productsUsingMaterial(id);
        return users.length > 0 ? materialInUse(users) : undefined;
      },
      apply: () => {
        const kept = this.materialList.filter((m) => m.id !== id);
        if (kept.length === this.materialList.length) return MATERIAL_NOT_FOUND;
        this.materialList = kept;
        return true;
      },
    });
  }

  /** Adds a product at the end. */
  addProduct(p: Product): Promise<ChangeOutcome> {
    return this.change({
      writes: [PRODUCTS],
      records: [p],
      check: () => CostingValidator.product(p).message,
      apply: () => {
        this.productList = [...this.productList, p];
        return true;
      },
    });
  }

  /** Replaces the product with the same id, exactly as given, where it stands. */
  updateProduct(p: Product): Promise<ChangeOutcome> {
    return this.change({
      writes: [PRODUCTS],
      records: [p],
      check: () => CostingValidator.product(p).message,
      apply: () => {
        const index = this.productList.findIndex((x) => x.id === p.id);
        if (index < 0) return PRODUCT_NOT_FOUND;
        this.productList = this.productList.with(index, p);
        return true;
      },
    });
  }

  /** Removes every product with the id; an unknown id changes nothing. */
  deleteProduct(id: string): Promise<ChangeOutcome> {
    return this.change({
      writes: [PRODUCTS],
      apply: () => {
        const kept = this.productList.filter((p) => p.id !== id);
        if (kept.length === this.productList.length) return false;
        this.productList = kept;
        return true;
      },
    });
  }

  /** Appends a recipe line to the product. */
  async addRecipeItem(p: Product, item: RecipeItem): Promise<ChangeOutcome> {
    const refusal = CostingValidator.recipeItem(item).message;
    if (refusal !== undefined) return refused(refusal);
    return this.updateProduct(p.copyWith({ recipe: [...p.recipe, item] }));
  }

  /** Replaces the recipe line at the index with the item, keeping every other line where it stands. */
  async updateRecipeItem(p: Product, index: number, item: RecipeItem): Promise<ChangeOutcome> {
    const refusal = CostingValidator.recipeItem(item).message;
    if (refusal !== undefined) return refused(refusal);
    const recipe = replacedAt(p.recipe, index, item);
    if (recipe === undefined) return refused(LINE_NOT_FOUND);
    return this.updateProduct(p.copyWith({ recipe }));
  }

  /** Removes every recipe line with the same material and the same quantity. */
  removeRecipeItem(p: Product, item: RecipeItem): Promise<ChangeOutcome> {
    const recipe = p.recipe.filter(
      (x) => !(x.materialId === item.materialId && x.quantityRequired === item.quantityRequired),
    );
    return this.updateProduct(p.copyWith({ recipe }));
  }

  /** Appends a labor line to the product. */
  async addLabor(p: Product, line: LaborCost): Promise<ChangeOutcome> {
    const refusal = CostingValidator.labor(line).message;
    if (refusal !== undefined) return refused(refusal);
    return this.updateProduct(p.copyWith({ labors: [...p.labors, line] }));
  }

  /** Replaces the labor line at the index, keeping every other line where it stands. */
  async updateLabor(p: Product, index: number, line: LaborCost): Promise<ChangeOutcome> {
    const refusal = CostingValidator.labor(line).message;
    if (refusal !== undefined) return refused(refusal);
    const labors = replacedAt(p.labors, index, line);
    if (labors === undefined) return refused(LINE_NOT_FOUND);
    return this.updateProduct(p.copyWith({ labors }));
  }

  /** Removes every labor line with the same name, hours and rate. */
  removeLabor(p: Product, line: LaborCost): Promise<ChangeOutcome> {
    const labors = p.labors.filter(
      (x) =>
        !(
          x.name === line.name &&
          x.durationHours === line.durationHours &&
          x.ratePerHour === line.ratePerHour
        ),
    );
    return this.updateProduct(p.copyWith({ labors }));
  }

  /** Appends an overhead line to the product. */
  async addOverhead(p: Product, line: OverheadCost): Promise<ChangeOutcome> {
    const refusal = CostingValidator.overhead(line).message;
    if (refusal !== undefined) return refused(refusal);
    return this.updateProduct(p.copyWith({ overheads: [...p.overheads, line] }));
  }

  /** Replaces the overhead line at the index, keeping every other line where it stands. */
  async updateOverhead(p: Product, index: number, line: OverheadCost): Promise<ChangeOutcome> {
    const refusal = CostingValidator.overhead(line).message;
    if (refusal !== undefined) return refused(refusal);
    const overheads = replacedAt(p.overheads, index, line);
    if (overheads === undefined) return refused(LINE_NOT_FOUND);
    return this.updateProduct(p.copyWith({ overheads }));
  }

  /** Removes every overhead line with the same name and amount, whatever its cost type. */
  removeOverhead(p: Product, line: OverheadCost): Promise<ChangeOutcome> {
    const overheads = p.overheads.filter(
      (x) => !(x.name === line.name && x.amount === line.amount),
    );
    return this.updateProduct(p.copyWith({ overheads }));
  }

  /** Sets the product's selling price, or clears it when no price is given. */
  async setSellingPrice(p: Product, price?: number): Promise<ChangeOutcome> {
    const refusal = CostingValidator.sellingPrice(price).message;
    if (refusal !== undefined) return refused(refusal);
    const changed =
      price === undefined
        ? p.copyWith({ clearSellingPrice: true })
        : p.copyWith({ sellingPrice: price });
    return this.updateProduct(changed);
  }

  /** The first material with the id; none when no id is given or none has it. */
  materialById(id?: string): Material | undefined {
    return id === undefined ? undefined : indexOf(this.materialList).get(id);
  }

  /** The first product with the id. */
  productById(id: string): Product | undefined {
    return this.productList.find((p) => p.id === id);
  }

  /** The names of the products, in product order, whose recipe uses the material. */
  productsUsingMaterial(id: string): string[] {
    return this.productList
      .filter((p) => p.recipe.some((item) => item.materialId === id))
      .map((p) => p.name);
  }

  /** The material's cost per unit; 0 when the material no longer exists. */
  costPerUnitOf(id: string): number {
    return indexOf(this.materialList).get(id)?.costPerUnit ?? 0;
  }

  /** The line's quantity, in the material's unit, at the material's current cost. */
  recipeItemCost(item: RecipeItem): number {
    const material = indexOf(this.materialList).get(item.materialId);
    if (material === undefined) return 0;
    // A line kept in grams of a material now bought by the kilo is 500 g, not 500 kg.
    return quantityInUnit(item.quantityRequired, item.unit, material.unit) * material.costPerUnit;
  }

  /** The batch's material cost, in recipe order. */
  totalMaterialCostOf(p: Product): number {
    return CostingEngine.sum(p.recipe.map((item) => this.recipeItemCost(item)));
  }

  /** The batch's labor cost: hours times rate, summed. */
  totalLaborCostOf(p: Product): number {
    return CostingEngine.sum(p.labors.map((line) => line.durationHours * line.ratePerHour));
  }

  /** The batch's overheads that move with volume. */
  variableOverheadOf(p: Product): number {
    return CostingEngine.sum(
      p.overheads.filter((line) => line.costType === 'variable').map((line) => line.amount),
    );
  }

  /** The batch's fixed overheads. */
  fixedOverheadOf(p: Product): number {
    return CostingEngine.sum(
      p.overheads.filter((line) => line.costType === 'fixed').map((line) => line.amount),
    );
  }

  /** The cost of one batch: materials, labor, variable and fixed overheads, added in that order. */
  totalCostOf(p: Product): number {
    return (
      this.totalMaterialCostOf(p) +
      this.totalLaborCostOf(p) +
      this.variableOverheadOf(p) +
      this.fixedOverheadOf(p)
    );
  }

  /** The cost of goods per unit; none for a batch of no units or a total that is not finite. */
  hppOf(p: Product): number | undefined {
    return CostingEngine.hppPerUnit(p.productionQuantity, this.totalCostOf(p));
  }

  /** The cost per unit without the fixed overheads; 0 for a batch of no units. */
  variableCostPerUnitOf(p: Product): number {
    if (!(p.productionQuantity > 0)) return 0;
    const variable =
      this.totalMaterialCostOf(p) + this.totalLaborCostOf(p) + this.variableOverheadOf(p);
    return variable / p.productionQuantity;
  }

  /** The break-even point at the price, with the fixed overheads as the fixed cost. */
  bepOf(p: Product, price: number): BepResult | undefined {
    return CostingEngine.bep(this.fixedOverheadOf(p), price, this.variableCostPerUnitOf(p));
  }

  /** The recommended price by the method, with the default percentages in force right now. */
  recommendedPricingOf(p: Product, method: PricingMethod): PricingResult {
    const settings = this.settingsController.settings;
    return CostingEngine.pricing(
      method,
      this.hppOf(p) ?? 0,
      settings.defaultMarkupPercent,
      settings.defaultMarginPercent,
    );
  }

  /** The price in use: the product's own selling price, or else the recommended one. */
  effectivePriceOf(p: Product, method: PricingMethod): number {
    return p.sellingPrice ?? this.recommendedPricingOf(p, method).price;
  }

  /** The margin of the price in percent of it; none without HPP or at a price of 0. */
  marginOf(p: Product, price: number): number | undefined {
    const hpp = this.hppOf(p);
    if (hpp === undefined) return undefined;
    return CostingEngine.marginPercent(price - hpp, price);
  }
}
