/*
 * Works out unit cost, selling price and profit while the user types, without any controller or
 * store. The inputs are held as text in component state, and each render hands that text to
 * quickCalculation, so the result card follows every edit without a button. Edits of amounts and
 * of the quantity pass through one gate that keeps whole digits and refuses numbers that are too
 * long. The markup lives twice, as text for the calculation and as a number for the slider, and
 * its handlers must keep the two together.
 */
import { Fragment, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import SellRounded from '@mui/icons-material/SellRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { formatPercent, formatRupiah } from '../../utils/format';
import { AMOUNT_TOO_LARGE, keptAmountDigits } from '../../ui/rupiah-input-formatter';
import {
  filterMarkupText,
  MARKUP_PRESETS,
  quickCalculation,
  SLIDER_MAX,
  SLIDER_MIN,
  SLIDER_STEP,
  sliderAfterText,
  START_MARKUP,
  wholeText,
  type QuickResult,
} from './quick-calculator-math';
import { PageBar } from '../../ui/page-bar';
import { SectionLabel } from '../../ui/section-label';
import { role, tint } from '../../theme';

/**
 * Spread into both fields of a material row so that they match. The side padding sits on the
 * field's root and is taken off the input itself, which leaves more room for text in a narrow row.
 */
const ROW_FIELD = {
  '& .MuiInputBase-root': { px: 1.25 },
  '& .MuiInputBase-input': { px: 0 },
  '& input::placeholder': { fontSize: 14 },
} as const;

/** One material row: a name for the user only, and its cost. */
interface SimpleMaterial {
  /**
   * Identifies the row for React and, as `row-<key>`, for the refusal and comma marks. An index
   * would not do: after removing row 1, its mark would pass to the row that moves up.
   */
  readonly key: number;
  /**
   * Not part of the calculation, which is given the costs alone.
   */
  readonly name: string;
  /**
   * Text and not a number, so an empty field can be told from a typed 0.
   */
  readonly cost: string;
}

export interface QuickCalculatorScreenProps {
  /** Leaves the page; absent when the page is shown on its own. */
  onClose?: () => void;
}

/**
 * "Modal Cepat": HPP, a recommended price and the profit of one production run from a few
 * totals, for a product that is not stored. Everything lives in the page and is forgotten with it.
 */
/** The quick calculator page: a price from a few costs, nothing kept once it closes. */
export function QuickCalculatorScreen({ onClose }: QuickCalculatorScreenProps) {
  // Lives in a ref because handing out a number must not cause a render. It counts on through a
  // reset, so the fresh row differs from every earlier one and React builds its fields anew.
  const nextKey = useRef(1);
  // Each call uses up a number. Keys need only be unique, not consecutive, so a gap does no harm.
  const newRow = (): SimpleMaterial => ({ key: nextKey.current++, name: '', cost: '' });
  // Shown above the figures in the result card and otherwise unused by the calculation.
  const [productName, setProductName] = useState('');
  // Given as a function so that a row is made for the first render only; a direct call would use
  // up a key on every render. The list starts with one row and never becomes empty.
  const [rows, setRows] = useState<readonly SimpleMaterial[]>(() => [newRow()]);
  const [labor, setLabor] = useState('');
  const [other, setOther] = useState('');
  // The number of units made in one run, held as digits like the costs and passed through the same
  // gate.
  const [quantity, setQuantity] = useState('');
  // The markup that the calculation reads. Being text, it can be empty or half typed without being
  // corrected under the user's fingers.
  const [markupText, setMarkupText] = useState(String(START_MARKUP));
  // The slider's own position, held apart because the text may be empty or outside the slider's
  // range. It is clamped to SLIDER_MIN and SLIDER_MAX only where the slider is drawn.
  const [slider, setSlider] = useState(START_MARKUP);
  // The field whose last edit was refused for holding more than 15 digits.
  const [tooLarge, setTooLarge] = useState<string | undefined>(undefined);
  // The field and text where a "," was just left out.
  const afterComma = useRef<{ key: string; text: string } | undefined>(undefined);
  /** Keeps the whole digits of an edit of field `key`, or refuses it when they are too many. */
  const digitsEdit = (
    key: string,
    previous: string,
    typed: string,
    apply: (text: string) => void,
  ) => {
    // Read and cleared on every edit, whichever field it belongs to, so a mark lives only until
    // the next edit unless it is put back below.
    const mark = afterComma.current;
    afterComma.current = undefined;
    // Digits typed on right after a "," belong to its decimal part, which is left out too.
    if (
      mark?.key === key &&
      mark.text === previous &&
      typed.startsWith(previous) &&
      /^\d+$/.test(typed.slice(previous.length))
    ) {
      // Example: in a field with 12500 the user types ",50". The comma is dropped and marked. The
      // "5" then arrives as 125005, which is the marked text plus digits, so it is ignored and the
      // mark put back, and the "0" meets the same end. The field stays at 12500; without this it
      // would grow to 1250050. Deleting a digit no longer matches the marked text and is handled
      // as a normal edit.
      afterComma.current = mark;
      return;
    }
    // Given the old text as well as the new one; undefined means that the edit is refused.
    const kept = keptAmountDigits(previous, typed);
    // There is one mark for the whole page, so an accepted edit in any of these fields also clears
    // the message under another one.
    setTooLarge(kept === undefined ? key : undefined);
    // Leaving without `apply` keeps the old text in state, and since the fields are controlled the
    // refused characters do not stay on screen.
    if (kept === undefined) return;
    apply(kept);
    // Stores the kept text, not the typed one, because the kept text is what the next edit will
    // bring as `previous`.
    if (typed.includes(',')) afterComma.current = { key, text: kept };
  };
  // Props to spread into a text field; the empty object leaves the field as it is. The money
  // fields take a plain flag instead, and a material row prints the message beneath itself.
  const refusal = (key: string) =>
    tooLarge === key ? { error: true, helperText: AMOUNT_TOO_LARGE } : {};

  // Worked out anew on each render and not kept in state, so it cannot fall behind the inputs. The
  // texts go in as they stand; turning them into numbers is left to quickCalculation.
  const result = quickCalculation({
    materialCosts: rows.map((row) => row.cost),
    labor,
    other,
    quantity,
    markup: markupText,
  });

  // Builds on the list handed to the updater and not on the one from the render, so two quick taps
  // add two rows.
  const addMaterial = () => setRows((list) => [...list, newRow()]);
  // The length is tested inside the updater, against the newest list, so quick taps cannot remove
  // the last row. The button is hidden for a single row as well, but that takes effect only after
  // a render.
  const removeMaterial = (index: number) =>
    setRows((list) => (list.length <= 1 ? list : list.filter((_, i) => i !== index)));
  // Copies just the row at `index` and lets the change overwrite its fields. The other rows keep
  // their identity, and the key survives because callers pass only a name or a cost.
  const changeRow = (index: number, change: Partial<SimpleMaterial>) =>
    setRows((list) => list.map((row, i) => (i === index ? { ...row, ...change } : row)));

  // Writes the text too, because the calculation reads the text: moving the slider alone would not
  // change the price.
  const onMarkupSliderChanged = (value: number) => {
    setSlider(value);
    setMarkupText(wholeText(value));
  };
  // The other direction: the filtered text is stored as it is, and only the slider adapts. Nothing
  // is written back from the slider, so its steps do not alter what the user typed.
  const onMarkupTextChanged = (typed: string) => {
    const text = filterMarkupText(typed);
    setMarkupText(text);
    // The current position goes in along with the text, and the updater form makes sure that it is
    // the newest one.
    setSlider((current) => sliderAfterText(text, current));
  };

  const resetAll = () => {
    setProductName('');
    setLabor('');
    setOther('');
    setQuantity('');
    // Text and slider are both put back to the start value, as in their first state. Resetting
    // only one would leave the slider showing a different markup from the one calculated with.
    setMarkupText(String(START_MARKUP));
    // One fresh row and not an empty list, which keeps the rule that there is at least one row.
    setRows([newRow()]);
    setSlider(START_MARKUP);
  };

  // Ties each visible section title to its field or group through aria-labelledby, as the fields
  // have no label of their own. useId is a hook, so these calls must stay unconditional and in the
  // same order.
  const ids = {
    name: useId(),
    materials: useId(),
    labor: useId(),
    other: useId(),
    quantity: useId(),
    markup: useId(),
  };

  // Only the inner box scrolls, which keeps the bar with its back and reset buttons in view. Its
  // minHeight of 0 matters: a flex child otherwise refuses to become smaller than its content, and
  // the page would overflow instead of scrolling.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PageBar
        title="Modal Cepat"
        onBack={onClose}
        actions={
          <Tooltip title="Reset Semua">
            <IconButton color="inherit" edge="end" aria-label="Reset Semua" onClick={resetAll}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            p: 2,
            pb: 5,
            maxWidth: 720,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          <Banner />

          <SectionLabel id={ids.name} icon={<StorefrontRounded />} title="Nama Produk" />
          <TextField
            placeholder="Contoh: Nasi Goreng, Keripik, dll"
            value={productName}
            onChange={(event) => setProductName(event.target.value)}
            fullWidth
            slotProps={{
              input: { startAdornment: adornment(<EditRounded />) },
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
          <Card sx={{ p: 1.5 }} role="group" aria-labelledby={ids.materials}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              {rows.map((row, index) => (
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
                      onChange={(event) => changeRow(index, { name: event.target.value })}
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
                        digitsEdit(`row-${row.key}`, row.cost, event.target.value, (cost) =>
                          changeRow(index, { cost }),
                        )
                      }
                      error={tooLarge === `row-${row.key}`}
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
                        onClick={() => removeMaterial(index)}
                        sx={{ color: 'scheme.loss', width: 32, height: 32 }}
                      >
                        <RemoveCircleRounded />
                      </IconButton>
                    ) : (
                      <Box sx={{ width: 32, flexShrink: 0 }} />
                    )}
                  </Box>
                  {tooLarge === `row-${row.key}` && (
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
              ))}
              <Button variant="outlined" fullWidth startIcon={<AddRounded />} onClick={addMaterial}>
                Tambah Bahan
              </Button>
              {result.totalMaterialCost > 0 && (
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
                    sx={{ fontWeight: 700, color: 'scheme.profit', overflowWrap: 'anywhere' }}
                  >
                    {formatRupiah(result.totalMaterialCost)}
                  </Typography>
                </Box>
              )}
            </Box>
          </Card>

          <SectionLabel id={ids.labor} icon={<EngineeringRounded />} title="Biaya Tenaga Kerja" />
          <WholeMoneyField
            labelledBy={ids.labor}
            placeholder="Total biaya tenaga kerja sekali produksi"
            value={labor}
            onChange={(typed) => digitsEdit('labor', labor, typed, setLabor)}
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
            onChange={(typed) => digitsEdit('other', other, typed, setOther)}
            refused={tooLarge === 'other'}
          />

          <SectionLabel
            id={ids.quantity}
            icon={<InventoryRounded />}
            title="Berapa Banyak yang Dibuat?"
            note="Jumlah produk yang dihasilkan sekali produksi"
          />
          <TextField
            placeholder="Contoh: 100"
            value={quantity}
            onChange={(event) => digitsEdit('quantity', quantity, event.target.value, setQuantity)}
            {...refusal('quantity')}
            fullWidth
            slotProps={{
              input: {
                startAdornment: adornment(<SellRounded />),
                endAdornment: <InputAdornment position="end">pcs</InputAdornment>,
              },
              htmlInput: { 'aria-labelledby': ids.quantity, ...digitInput },
            }}
          />

          <SectionLabel
            id={ids.markup}
            icon={<TrendingUpRounded />}
            title="Tambah Keuntungan (%)"
            note="Berapa persen keuntungan yang Anda inginkan?"
          />
          <Card sx={{ p: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <TextField
                value={markupText}
                onChange={(event) => onMarkupTextChanged(event.target.value)}
                size="small"
                sx={{ flex: '1 1 96px', minWidth: 96 }}
                slotProps={{
                  input: {
                    startAdornment: adornment(<PercentRounded />),
                    endAdornment: <InputAdornment position="end">%</InputAdornment>,
                    sx: { fontWeight: 700 },
                  },
                  htmlInput: {
                    'aria-labelledby': ids.markup,
                    inputMode: 'decimal',
                    autoComplete: 'off',
                  },
                }}
              />
              <Box
                role="group"
                aria-label="Pilihan cepat"
                sx={{ display: 'flex', gap: 0.5, flexWrap: 'nowrap' }}
              >
                {MARKUP_PRESETS.map((preset) => (
                  <Chip
                    key={preset}
                    label={`${preset}%`}
                    size="small"
                    clickable
                    onClick={() => {
                      // This call and the next both set the text, and the later one decides. A
                      // chip is drawn as selected only when the text equals String(preset), so
                      // wholeText must write a preset in the same way for the highlight to show.
                      setMarkupText(String(preset));
                      // Brings the slider along, so that a preset moves both halves of the markup.
                      onMarkupSliderChanged(preset);
                    }}
                    color={markupText === String(preset) ? 'primary' : 'default'}
                    variant={markupText === String(preset) ? 'filled' : 'outlined'}
                    sx={{ fontWeight: 600, px: 0 }}
                  />
                ))}
              </Box>
            </Box>
            <Box sx={{ px: 1, pt: 4 }}>
              <Slider
                aria-label="Persentase keuntungan"
                min={SLIDER_MIN}
                max={SLIDER_MAX}
                step={SLIDER_STEP}
                value={Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, slider))}
                onChange={(_, value) => onMarkupSliderChanged(value as number)}
                valueLabelDisplay="auto"
                valueLabelFormat={(value) => `${wholeText(value)}%`}
                getAriaValueText={(value) => `${wholeText(value)}%`}
                sx={{
                  color: 'scheme.profit',
                  '& .MuiSlider-thumb': { bgcolor: 'scheme.profit' },
                  '& .MuiSlider-track': { bgcolor: 'scheme.profit', borderColor: 'scheme.profit' },
                }}
              />
              <Box
                aria-hidden
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  mx: -1,
                  color: 'text.secondary',
                  fontSize: 12,
                }}
              >
                <span>0%</span>
                <span>100%</span>
                <span>200%</span>
              </Box>
            </Box>
          </Card>

          <Box sx={{ mt: 1 }}>
            {result.hasFigures ? (
              <ResultCard result={result} productName={productName} />
            ) : (
              <ResultPlaceholder />
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

// Digits only, on the number pad.
const digitInput = { inputMode: 'numeric', pattern: '[0-9]*', autoComplete: 'off' } as const;

/**
 * A plain function and not a component: it is called inside slotProps and returns the element that
 * the field places before its input.
 */
function adornment(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/**
 * Fixed text that depends on no input, so it reads the same before and after a result appears.
 */
function Banner() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: 4,
        // A function of the theme, because the colours sit inside a gradient string, where the sx
        // prop does not look up palette names.
        background: (theme) => {
          const { costingAccent, profit } = theme.palette.scheme;
          // The opacity is written as a byte over 255: 0x29 is 41, and 41 / 255 is about 0.16. The
          // border uses 0x33, which is 51 and gives exactly 0.2.
          return `linear-gradient(135deg, ${alpha(costingAccent, 0x29 / 255)}, ${alpha(profit, 0x29 / 255)})`;
        },
        border: 1,
        borderColor: tint('costingAccent', 0x33 / 255),
      }}
    >
      <LightbulbRounded sx={{ color: 'scheme.accent', mt: '2px' }} />
      <Box>
        <Typography component="p" variant="subtitle2" sx={{ fontWeight: 700 }}>
          Kalkulator untuk Pemula
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.25 }}>
          Hitung harga pokok, harga jual, dan keuntungan produk Anda dalam hitungan detik.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Holds no state: it shows the text it is given and reports what was typed. What the field shows
 * next depends on whether the caller accepts the edit.
 */
function WholeMoneyField({
  labelledBy,
  placeholder,
  value,
  onChange,
  refused,
}: {
  /**
   * The id of the section title above the field, which gives the input its accessible name; the
   * placeholder is only a hint.
   */
  labelledBy: string;
  placeholder: string;
  /**
   * The kept digits without a currency sign; "Rp" is drawn by the adornment and never becomes part
   * of the text.
   */
  value: string;
  /** Takes the field's text as the user left it; the caller keeps its whole digits. */
  onChange: (text: string) => void;
  /** The last edit was refused for holding more than 15 digits. */
  refused: boolean;
}) {
  return (
    <TextField
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={refused}
      helperText={refused ? AMOUNT_TOO_LARGE : undefined}
      fullWidth
      // The hints are long for a phone: a smaller hint, and on the narrowest phones "Rp" alone
      // marks the field.
      sx={{
        '& input::placeholder': { fontSize: 14 },
        '@media (max-width: 379.95px)': {
          '& .MuiInputAdornment-root .MuiSvgIcon-root': { display: 'none' },
        },
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ gap: 1 }}>
              <PaymentsRounded />
              <span>Rp</span>
            </InputAdornment>
          ),
        },
        htmlInput: { 'aria-labelledby': labelledBy, ...digitInput },
      }}
    />
  );
}

/**
 * Takes a finished text, so the caller decides how an amount, a percentage or a missing figure is
 * written.
 */
function ResultRow({
  label,
  value,
  color = 'scheme.onHero',
  bold = false,
  large = false,
}: {
  label: string;
  value: string;
  /**
   * A palette path resolved by the sx prop. The default suits the dark result card, so a row used
   * on another background needs its own colour.
   */
  color?: string;
  /**
   * Changes only the weight of the value, from 500 to 700; the label looks the same in every row.
   */
  bold?: boolean;
  /**
   * Raises the value from 15 to 20 and is meant to lift a single row, here the recommended price,
   * above the others.
   */
  large?: boolean;
}) {
  // Aligned on the baseline so that a small label and a large value stand on one line. A long
  // amount may break anywhere, since an unbroken row of digits would otherwise push past the edge
  // of a narrow phone.
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: 2,
        py: 0.6,
      }}
    >
      <Typography variant="body2" sx={{ color: tint('onHero', 0.7), fontSize: 13 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          color,
          fontWeight: bold ? 700 : 500,
          fontSize: large ? 20 : 15,
          textAlign: 'end',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Rendered only when the result has figures. Even then single figures may be undefined, so each
 * row has to cope with a missing value by itself.
 */
function ResultCard({ result, productName }: { result: QuickResult; productName: string }) {
  // Only undefined turns into a dash; a real 0 is still formatted as an amount. The total cost
  // does not pass through here, as it goes straight to formatRupiah.
  const money = (x: number | undefined) => (x === undefined ? '-' : formatRupiah(x));
  // The name line is left out when it is empty. The total profit at the bottom needs both a
  // defined amount and a quantity above zero, because its caption names the number of units.
  return (
    <Box
      role="region"
      aria-label="Hasil Kalkulasi"
      sx={{
        p: 2.25,
        borderRadius: 4.5,
        color: 'scheme.onHero',
        background: role('calculatorGradient'),
        border: 1,
        borderColor: tint('onHero', 0.08),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AnalyticsRounded sx={{ color: 'scheme.profit' }} />
        <Typography
          component="h2"
          variant="subtitle1"
          sx={{ fontWeight: 700, color: 'scheme.onHero' }}
        >
          Hasil Kalkulasi
        </Typography>
      </Box>
      {productName !== '' && (
        <Typography
          variant="body2"
          sx={{ color: tint('onHero', 0.6), mt: 0.5, overflowWrap: 'anywhere' }}
        >
          {productName}
        </Typography>
      )}
      <Box sx={{ mt: 1.5 }}>
        <ResultRow label="Total Biaya Produksi" value={formatRupiah(result.totalCost)} />
        <ResultRow
          label="Harga Pokok per Unit (HPP)"
          value={money(result.hpp)}
          color="scheme.accent"
          bold
        />
        <Divider sx={{ my: 1, borderColor: tint('onHero', 0.12) }} />
        <ResultRow
          label="Harga Jual (Rekomendasi)"
          value={money(result.sellingPrice)}
          color="scheme.profit"
          bold
          large
        />
        <ResultRow
          label="Keuntungan per Unit"
          value={money(result.profitPerUnit)}
          color="scheme.profit"
        />
        <ResultRow
          label="Persentase Keuntungan"
          value={result.profitPercent === undefined ? '-' : formatPercent(result.profitPercent)}
        />
      </Box>
      {result.totalProfit !== undefined && result.quantity > 0 && (
        <>
          <Divider sx={{ my: 1.5, borderColor: tint('onHero', 0.12) }} />
          <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: tint('profit', 0.15) }}>
            <Typography variant="caption" component="p" sx={{ color: 'scheme.profit' }}>
              {`Keuntungan Total (${wholeText(result.quantity)} pcs)`}
            </Typography>
            <Typography
              sx={{
                color: 'scheme.profit',
                fontWeight: 800,
                fontSize: 24,
                overflowWrap: 'anywhere',
              }}
            >
              {formatRupiah(result.totalProfit)}
            </Typography>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Takes the place of the result card until there are figures to show.
 */
function ResultPlaceholder() {
  // The status role lets a screen reader announce the hint politely when it comes back, for
  // example after a reset. The text is a string in braces, since "\n" is an escape there but not
  // in bare JSX text, and pre-line turns it into a visible line break.
  return (
    <Box
      role="status"
      sx={{
        p: 3,
        borderRadius: 4.5,
        bgcolor: 'action.hover',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'action.selected',
          color: 'text.secondary',
        }}
      >
        <CalculateRounded />
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
        {'Isi data di atas untuk melihat\nhasil kalkulasi'}
      </Typography>
    </Box>
  );
}
