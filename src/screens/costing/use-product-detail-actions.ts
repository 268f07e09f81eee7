import { PRODUCT_NOT_FOUND, type CostingController } from '../../controllers/costing-controller';
import type { LaborCost, OverheadCost, Product, RecipeItem } from '../../models/product';
import { confirm } from '../../ui/confirm-dialog';
import { SNACKBAR_LONG, useNavigator, useStillShown } from '../../ui/navigation-host';
import { useChangeReporter } from '../../ui/use-change-reporter';
import { openLaborCostSheet } from './labor-cost-sheet';
import { openOverheadCostSheet } from './overhead-cost-sheet';
import { openProductForm } from './product-form-screen';
import { openRecipeItemSheet } from './recipe-item-sheet';

/** What the product detail page can do to its product; each resolves once its answer is shown. */
export interface ProductDetailActions {
  addRecipeItem(): Promise<void>;
  addLabor(): Promise<void>;
  addOverhead(): Promise<void>;
  removeRecipeItem(item: RecipeItem): Promise<void>;
  removeLabor(line: LaborCost): Promise<void>;
  removeOverhead(line: OverheadCost): Promise<void>;
  editProduct(): Promise<void>;
  /** Asks, deletes, and closes the page unless the deletion was refused and the product stays. */
  deleteProduct(): Promise<void>;
}

const REFUSAL_SHOWN = { duration: SNACKBAR_LONG };

/** The add, remove, edit and delete handlers of the product detail page of `productId`. */
export function useProductDetailActions(
  costing: CostingController,
  productId: string,
  onClose: () => void,
): ProductDetailActions {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const report = useChangeReporter();

  // A change is made to the product as stored when the wait ends, so nothing done meanwhile is lost.
  const change = async (action: (current: Product) => Promise<string | undefined>) => {
    const current = costing.productById(productId);
    await report(
      current === undefined ? Promise.resolve(PRODUCT_NOT_FOUND) : () => action(current),
      REFUSAL_SHOWN,
    );
  };

  const askRemoval = (text: string) =>
    confirm(nav, { title: 'Hapus Item?', text, confirmLabel: 'Hapus', destructive: true });

  return {
    async addRecipeItem() {
      const item = await openRecipeItemSheet(nav, costing);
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
    async deleteProduct() {
      const yes = await confirm(nav, {
        title: 'Hapus Produk?',
        text: 'Produk beserta resep dan biayanya akan dihapus dari daftar.',
        confirmLabel: 'Hapus',
        destructive: true,
      });
      if (!yes || !stillShown()) return;
      const refusal = await report(() => costing.deleteProduct(productId), REFUSAL_SHOWN);
      if (!stillShown()) return;
      // A refused deletion keeps the product, and the page with it; otherwise the page has no subject.
      if (refusal === undefined || costing.productById(productId) === undefined) onClose();
    },
  };
}
