import { type CostingController } from '../../controllers/costing-controller';
import type { FinanceController } from '../../controllers/finance-controller';
import type { StockController } from '../../controllers/stock-controller';
import type {
  LaborCost,
  OverheadCost,
  PricingMethod,
  Product,
  RecipeItem,
} from '../../models/product';
import { confirm } from '../../ui/confirm-dialog';
import { SNACKBAR_LONG, useNavigator, useStillShown } from '../../ui/navigation-host';
import { useChangeReporter } from '../../ui/use-change-reporter';
import { openLaborCostSheet } from './labor-cost-sheet';
import { openOverheadCostSheet } from './overhead-cost-sheet';
import { openProductForm } from './product-form-screen';
import { openRecipeItemSheet, type RecipeItemReturn } from './recipe-item-sheet';
import { useMaterialSheet } from './use-material-sheet';
import { productionEntry, saleEntry } from './notebook-entries';
import { askUnitsSold } from './units-sold-dialog';
import { useStockRecording } from '../stock/use-stock-recording';
import { PRODUCT_NOT_FOUND } from '../../models/messages';
import { messageOf, refused, type ChangeOutcome } from '../../models/change-outcome';
import { useSingleFlight } from '../../ui/use-single-flight';

/** What the product detail page can do to its product; each resolves once its answer is shown. */
export interface ProductDetailActions {
  addRecipeItem(): Promise<void>;
  addLabor(): Promise<void>;
  addOverhead(): Promise<void>;
  /** Opens the line at the index filled, and puts the edited line in its place. */
  editRecipeItem(index: number, item: RecipeItem): Promise<void>;
  editLabor(index: number, line: LaborCost): Promise<void>;
  editOverhead(index: number, line: OverheadCost): Promise<void>;
  removeRecipeItem(item: RecipeItem): Promise<void>;
  removeLabor(line: LaborCost): Promise<void>;
  removeOverhead(line: OverheadCost): Promise<void>;
  editProduct(): Promise<void>;
  /** A new expense in the notebook for one batch, through the road of "Catat". */
  recordProduction(): Promise<void>;
  /** Asks the units sold, then a new income for them at the price in use by the method. */
  recordSale(method: PricingMethod): Promise<void>;
  /** Asks, deletes, and closes the page unless the deletion was refused and the product stays. */
  deleteProduct(): Promise<void>;
}

const REFUSAL_SHOWN = { duration: SNACKBAR_LONG };

/** The add, remove, edit and delete handlers of the product detail page of `productId`. */
export function useProductDetailActions(
  costing: CostingController,
  finance: FinanceController,
  productId: string,
  onClose: () => void,
  stock?: StockController,
): ProductDetailActions {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const report = useChangeReporter();
  // The cash book and, where the workshop keeps stock, the shelf: both through one road.
  const record = useStockRecording(costing, finance, stock);
  // A second tap while the dialog or the sheet opens must not open a second one.
  const once = useSingleFlight();
  const materialSheet = useMaterialSheet(costing, SNACKBAR_LONG);

  // The recipe sheet until it gives a line or is left. "Tambah Bahan Baru" leaves it for the
  // material sheet, and it comes back with what was typed and, once stored, the new material.
  const recipeLine = async (item?: RecipeItem): Promise<RecipeItem | undefined> => {
    let back: RecipeItemReturn | undefined;
    for (;;) {
      const result = await openRecipeItemSheet(nav, costing, item, back);
      if (result === undefined || !stillShown()) return undefined;
      if (result.kind === 'save') return result.item;
      const made = await materialSheet();
      if (!stillShown()) return undefined;
      back = {
        draft:
          made?.outcome.kind === 'saved'
            ? { ...result.draft, materialId: made.material.id }
            : result.draft,
        answered: made !== undefined && messageOf(made.outcome) !== undefined,
      };
    }
  };

  // A change is made to the product as stored when the wait ends, so nothing done meanwhile is lost.
  const change = async (action: (current: Product) => Promise<ChangeOutcome>) => {
    const current = costing.productById(productId);
    await report(
      current === undefined ? Promise.resolve(refused(PRODUCT_NOT_FOUND)) : () => action(current),
      REFUSAL_SHOWN,
    );
  };

  const askRemoval = (text: string) =>
    confirm(nav, { title: 'Hapus Item?', text, confirmLabel: 'Hapus', destructive: true });

  return {
    async addRecipeItem() {
      const item = await recipeLine();
      if (item !== undefined && stillShown()) await change((p) => costing.addRecipeItem(p, item));
    },
    async addLabor() {
      const line = await openLaborCostSheet(nav);
      if (line !== undefined && stillShown()) await change((p) => costing.addLabor(p, line));
    },
    async addOverhead() {
      const line = await openOverheadCostSheet(nav);
      if (line !== undefined && stillShown()) await change((p) => costing.addOverhead(p, line));
    },
    async editRecipeItem(index, item) {
      const edited = await recipeLine(item);
      if (edited !== undefined && stillShown())
        await change((p) => costing.updateRecipeItem(p, lineAt(p.recipe, index, item), edited));
    },
    async editLabor(index, line) {
      const edited = await openLaborCostSheet(nav, line);
      if (edited !== undefined && stillShown())
        await change((p) => costing.updateLabor(p, lineAt(p.labors, index, line), edited));
    },
    async editOverhead(index, line) {
      const edited = await openOverheadCostSheet(nav, line);
      if (edited !== undefined && stillShown())
        await change((p) => costing.updateOverhead(p, lineAt(p.overheads, index, line), edited));
    },
    async removeRecipeItem(item) {
      const yes = await askRemoval(`Hapus bahan "${item.materialName}"?`);
      if (yes && stillShown()) await change((p) => costing.removeRecipeItem(p, item));
    },
    async removeLabor(line) {
      const yes = await askRemoval(`Hapus tenaga kerja "${line.name}"?`);
      if (yes && stillShown()) await change((p) => costing.removeLabor(p, line));
    },
    async removeOverhead(line) {
      const yes = await askRemoval(`Hapus biaya overhead "${line.name}"?`);
      if (yes && stillShown()) await change((p) => costing.removeOverhead(p, line));
    },
    async editProduct() {
      const current = costing.productById(productId);
      if (current !== undefined) await openProductForm(nav, costing, current);
    },
    // The figures are taken from the product as stored when the sheet opens.
    recordProduction: () =>
      once(async () => {
        const current = costing.productById(productId);
        if (current === undefined) return;
        const entry = productionEntry(current, costing.totalCostOf(current), finance.categories);
        await record.production(current, entry);
      }),
    recordSale: (method) =>
      once(async () => {
        const units = await askUnitsSold(nav, costing.productById(productId)?.unit ?? '');
        const current = costing.productById(productId);
        if (units === undefined || current === undefined || !stillShown()) return;
        const price = costing.effectivePriceOf(current, method);
        await record.sale(current, units, saleEntry(current, units, price, finance.categories));
      }),
    async deleteProduct() {
      const yes = await confirm(nav, {
        title: 'Hapus Produk?',
        text: 'Produk beserta resep dan biayanya akan dihapus dari daftar.',
        confirmLabel: 'Hapus',
        destructive: true,
      });
      if (!yes || !stillShown()) return;
      const outcome = await report(() => costing.deleteProduct(productId), REFUSAL_SHOWN);
      if (!stillShown()) return;
      // A refused deletion keeps the product, and the page with it; otherwise the page has no subject.
      if (outcome.kind === 'saved' || outcome.kind === 'unsaved') onClose();
    },
  };
}

// The index of the line as stored now: where it stood when opened if it is still the same record
// there, else -1, so a line that moved or went meanwhile is refused rather than another overwritten.
function lineAt<T>(lines: readonly T[], index: number, opened: T): number {
  return lines[index] === opened ? index : -1;
}
