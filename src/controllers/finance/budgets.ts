import { Budget } from '../../models/budget';
import { LocalDateTime } from '../../models/local-date-time';
import { newId } from '../../models/new-id';
import type { ChangeSpec } from '../persisting-controller';
import type { AccountBook } from './accounts';
import { BUDGETS, CATEGORIES } from './keys';

const BUDGET_AMOUNT_INVALID = 'Anggaran harus lebih dari 0.';
const BUDGET_CATEGORY_INVALID = 'Anggaran hanya untuk kategori pengeluaran yang aktif.';

/** The monthly budgets, at most one per expense category, and the changes of them. */
export class BudgetBook {
  /** The budgets in the order they were set; replaced, never changed in place. */
  list: readonly Budget[] = [];

  constructor(private readonly accountBook: AccountBook) {}

  /** Sets the monthly limit of an active expense category, replacing its budget if it has one. */
  set(categoryId: string, amount: number): ChangeSpec {
    const now = LocalDateTime.now();
    const existing = this.list.find((b) => b.categoryId === categoryId);
    const budget =
      existing?.copyWith({ amount, updatedAt: now }) ??
      new Budget({ id: newId('bud'), categoryId, amount, createdAt: now, updatedAt: now });
    return {
      writes: [BUDGETS],
      reads: [CATEGORIES],
      records: [budget],
      check: () => {
        if (!(Number.isFinite(amount) && amount > 0)) return BUDGET_AMOUNT_INVALID;
        const fits = this.accountBook.categories.some(
          (c) => c.id === categoryId && c.type === 'expense' && c.isActive,
        );
        return fits ? undefined : BUDGET_CATEGORY_INVALID;
      },
      apply: () => {
        const index = this.list.findIndex((b) => b.categoryId === categoryId);
        this.list = index < 0 ? [...this.list, budget] : this.list.with(index, budget);
        return true;
      },
    };
  }

  /** Removes the budget of the category; a category without one changes nothing. */
  delete(categoryId: string): ChangeSpec {
    return {
      writes: [BUDGETS],
      apply: () => {
        const kept = this.list.filter((b) => b.categoryId !== categoryId);
        if (kept.length === this.list.length) return false;
        this.list = kept;
        return true;
      },
    };
  }
}
