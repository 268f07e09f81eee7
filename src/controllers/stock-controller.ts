import { lowLevels, stockKey, stockLevels, type StockTaking } from '../core/stock';
import { StorageKeys, type StorageService } from '../data/storage-service';
import { STORED_KEYS } from '../data/stored-keys';
import { convertQuantity } from '../core/units';
import { LocalDateTime } from '../models/local-date-time';
import type { Material } from '../models/material';
import { MaterialPrice } from '../models/material-price';
import { newId } from '../models/new-id';
import { StockItem } from '../models/stock-item';
import { StockMove, type StockItemKind, type StockMoveReason } from '../models/stock-move';
import { PersistingController } from './persisting-controller';
import type { ChangeOutcome } from '../models/change-outcome';
import { LOW_AT_BAD, MOVE_QUANTITY_BAD } from '../models/messages';

const MOVES = StorageKeys.stockMoves;
const ITEMS = StorageKeys.stockItems;
const PRICES = StorageKeys.materialPrices;

// Each list read once per version of it: lists are replaced, never changed in place.
const levelCache = new WeakMap<readonly StockMove[], ReadonlyMap<string, number>>();
const lowCache = new WeakMap<readonly StockItem[], ReadonlyMap<string, number>>();

// Newest first: by the day and time of the move, then by when it was written.
function newestFirst(a: StockMove, b: StockMove): number {
  return b.date.micros - a.date.micros || b.createdAt.micros - a.createdAt.micros;
}

/** The values of one recording of moves: why, when, the linked transaction and the note. */
export interface MoveContext {
  readonly reason: StockMoveReason;
  readonly date: LocalDateTime;
  readonly transactionId?: string | undefined;
  readonly note?: string;
}

/**
 * The owner of what is on the shelf: the stock moves, the low level of each item and the price
 * history of the materials. Every change is saved as the whole list and announced after the
 * save; over data that could not be read every change is refused.
 */
export class StockController extends PersistingController {
  private moveList: readonly StockMove[] = [];
  private itemList: readonly StockItem[] = [];
  private priceList: readonly MaterialPrice[] = [];

  constructor(storage: StorageService) {
    super(storage);
    // The migration never writes these lists, so they stay usable when it fails.
    this.defineSlot({
      row: STORED_KEYS.stockMoves,
      read: async () => {
        this.moveList = await this.storage.load(STORED_KEYS.stockMoves);
      },
      current: () => this.moveList,
      write: (list) => this.storage.save(STORED_KEYS.stockMoves, list),
    });
    this.defineSlot({
      row: STORED_KEYS.stockItems,
      read: async () => {
        this.itemList = await this.storage.load(STORED_KEYS.stockItems);
      },
      current: () => this.itemList,
      write: (list) => this.storage.save(STORED_KEYS.stockItems, list),
    });
    this.defineSlot({
      row: STORED_KEYS.materialPrices,
      read: async () => {
        this.priceList = await this.storage.load(STORED_KEYS.materialPrices);
      },
      current: () => this.priceList,
      write: (list) => this.storage.save(STORED_KEYS.materialPrices, list),
    });
  }

  /** Every stock move, in the order recorded. */
  get moves(): readonly StockMove[] {
    return this.moveList;
  }

  /** Every low level set. */
  get items(): readonly StockItem[] {
    return this.itemList;
  }

  /** Every price set of every material, in the order set. */
  get prices(): readonly MaterialPrice[] {
    return this.priceList;
  }

  /** True until the first load has finished. */
  get isLoading(): boolean {
    return !this.hasLoaded;
  }

  /**
   * Why a move could not be recorded now (its list unread, or written by a newer version), so a
   * purchase can be refused before its expense is; none when moves may be written.
   */
  get moveRefusal(): string | undefined {
    return this.hasLoaded ? this.refusalOfWrite(MOVES) : undefined;
  }

  /** The item's stock, the sum of its moves; none when it has no move ("Stok belum dicatat"). */
  stockOf(kind: StockItemKind, id: string): number | undefined {
    let levels = levelCache.get(this.moveList);
    if (levels === undefined) {
      levels = stockLevels(this.moveList);
      levelCache.set(this.moveList, levels);
    }
    return levels.get(stockKey(kind, id));
  }

  /** The level at or below which the item is "Menipis"; none when not set. */
  lowAtOf(kind: StockItemKind, id: string): number | undefined {
    let levels = lowCache.get(this.itemList);
    if (levels === undefined) {
      levels = lowLevels(this.itemList);
      lowCache.set(this.itemList, levels);
    }
    return levels.get(stockKey(kind, id));
  }

  /** The item's moves, newest first. */
  movesOf(kind: StockItemKind, id: string): StockMove[] {
    return this.moveList.filter((m) => m.itemKind === kind && m.itemId === id).sort(newestFirst);
  }

  /** The material's prices, newest first. */
  pricesOf(materialId: string): MaterialPrice[] {
    return this.priceList
      .filter((p) => p.materialId === materialId)
      .sort((a, b) => b.date.micros - a.date.micros);
  }

  /** Records the takings as moves of one reason, all in one save. */
  recordTakings(takings: readonly StockTaking[], context: MoveContext): Promise<ChangeOutcome> {
    const now = LocalDateTime.now();
    const moves = takings.map(
      (t) =>
        new StockMove({
          id: newId('stk'),
          itemKind: t.itemKind,
          itemId: t.itemId,
          quantity: t.quantity,
          reason: context.reason,
          date: context.date,
          transactionId: context.transactionId,
          note: context.note ?? '',
          createdAt: now,
          updatedAt: now,
        }),
    );
    return this.recordMoves(moves);
  }

  /** Appends the moves, all in one save; a move of nothing (but a first count of 0) is refused, and so are all. */
  recordMoves(moves: readonly StockMove[]): Promise<ChangeOutcome> {
    return this.change({
      writes: [MOVES],
      records: moves,
      check: () =>
        moves.some(
          (m) => !Number.isFinite(m.quantity) || (m.quantity === 0 && m.reason !== 'count'),
        )
          ? MOVE_QUANTITY_BAD
          : undefined,
      apply: () => {
        if (moves.length === 0) return false;
        this.moveList = [...this.moveList, ...moves];
        return true;
      },
    });
  }

  /** Sets the item's low level, or clears it when none is given. */
  setLowAt(kind: StockItemKind, id: string, lowAt: number | undefined): Promise<ChangeOutcome> {
    const item =
      lowAt === undefined ? undefined : new StockItem({ itemKind: kind, itemId: id, lowAt });
    return this.change({
      writes: [ITEMS],
      records: item === undefined ? [] : [item],
      check: () =>
        lowAt !== undefined && !(Number.isFinite(lowAt) && lowAt >= 0) ? LOW_AT_BAD : undefined,
      apply: () => {
        const others = this.itemList.filter((x) => !(x.itemKind === kind && x.itemId === id));
        if (item === undefined && others.length === this.itemList.length) return false;
        this.itemList = item === undefined ? others : [...others, item];
        return true;
      },
    });
  }

  /**
   * Keeps the material's cost per unit as set now in its price history. A material whose history
   * is still empty first gets the price it had before (`previous`, as of its last save), so the
   * history starts from what it cost, not from the first change. When the material's unit changed
   * to one its old unit converts to (gram to kg), its earlier prices are restated per the new
   * unit, so the history and a product's HPP then and now compare like with like.
   */
  recordPrice(material: Material, previous?: Material): Promise<ChangeOutcome> {
    const now = LocalDateTime.now();
    // What one of the new unit holds of the old: a price per gram becomes 1.000 times that per kg.
    const perNewUnit =
      previous === undefined ? 1 : (convertQuantity(1, material.unit, previous.unit) ?? 1);
    const entry = new MaterialPrice({
      id: newId('prc'),
      materialId: material.id,
      costPerUnit: material.costPerUnit,
      date: now,
    });
    return this.change({
      writes: [PRICES],
      records: [entry],
      apply: () => {
        const known = this.priceList.some((p) => p.materialId === material.id);
        const first =
          !known && previous !== undefined && previous.costPerUnit !== material.costPerUnit
            ? [
                new MaterialPrice({
                  id: newId('prc'),
                  materialId: material.id,
                  costPerUnit: previous.costPerUnit * perNewUnit,
                  // Never after the new price, whatever the clock said when it was saved.
                  date: previous.updatedAt.micros < now.micros ? previous.updatedAt : now,
                }),
              ]
            : [];
        const restated =
          perNewUnit === 1
            ? this.priceList
            : this.priceList.map((p) =>
                p.materialId === material.id
                  ? new MaterialPrice({ ...p, costPerUnit: p.costPerUnit * perNewUnit })
                  : p,
              );
        this.priceList = [...restated, ...first, entry];
        return true;
      },
    });
  }
}
