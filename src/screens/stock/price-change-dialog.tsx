/*
 * Shows which products a new material cost has affected, and by how much. The order of calls
 * matters: hppSnapshot has to run before the new cost is saved, and showPriceChange after it,
 * because both ask the controller for the HPP as it stands at that moment. The rows worked out
 * from the two sets of figures go to a dialog, which hands back the id of a tapped product or
 * nothing. The product's page is opened only after that answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { CostingController } from '../../controllers/costing-controller';
import { priceChangeRows, type PriceChangeRow } from '../../core/stock';
import type { AppNavigator } from '../../ui/navigation-host';
import { formatRupiahPrecision } from '../../utils/format';

/** The HPP of every product now, by id: what a price change is measured from. */
export function hppSnapshot(costing: CostingController): ReadonlyMap<string, number | undefined> {
  // The figures are worked out here and now, so the map keeps the old values when the controller
  // moves on. A product without a known HPP is still entered, with undefined as its value.
  return new Map(costing.products.map((p) => [p.id, costing.hppOf(p)]));
}

/**
 * After a material's cost per unit was saved: when it moved the HPP of any product, shows
 * "Harga {material} berubah" with each product's HPP and profit per unit before and after, and
 * opens the page of the product tapped. Resolves once the dialog (and that page) is closed.
 */
export async function showPriceChange(
  nav: AppNavigator,
  costing: CostingController,
  materialId: string,
  before: ReadonlyMap<string, number | undefined>,
  roundingDigits: number,
  openProduct: (productId: string) => Promise<void>,
): Promise<void> {
  // Looked up after the save, so the title shows the material's present name. When it no longer
  // exists, nothing is shown.
  const material = costing.materialById(materialId);
  if (material === undefined) return;
  // The products and their HPP are read at this point as the "after" side; before supplies the
  // other side.
  const rows = priceChangeRows(costing.products, materialId, before, (p) => costing.hppOf(p));
  // Without this an unaffected price change would still open a dialog, with an empty list.
  if (rows.length === 0) return;
  // Closing with "Tutup" gives undefined, tapping a row gives that product's id.
  const chosen = await nav.openDialog<string>((close) => (
    <PriceChangeDialog
      materialName={material.name}
      rows={rows}
      money={(x) => formatRupiahPrecision(x, roundingDigits)}
      onClose={close}
    />
  ));
  // Awaited, so a caller that waits for this function also waits for the visit to the product
  // page.
  if (chosen !== undefined) await openProduct(chosen);
}

function PriceChangeDialog({
  materialName,
  rows,
  money,
  onClose,
}: {
  materialName: string;
  /**
   * Both HPP figures are present in each row, but a profit can be undefined. The profit line is
   * shown only when both its sides are known.
   */
  rows: readonly PriceChangeRow[];
  /**
   * Comes with the number of rounding digits already applied, so all figures in the dialog are
   * rounded alike.
   */
  money: (amount: number) => string;
  onClose: (productId?: string) => void;
}) {
  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{`Harga ${materialName} berubah`}</DialogTitle>
      <DialogContent sx={{ px: 1.5 }}>
        <Box
          component="ul"
          aria-label="Produk yang memakai bahan ini"
          sx={{ listStyle: 'none', m: 0, p: 0 }}
        >
          {rows.map((row) => (
            <Box component="li" key={row.product.id}>
              <ListItemButton
                onClick={() => onClose(row.product.id)}
                sx={{ borderRadius: 3, alignItems: 'center', gap: 1, px: 1.5 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                    {row.product.name}
                  </Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {'HPP '}
                    <Amount text={money(row.hppBefore)} />
                    {' → '}
                    <Amount text={money(row.hppAfter)} />
                  </Typography>
                  {row.profitBefore !== undefined && row.profitAfter !== undefined && (
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {`Untung per ${row.product.unit} `}
                      <Profit amount={row.profitBefore} money={money} />
                      {' → '}
                      <Profit amount={row.profitAfter} money={money} />
                    </Typography>
                  )}
                </Box>
                <ChevronRightRounded sx={{ color: 'text.secondary' }} />
              </ListItemButton>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => onClose()} sx={{ fontWeight: 700 }}>
          Tutup
        </Button>
      </DialogActions>
    </>
  );
}

// An amount never breaks between "Rp" and its figure; a loss shows in the expense red.
function Amount({ text, loss = false }: { text: string; loss?: boolean }) {
  // Keeping each amount on one line still lets a narrow row wrap around the arrow. When loss is
  // false the spread adds nothing, so the amount takes the colour of the text around it.
  return (
    <Box
      component="span"
      sx={{ whiteSpace: 'nowrap', ...(loss && { color: 'scheme.expense', fontWeight: 600 }) }}
    >
      {text}
    </Box>
  );
}

function Profit({ amount, money }: { amount: number; money: (amount: number) => string }) {
  // Each side is judged on its own: going from 500 to -200 colours only the second figure. A
  // profit of exactly 0 is not a loss.
  return <Amount text={money(amount)} loss={amount < 0} />;
}
