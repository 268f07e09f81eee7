/*
 * Shows the stock of one material or product and lets the seller correct it, set its low level or,
 * for a material, buy more. What is drawn is read from the controllers on each render; the page's
 * own state is just how many rows each history draws. The three actions share one shape: a sheet
 * or dialog asks, the page checks that there is an answer and that it is still shown, and the
 * change then goes to a controller or the purchase hook. The order matters, because the stock may
 * change while a sheet is open.
 */
import { Suspense, useMemo, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { useController } from '../../controllers/use-controller';
import { countDifference, isLow, stockValue } from '../../core/stock';
import { LocalDateTime } from '../../models/local-date-time';
import { stockMoveReasonLabel, type StockItemKind } from '../../models/stock-move';
import { LazyLoadErrorDetailButton } from '../../ui/load-error-panel';
import { MoneyText } from '../../ui/money-text';
import {
  SNACKBAR_LONG,
  useNavigator,
  useStillShown,
  type AppNavigator,
} from '../../ui/navigation-host';
import { Page } from '../../ui/page';
import { useChangeReporter } from '../../ui/use-change-reporter';
import {
  formatCostPerUnit,
  formatDay,
  formatDecimal,
  formatRupiah,
  formatRupiahPrecision,
} from '../../utils/format';
import { openBuyMaterialSheet } from './buy-material-sheet';
import { countNote, openCountStockSheet } from './count-stock-sheet';
import { askLowLevel } from './low-level-dialog';
import { useBuyMaterial } from './use-buy-material';
import { quantityText, signedQuantityText, STOCK_NOT_RECORDED, type Workshop } from './workshop';
import { useSingleFlight } from '../../ui/use-single-flight';

/** Opens the stock page of one material or product; resolves when the user leaves it. */
export function openStockItemScreen(
  nav: AppNavigator,
  workshop: Workshop,
  kind: StockItemKind,
  id: string,
): Promise<void> {
  // Whatever the navigator resolves with is dropped, so callers learn that the page was left and
  // nothing else.
  return nav
    .pushPage<void>((close) => (
      <StockItemScreen workshop={workshop} kind={kind} id={id} onClose={() => close()} />
    ))
    .then(() => undefined);
}

/**
 * One item's stock: what is there and what it is worth, its low level, its moves newest first
 * and, for a material, its price history; "Beli Bahan" for a material and "Hitung Stok" for both.
 */
export function StockItemScreen({
  workshop,
  kind,
  id,
  onClose,
}: {
  /**
   * The page takes an id rather than the record, so an edit made elsewhere shows here and a
   * deleted item is noticed.
   */
  workshop: Workshop;
  kind: StockItemKind;
  id: string;
  onClose: () => void;
}) {
  const { costing, stock, finance, settings } = workshop;
  // Level, prices, transactions and rounding are all read straight from these controllers below,
  // so the page depends on these calls to be drawn again when one of them changes.
  useController(costing, stock);
  useController(finance, settings);
  const nav = useNavigator();
  const stillShown = useStillShown();
  const report = useChangeReporter();
  const buy = useBuyMaterial(workshop);
  // One guard is shared by the count, the low level and the purchase, and it wraps each from the
  // opening of its sheet to the end of its save. Separate guards would let two of these flows
  // overlap.
  const once = useSingleFlight();
  // Years of moves open at once: the newest are drawn, the rest on asking.
  const [movesShown, setMovesShown] = useState(ROWS_AT_ONCE);
  // Counted apart from the moves, so asking for more of one list leaves the other as it is.
  // ROWS_AT_ONCE is declared further down, which works because it is read when the component
  // renders, after the module has run.
  const [pricesShown, setPricesShown] = useState(ROWS_AT_ONCE);
  const transactions = finance.transactions;
  // Lets each move find its transaction without a search through the whole list. The map is
  // rebuilt when the array itself is replaced, so a list changed in place would leave it stale.
  const transactionById = useMemo(
    () => new Map(transactions.map((t) => [t.id, t])),
    [transactions],
  );

  // The kind decides which lookup runs, so at most one of the two is set, and the rest of the page
  // tells a material from a product by `material !== undefined`.
  const material = kind === 'material' ? costing.materialById(id) : undefined;
  const product = kind === 'product' ? costing.productById(id) : undefined;
  const item = material ?? product;
  // Also reached when the item is deleted while its page is open. The hooks all stand above this
  // return, since React needs the same hooks in the same order on each render.
  if (item === undefined) {
    return (
      <Page>
        <Page.Header title="Stok" onBack={onClose} />
        <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
          {kind === 'material' ? 'Bahan tidak ditemukan.' : 'Produk tidak ditemukan.'}
        </Typography>
      </Page>
    );
  }

  const digits = settings.settings.roundingDigits;
  const money = (x: number) => formatRupiahPrecision(x, digits);
  const unit = item.unit;
  // Undefined means no stock was ever recorded, which is not the same as 0: the page then shows
  // STOCK_NOT_RECORDED and no value.
  const level = stock.stockOf(kind, id);
  const lowAt = stock.lowAtOf(kind, id);
  // A material is valued at its cost per unit, a product at its HPP. The `!` holds because an item
  // was found and it is not a material, so it must be the product.
  const cost = material !== undefined ? material.costPerUnit : costing.hppOf(product!);
  const moves = stock.movesOf(kind, id);
  const prices = material !== undefined ? stock.pricesOf(material.id) : [];

  const count = () =>
    once(async () => {
      // The sheet gets the level as it stands at the tap, not the one from the last render.
      const counted = await openCountStockSheet(nav, item.name, unit, stock.stockOf(kind, id));
      // Undefined is a sheet closed without an answer. The second check stops the flow when the
      // page was left in the meantime.
      if (counted === undefined || !stillShown()) return;
      // Read again because the stock may have moved while the sheet was open, and the difference
      // must be taken from the level it will be added to. With 2000 on record and 1850 counted it
      // is -150.
      const now = stock.stockOf(kind, id);
      const difference = countDifference(now, counted);
      // An item without recorded stock goes on even when the difference is 0, so that counting
      // none of it still leaves a move and the item has a stock from then on.
      if (difference === 0 && now !== undefined) {
        nav.showSnackbar('Stok sudah sesuai.', SNACKBAR_LONG);
        return;
      }
      // The count is stored as a move of the difference rather than as a new level, which keeps
      // the history adding up to the stock. The same difference goes into the quantity and the
      // note, so the two agree.
      await report(
        () =>
          stock.recordTakings(
            [
              {
                itemKind: kind,
                itemId: id,
                name: item.name,
                unit,
                quantity: difference,
                before: now,
                after: counted,
              },
            ],
            { reason: 'count', date: LocalDateTime.now(), note: countNote(difference, unit) },
          ),
        { saved: 'Hitung stok tersimpan', duration: SNACKBAR_LONG },
      );
    });

  const setLow = () =>
    once(async () => {
      // There are three answers: undefined changes nothing, one with `clear` removes the limit,
      // and one with `lowAt` sets it. A limit of 0 therefore stays distinct from having none.
      const answer = await askLowLevel(nav, unit, stock.lowAtOf(kind, id));
      if (answer === undefined || !stillShown()) return;
      await report(() => stock.setLowAt(kind, id, 'clear' in answer ? undefined : answer.lowAt), {
        duration: SNACKBAR_LONG,
      });
    });

  const buyMaterial = () =>
    once(async () => {
      // The button is drawn for materials alone; the check also narrows the type, which the
      // compiler does not carry into this closure.
      if (material === undefined) return;
      const result = await openBuyMaterialSheet(nav, finance, material);
      if (result === undefined || !stillShown()) return;
      // Passes the id, not the material captured before the sheet opened, which may be out of date
      // by now.
      await buy(material.id, result);
    });

  // A load error is added above the body and does not replace it, so the item and its actions stay
  // in reach. Its detail button loads lazily with an empty fallback, so the message can be read
  // before the button arrives.
  return (
    <Page>
      <Page.Header title={item.name} onBack={onClose} />
      {stock.loadError !== undefined && (
        <Alert
          severity="error"
          sx={{ m: 2, mb: 0, borderRadius: 3 }}
          action={
            <Suspense fallback={null}>
              <LazyLoadErrorDetailButton error={stock.loadError} />
            </Suspense>
          }
        >
          {stock.loadError.message}
        </Alert>
      )}
      <Page.Body>
        <Page.Column gap={2} bottom={5}>
          <Card sx={{ p: 2 }}>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Stok
            </Typography>
            <Typography
              component="p"
              variant="h5"
              sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {level === undefined ? STOCK_NOT_RECORDED : quantityText(level, unit)}
            </Typography>
            {isLow(level, lowAt) && (
              <Typography sx={{ color: 'scheme.expense', fontWeight: 700 }}>Menipis</Typography>
            )}
            {level !== undefined && (
              <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
                {'Nilai '}
                <MoneyText text={money(stockValue(level, cost))} />
              </Typography>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
              <Typography variant="body2" sx={{ flex: 1 }}>
                {`Batas Menipis: ${lowAt === undefined ? 'belum diatur' : quantityText(lowAt, unit)}`}
              </Typography>
              <Button
                size="small"
                startIcon={<NotificationsActiveOutlined />}
                onClick={() => void setLow()}
              >
                Batas Menipis
              </Button>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
              {material !== undefined && (
                <Button
                  variant="contained"
                  startIcon={<ShoppingCartOutlined />}
                  onClick={() => void buyMaterial()}
                >
                  Beli Bahan
                </Button>
              )}
              <Button
                variant="outlined"
                startIcon={<FactCheckOutlined />}
                onClick={() => void count()}
              >
                Hitung Stok
              </Button>
            </Box>
          </Card>

          <Section title="Riwayat Stok">
            {moves.length === 0 ? (
              <Typography component="li" variant="body2" sx={{ color: 'text.secondary' }}>
                Belum ada catatan stok.
              </Typography>
            ) : (
              moves.slice(0, movesShown).map((move) => {
                // Undefined for a move made without a transaction, such as a count, and also when
                // the transaction is no longer in the list. The row is then drawn without an
                // amount.
                const linked =
                  move.transactionId === undefined
                    ? undefined
                    : transactionById.get(move.transactionId);
                // The amount is that of the whole transaction, not this item's share: a batch ties
                // its materials and its product to one expense, so each of their pages shows the
                // same sum. A quantity of 0 takes the income colour.
                return (
                  <Box component="li" key={move.id} sx={{ display: 'flex', gap: 1.5, py: 1 }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 600 }}>
                        {stockMoveReasonLabel(move.reason)}
                      </Typography>
                      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                        {formatDay(move.date)}
                      </Typography>
                      {move.note !== '' && (
                        <Typography
                          variant="body2"
                          sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
                        >
                          {move.note}
                        </Typography>
                      )}
                    </Box>
                    <Box sx={{ textAlign: 'right', flexShrink: 0, maxWidth: '50%' }}>
                      <Typography
                        sx={{
                          fontWeight: 700,
                          color: move.quantity < 0 ? 'scheme.expense' : 'scheme.income',
                        }}
                      >
                        {signedQuantityText(move.quantity, unit)}
                      </Typography>
                      {linked !== undefined && (
                        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                          <MoneyText text={formatRupiah(linked.amount)} />
                        </Typography>
                      )}
                    </Box>
                  </Box>
                );
              })
            )}
            <MoreRows
              shown={movesShown}
              total={moves.length}
              onMore={() => setMovesShown((n) => n + ROWS_AT_ONCE)}
            />
          </Section>

          {material !== undefined && (
            <Section title="Riwayat Harga">
              {prices.length === 0 ? (
                <Typography component="li" variant="body2" sx={{ color: 'text.secondary' }}>
                  Belum ada riwayat harga.
                </Typography>
              ) : (
                prices.slice(0, pricesShown).map((price) => (
                  <Box component="li" key={price.id} sx={{ display: 'flex', gap: 1.5, py: 0.75 }}>
                    <Typography variant="body2" sx={{ flex: 1 }}>
                      {formatDay(price.date)}
                    </Typography>
                    <Typography variant="body2" sx={{ fontWeight: 600 }}>
                      {`Rp ${formatCostPerUnit(price.costPerUnit)} per ${unit === '' ? 'satuan' : unit}`}
                    </Typography>
                  </Box>
                ))
              )}
              <MoreRows
                shown={pricesShown}
                total={prices.length}
                onMore={() => setPricesShown((n) => n + ROWS_AT_ONCE)}
              />
            </Section>
          )}
        </Page.Column>
      </Page.Body>
    </Page>
  );
}

/** How many moves, or prices, a list draws before "Tampilkan lebih banyak". */
export const ROWS_AT_ONCE = 50;

// The button under a list drawn in part, as an item of it.
function MoreRows({ shown, total, onMore }: { shown: number; total: number; onMore: () => void }) {
  // With 120 rows and 50 shown the button offers 70 more. `shown` may run past the total, as 150
  // does over 120, which slicing allows and this check treats as complete.
  if (total <= shown) return null;
  // Drawn as a list item because it sits inside the section's `ul`, as do the rows and the texts
  // for an empty list.
  return (
    <Box component="li" sx={{ pt: 1, textAlign: 'center' }}>
      <Button
        onClick={onMore}
      >{`Tampilkan lebih banyak (${formatDecimal(total - shown)} lagi)`}</Button>
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  // The id comes from the title: "Riwayat Stok" gives "bagian-riwayat-stok". Two sections with the
  // same title would share an id, and their labels would point at the first heading.
  const id = `bagian-${title.toLowerCase().replace(/\s+/g, '-')}`;
  // The label turns the section into a named region, by which a screen reader, and the tests, can
  // find it. The list takes its name from the same heading.
  return (
    <Card component="section" aria-labelledby={id} sx={{ p: 2 }}>
      <Typography id={id} component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <Box component="ul" aria-labelledby={id} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {children}
      </Box>
    </Card>
  );
}
