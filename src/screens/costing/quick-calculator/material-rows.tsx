/*
 * Lets the user list materials with a name and a cost each, add or remove rows, and see the sum.
 * Rows, total and the refused field come in as props, and edits go out as actions, so nothing is
 * stored or added up here. Actions name a row by its key, while the numbers the user sees and
 * hears come from its position. The two differ as soon as an earlier row is removed.
 */
import { Fragment, type Dispatch } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import { formatRupiah } from '../../../utils/format';
import { AMOUNT_TOO_LARGE } from '../../../ui/rupiah-input-formatter';
import { MoneyText } from '../../../ui/money-text';
import { tint } from '../../../theme';
import { digitInput } from './calculator-fields';
import {
  fieldName,
  type QuickCalculatorAction,
  type SimpleMaterial,
} from './quick-calculator-state';

/**
 * Shared by the name and the cost field. The side margin sits on the root and the input's own is
 * zeroed, so the text starts at the same inset with or without the "Rp" adornment.
 */
const ROW_FIELD = {
  '& .MuiInputBase-root': { px: 1.25 },
  '& .MuiInputBase-input': { px: 0 },
  '& input::placeholder': { fontSize: 14 },
} as const;

/** The material rows, each a name and a cost, with their total once there is one. */
export function MaterialRows({
  labelledBy,
  rows,
  tooLarge,
  totalMaterialCost,
  dispatch,
}: {
  labelledBy: string;
  /**
   * Each cost is the field's text rather than a number, so an empty field stays distinct from a
   * typed 0.
   */
  rows: readonly SimpleMaterial[];
  /**
   * Name of the field whose last edit was refused, in the form fieldName builds; undefined when
   * there is none.
   */
  tooLarge: string | undefined;
  /**
   * Summed by the caller. At 0 the total line is left out, so blank rows and rows costing 0 show
   * no "Total Bahan".
   */
  totalMaterialCost: number;
  dispatch: Dispatch<QuickCalculatorAction>;
}) {
  // The last remaining row has no remove button, which keeps at least one row to type in. An empty
  // box of the button's width, 32, stands in its place, so the fields don't grow or shrink when a
  // second row comes or goes.
  return (
    <Card sx={{ p: 1.5 }} role="group" aria-labelledby={labelledBy}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {rows.map((row, index) => {
          // Compares by the row's key, not its index, so the mark belongs to the row itself and
          // not to its place in the list.
          const refused = tooLarge === fieldName({ row: row.key });
          // The key lets React keep each row's inputs when another row goes: after removing row 1
          // of 2, the second row keeps its text and is merely relabelled "bahan 1". The fragment
          // carries that key while leaving the row and its message as separate items of the
          // column.
          return (
            <Fragment key={row.key}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box
                  aria-hidden
                  sx={{
                    width: 28,
                    height: 28,
                    flexShrink: 0,
                    borderRadius: 2,
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: 'secondary.container',
                    fontSize: 13,
                    fontWeight: 700,
                  }}
                >
                  {index + 1}
                </Box>
                <TextField
                  placeholder="Nama bahan"
                  value={row.name}
                  onChange={(event) =>
                    dispatch({ type: 'rowName', key: row.key, text: event.target.value })
                  }
                  size="small"
                  // A smaller hint and narrower margins, so the hint reads in full on a small phone.
                  sx={{ flex: 1, minWidth: 0, ...ROW_FIELD }}
                  slotProps={{
                    htmlInput: {
                      'aria-label': `Nama bahan ${index + 1}`,
                      autoCapitalize: 'words',
                      autoComplete: 'off',
                    },
                  }}
                />
                <TextField
                  placeholder="Biaya"
                  value={row.cost}
                  onChange={(event) =>
                    dispatch({ type: 'digits', field: { row: row.key }, typed: event.target.value })
                  }
                  error={refused}
                  size="small"
                  sx={{ flex: 1, minWidth: 0, ...ROW_FIELD }}
                  slotProps={{
                    input: {
                      startAdornment: <InputAdornment position="start">Rp</InputAdornment>,
                    },
                    htmlInput: {
                      'aria-label': `Biaya bahan ${index + 1}`,
                      ...digitInput,
                    },
                  }}
                />
                {rows.length > 1 ? (
                  <IconButton
                    size="small"
                    aria-label={`Hapus bahan ${index + 1}`}
                    onClick={() => dispatch({ type: 'removeRow', key: row.key })}
                    sx={{ color: 'scheme.loss', width: 32, height: 32 }}
                  >
                    <RemoveCircleRounded />
                  </IconButton>
                ) : (
                  <Box sx={{ width: 32, flexShrink: 0 }} />
                )}
              </Box>
              {refused && (
                // Under the whole row: the cost field is too narrow for the message.
                <Typography
                  variant="caption"
                  component="p"
                  sx={{ color: 'error.main', mt: -0.5, px: 1 }}
                >
                  {AMOUNT_TOO_LARGE}
                </Typography>
              )}
            </Fragment>
          );
        })}
        <Button
          variant="outlined"
          fullWidth
          startIcon={<AddRounded />}
          onClick={() => dispatch({ type: 'addRow' })}
        >
          Tambah Bahan
        </Button>
        {totalMaterialCost > 0 && (
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 2,
              px: 1.5,
              py: 1,
              borderRadius: 2.5,
              bgcolor: tint('profit', 0.12),
            }}
          >
            <Typography variant="body2">Total Bahan</Typography>
            <Typography
              variant="body2"
              sx={{ fontWeight: 700, color: 'scheme.profit', textAlign: 'end' }}
            >
              <MoneyText text={formatRupiah(totalMaterialCost)} />
            </Typography>
          </Box>
        )}
      </Box>
    </Card>
  );
}
