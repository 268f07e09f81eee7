import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import { useNavigator, useStillShown, type AppNavigator } from '../../ui/navigation-host';
import { LocalDateTime } from '../../models/local-date-time';
import { Material } from '../../models/material';
import { newId } from '../../models/new-id';
import { costPerUnitFromPack } from '../../core/pack-price';
import { formatCostPerUnit, formatDecimal, formatRupiah, formatUnitCost } from '../../utils/format';
import {
  parseDecimalInput,
  readAmount,
  readCostPerUnit,
  TOO_PRECISE,
} from '../../utils/parse-number';
import { confirm } from '../../ui/confirm-dialog';
import { DecimalField } from '../../ui/decimal-field';
import { MoneyField } from '../../ui/money-field';
import { AMOUNT_TOO_LARGE } from '../../ui/rupiah-input-formatter';
import { IconTextField } from '../../ui/icon-text-field';
import { DangerButton, SaveButton, SheetActions, SheetBody } from '../../ui/sheet-frame';

/** What was typed in the material sheet, so a refused material comes back as it was left. */
export interface MaterialDraft {
  readonly name: string;
  readonly unit: string;
  readonly cost: string;
  readonly packOpen: boolean;
  readonly packPrice: string;
  readonly packContent: string;
  /** The exact cost the pack gave and the text it was shown as in the cost field. */
  readonly packCost: { readonly text: string; readonly value: number } | undefined;
}

/**
 * What the material sheet closes with: a material to store, with what was typed for it, or the
 * deletion of the edited material, which the user has confirmed.
 */
export type MaterialSheetResult =
  | { readonly kind: 'save'; readonly material: Material; readonly draft: MaterialDraft }
  | { readonly kind: 'delete' };

/**
 * Opens the material sheet, empty or for `material` (filled with `draft` instead when given);
 * resolves with what the user decided, or with nothing when dismissed. It stores nothing itself.
 */
export function openMaterialSheet(
  nav: AppNavigator,
  material?: Material,
  draft?: MaterialDraft,
): Promise<MaterialSheetResult | undefined> {
  return nav.openSheet<MaterialSheetResult>((close) => (
    <MaterialFormSheet material={material} draft={draft} onClose={close} />
  ));
}

const NAME_EMPTY = 'Nama tidak boleh kosong.';
const UNIT_EMPTY = 'Satuan wajib diisi.';
const COST_EMPTY = 'Harga wajib diisi.';
const COST_NOT_A_NUMBER = 'Harga harus berupa angka.';
const COST_BAD = 'Harga tidak boleh negatif.';
const COST_TOO_PRECISE = 'Harga per satuan paling banyak 2 angka di belakang koma.';
const SMALL_COST_TOO_PRECISE =
  'Harga di bawah Rp 0,01 cukup dengan 2 angka penting, misalnya 0,0045.';

// What is wrong with a typed cost per unit, or nothing.
function costError(text: string, read: ReturnType<typeof readCostPerUnit>): string | undefined {
  if (read === TOO_PRECISE) {
    const value = parseDecimalInput(text.trim().replace(/^Rp\s?/, '')) ?? 0;
    return Math.abs(value) < 0.01 ? SMALL_COST_TOO_PRECISE : COST_TOO_PRECISE;
  }
  if (read === undefined) return text.trim() === '' ? COST_EMPTY : COST_NOT_A_NUMBER;
  return read < 0 || Object.is(read, -0) ? COST_BAD : undefined;
}

// The text of a stored cost: grouped, to the sen (below 0,01 to two significant digits), and 0
// shows as an empty field.
function costFieldText(cost: number): string {
  // The empty text for 0 matters on submit: it never counts as an unchanged cost, so the user has
  // to type a 0 to keep it. Infinity and NaN open as empty too.
  if (!Number.isFinite(cost) || cost === 0) return '';
  return formatCostPerUnit(cost);
}

/**
 * Shared by the main form and the pack section; an undefined entry means no refusal is shown.
 */
interface FieldErrors {
  name?: string;
  unit?: string;
  cost?: string;
  packPrice?: string;
  packContent?: string;
}

export interface MaterialFormSheetProps {
  /** The material to edit; a new one is entered when absent. */
  material?: Material | undefined;
  /** What was typed before, brought back after a refusal; the fields start from it. */
  draft?: MaterialDraft | undefined;
  onClose: (result?: MaterialSheetResult) => void;
}

/** The form of one raw material: name, unit and cost per unit; offers its deletion when editing. */
export function MaterialFormSheet({ material, draft, onClose }: MaterialFormSheetProps) {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [isEditing] = useState(() => material !== undefined);
  const [name, setName] = useState(draft?.name ?? material?.name ?? '');
  const [unit, setUnit] = useState(draft?.unit ?? material?.unit ?? '');
  // The stored cost's text: a cost that reads so on saving keeps the stored value exactly.
  const [openedCost] = useState(() => (material ? costFieldText(material.costPerUnit) : ''));
  const [cost, setCost] = useState(draft?.cost ?? openedCost);
  const [packOpen, setPackOpen] = useState(draft?.packOpen ?? false);
  const [packPrice, setPackPrice] = useState(draft?.packPrice ?? '');
  const [packContent, setPackContent] = useState(draft?.packContent ?? '');
  // The exact cost the pack gave and the text it was shown as in the cost field.
  const [packCost, setPackCost] = useState<MaterialDraft['packCost']>(draft?.packCost);
  const [errors, setErrors] = useState<FieldErrors>({});

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A cost left as it opened keeps the stored value, and a cost the pack gave keeps the exact
    // quotient: digits beyond those shown included.
    const read =
      packCost !== undefined && cost === packCost.text
        ? packCost.value
        : material !== undefined && openedCost !== '' && cost === openedCost
          ? material.costPerUnit
          : readCostPerUnit(cost);
    const costValue = typeof read === 'number' ? read : undefined;
    const pack = packOpen ? packErrors(packPrice, packContent) : {};
    const packRefused = pack.packPrice !== undefined || pack.packContent !== undefined;
    const found: FieldErrors = {
      name: name.trim() === '' ? NAME_EMPTY : undefined,
      unit: unit.trim() === '' ? UNIT_EMPTY : undefined,
      // A cost still to come from a pack left half filled: only the pack's own field says so.
      cost: packRefused && cost.trim() === '' ? undefined : costError(cost, read),
      ...pack,
    };
    setErrors(found);
    if (found.name || found.unit || found.cost || found.packPrice || found.packContent) return;
    const now = LocalDateTime.now();
    onClose({
      kind: 'save',
      material: new Material({
        id: material?.id ?? newId('mat'),
        name: name.trim(),
        unit: unit.trim(),
        costPerUnit: costValue ?? 0,
        createdAt: material?.createdAt ?? now,
        updatedAt: now,
      }),
      draft: { name, unit, cost, packOpen, packPrice, packContent, packCost },
    });
  };

  const remove = async () => {
    if (material === undefined) return;
    const yes = await confirm(nav, {
      title: 'Hapus Bahan?',
      text: 'Bahan akan dihapus dari daftar. Bahan yang masih dipakai produk tidak dapat dihapus.',
      confirmLabel: 'Hapus',
      destructive: true,
    });
    // The page that opened the sheet deletes it and answers beneath.
    if (yes && stillShown()) onClose({ kind: 'delete' });
  };

  return (
    <SheetBody
      title={isEditing ? 'Edit Bahan' : 'Tambah Bahan'}
      onSubmit={submit}
      roomForSnackbar={draft !== undefined}
    >
      <IconTextField
        label="Nama Bahan"
        placeholder="Contoh: Kopi, Susu, Gula, Cup"
        value={name}
        onChange={(event) => setName(event.target.value)}
        errorText={errors.name}
        icon={<Inventory2Outlined />}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      {/* One field a line: beside the price the unit was too narrow for its own hint. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <IconTextField
            label="Satuan"
            placeholder="gram / ml / pcs"
            value={unit}
            onChange={(event) => setUnit(event.target.value)}
            errorText={errors.unit}
            icon={<StraightenRounded />}
            slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
          />
        </Box>
        <Box>
          <DecimalField
            label="Harga per Satuan (Rp)"
            placeholder="Contoh: 22,5"
            value={cost}
            onChange={(text) => {
              setCost(text);
              setErrors((previous) => ({ ...previous, cost: undefined }));
            }}
            tooLargeMessage={AMOUNT_TOO_LARGE}
            errorText={errors.cost}
            icon={<PaymentsRounded />}
          />
          <Button
            size="small"
            startIcon={<CalculateOutlined />}
            endIcon={packOpen ? <ExpandLessRounded /> : <ExpandMoreRounded />}
            aria-expanded={packOpen}
            onClick={() => setPackOpen((open) => !open)}
            sx={{ mt: 0.5 }}
          >
            Hitung dari harga kemasan
          </Button>
        </Box>
        {packOpen && (
          <PackPriceFields
            unit={unit.trim()}
            price={packPrice}
            content={packContent}
            errors={errors}
            onChange={(price, content) => {
              setPackPrice(price);
              setPackContent(content);
              setErrors((previous) => ({
                ...previous,
                packPrice: undefined,
                packContent: undefined,
              }));
              // The cost per unit follows the pack as soon as both figures make one.
              const result = costPerUnitFromPack(readAmount(price), parseDecimalInput(content));
              if (result.ok) {
                const text = formatCostPerUnit(result.costPerUnit);
                setCost(text);
                setPackCost({ text, value: result.costPerUnit });
                setErrors((previous) => ({ ...previous, cost: undefined }));
              }
            }}
          />
        )}
      </Box>
      <SheetActions>
        <SaveButton label={isEditing ? 'Simpan Perubahan' : 'Tambah'} />
        {isEditing && (
          <DangerButton
            label="Hapus Bahan"
            icon={<DeleteOutlineRounded />}
            onClick={() => void remove()}
          />
        )}
      </SheetActions>
    </SheetBody>
  );
}

// The refusals of a pack left half filled, under the field each belongs to.
function packErrors(
  price: string,
  content: string,
): Pick<FieldErrors, 'packPrice' | 'packContent'> {
  const result = costPerUnitFromPack(readAmount(price), parseDecimalInput(content));
  if (result.ok) return {};
  // The price is tried again with a content of 1 to find the field at fault. For 300000 and 0 the
  // first call fails but 300000 / 1 works, so the refusal goes under the content. If the price
  // fails here as well, it goes under the price.
  const priceResult = costPerUnitFromPack(readAmount(price), 1);
  return priceResult.ok ? { packContent: result.message } : { packPrice: result.message };
}

function PackPriceFields({
  unit,
  price,
  content,
  errors,
  onChange,
}: {
  unit: string;
  price: string;
  content: string;
  errors: FieldErrors;
  onChange: (price: string, content: string) => void;
}) {
  const priceValue = readAmount(price);
  const contentValue = parseDecimalInput(content);
  const result = costPerUnitFromPack(priceValue, contentValue);
  return (
    <Box
      role="group"
      aria-label="Hitung dari harga kemasan"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MoneyField
            label="Harga Kemasan (Rp)"
            value={price}
            onChange={(text) => onChange(text, content)}
            startIcon={<PaymentsRounded />}
            errorText={errors.packPrice}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DecimalField
            label="Isi Kemasan"
            placeholder="Contoh: 25.000"
            value={content}
            onChange={(text) => onChange(price, text)}
            errorText={errors.packContent}
            icon={<ScaleOutlined />}
            end={unit === '' ? undefined : unit}
          />
        </Box>
      </Box>
      {result.ok && priceValue !== undefined && contentValue !== undefined && (
        <Typography variant="body2" role="status" sx={{ color: 'text.secondary' }}>
          {`${formatRupiah(priceValue)} untuk ${`${formatDecimal(contentValue)} ${unit}`.trim()}: ` +
            `${formatUnitCost(result.costPerUnit)} per ${unit === '' ? 'satuan' : unit}`}
        </Typography>
      )}
    </Box>
  );
}
