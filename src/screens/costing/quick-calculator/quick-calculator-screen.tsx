/*
 * Collects the inputs of one production run and shows either the worked-out prices or a
 * placeholder. Inputs go as raw text through dispatch to a single reducer; each render then passes
 * the resulting state to quickCalculation and hands its result to the children. The child
 * components hold none of this state: they get values as props and send actions back. Section
 * labels and fields are tied together by generated ids, which give the fields their accessible
 * names.
 */
import { useId, useReducer } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import EditRounded from '@mui/icons-material/EditRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { AMOUNT_TOO_LARGE } from '../../../ui/rupiah-input-formatter';
import { IconTextField } from '../../../ui/icon-text-field';
import { Page } from '../../../ui/page';
import { SectionLabel } from '../../../ui/section-label';
import { Banner, digitInput, WholeMoneyField } from './calculator-fields';
import { MarkupPicker } from './markup-picker';
import { MaterialRows } from './material-rows';
import { quickCalculation } from '../../../core/quick-calculator-math';
import { initialQuickCalculator, quickCalculatorReducer } from './quick-calculator-state';
import { ResultCard, ResultPlaceholder } from './result-card';

/**
 * The callback goes to the header as its back action unchanged, so the page itself puts no
 * question about figures already typed.
 */
export interface QuickCalculatorScreenProps {
  /** Leaves the page; absent when the page is shown on its own. */
  onClose?: () => void;
}

/**
 * "Modal Cepat": HPP, a recommended price and the profit of one production run from a few
 * totals, for a product that is not stored. Everything lives in the page and is forgotten with it.
 */
export function QuickCalculatorScreen({ onClose }: QuickCalculatorScreenProps) {
  // The initializer is passed as a function so that React builds the starting state on mount and
  // not on each render; the undefined is merely its unused argument slot.
  const [state, dispatch] = useReducer(quickCalculatorReducer, undefined, initialQuickCalculator);
  // One tooLarge value serves the material rows, labor, other and quantity: it names the field
  // last refused, and each field compares it with its own name. So one of them at a time shows the
  // message.
  const { productName, rows, labor, other, quantity, markupText, slider, tooLarge } = state;

  // Worked out anew on each render instead of being stored, so it can't fall behind the inputs.
  // The markup comes from the text, as the slider may lag: with 250 typed it rests at 25, yet a
  // cost of 800 must give 2,800. The materials total is usable before the rest is complete: costs
  // of 1,000 and 2,000 show 3,000 with no quantity entered.
  const result = quickCalculation({
    materialCosts: rows.map((row) => row.cost),
    labor,
    other,
    quantity,
    markup: markupText,
  });

  // Each id goes to both a section label and its control, and the two must match or the control
  // loses its name. The useId calls are hooks, so they have to run unconditionally and in the same
  // order on every render.
  const ids = {
    name: useId(),
    materials: useId(),
    labor: useId(),
    other: useId(),
    quantity: useId(),
    markup: useId(),
  };

  // Fields pass on their text unfiltered, and the digit rules apply on the way through the
  // reducer: "12.5a00" comes back as "12500". Quantity takes the same 'digits' action as the money
  // fields, and with it the same 15-digit limit. The product name takes no part in the calculation
  // and goes straight to the result card. That card is drawn when hasFigures is true; an empty or
  // zero quantity, or costs that are all 0, leave the placeholder in its place.
  return (
    <Page>
      <Page.Header
        title="Modal Cepat"
        onBack={onClose}
        actions={
          <Tooltip title="Reset Semua">
            <IconButton
              color="inherit"
              edge="end"
              aria-label="Reset Semua"
              onClick={() => dispatch({ type: 'reset' })}
            >
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Page.Body>
        <Page.Column gap={1.5} bottom={5}>
          <Banner />

          <SectionLabel id={ids.name} icon={<StorefrontRounded />} title="Nama Produk" />
          <IconTextField
            placeholder="Contoh: Nasi Goreng, Keripik, dll"
            value={productName}
            onChange={(event) => dispatch({ type: 'name', text: event.target.value })}
            icon={<EditRounded />}
            slotProps={{
              htmlInput: {
                'aria-labelledby': ids.name,
                autoCapitalize: 'words',
                autoComplete: 'off',
                enterKeyHint: 'next',
              },
            }}
          />

          <SectionLabel
            id={ids.materials}
            icon={<ShoppingCartRounded />}
            title="Biaya Bahan Baku"
          />
          <MaterialRows
            labelledBy={ids.materials}
            rows={rows}
            tooLarge={tooLarge}
            totalMaterialCost={result.totalMaterialCost}
            dispatch={dispatch}
          />

          <SectionLabel id={ids.labor} icon={<EngineeringRounded />} title="Biaya Tenaga Kerja" />
          <WholeMoneyField
            labelledBy={ids.labor}
            placeholder="Total biaya tenaga kerja sekali produksi"
            value={labor}
            onChange={(typed) => dispatch({ type: 'digits', field: 'labor', typed })}
            refused={tooLarge === 'labor'}
          />

          <SectionLabel
            id={ids.other}
            icon={<Inventory2Rounded />}
            title="Biaya Lainnya"
            note="Kemasan, sewa, listrik, gas, dll"
          />
          <WholeMoneyField
            labelledBy={ids.other}
            placeholder="Total biaya lainnya sekali produksi"
            value={other}
            onChange={(typed) => dispatch({ type: 'digits', field: 'other', typed })}
            refused={tooLarge === 'other'}
          />

          <SectionLabel
            id={ids.quantity}
            icon={<InventoryRounded />}
            title="Berapa Banyak yang Dibuat?"
            note="Jumlah produk yang dihasilkan sekali produksi"
          />
          <IconTextField
            placeholder="Contoh: 100"
            value={quantity}
            onChange={(event) =>
              dispatch({ type: 'digits', field: 'quantity', typed: event.target.value })
            }
            errorText={tooLarge === 'quantity' ? AMOUNT_TOO_LARGE : undefined}
            icon={<SellRounded />}
            end="pcs"
            slotProps={{
              htmlInput: { 'aria-labelledby': ids.quantity, ...digitInput },
            }}
          />

          <SectionLabel
            id={ids.markup}
            icon={<TrendingUpRounded />}
            title="Tambah Keuntungan (%)"
            note="Berapa persen keuntungan yang Anda inginkan?"
          />
          <MarkupPicker
            labelledBy={ids.markup}
            markupText={markupText}
            slider={slider}
            dispatch={dispatch}
          />

          <Box sx={{ mt: 1 }}>
            {result.hasFigures ? (
              <ResultCard result={result} productName={productName} />
            ) : (
              <ResultPlaceholder />
            )}
          </Box>
        </Page.Column>
      </Page.Body>
    </Page>
  );
}
