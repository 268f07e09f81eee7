import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import type { AppNavigator } from '../../ui/navigation-host';
import type { CostingController } from '../../controllers/costing-controller';
import { useController } from '../../controllers/use-controller';
import { RecipeItem } from '../../models/product';
import { formatDecimal } from '../../utils/format';
import { parseDecimalInput } from '../../utils/parse-number';
import { IconTextField } from '../../ui/icon-text-field';
import { DecimalField } from '../../ui/decimal-field';
import { AMOUNT_TOO_LARGE } from '../../ui/rupiah-input-formatter';
import { SaveButton, SheetBody } from '../../ui/sheet-frame';

/** What was typed in the recipe sheet, so it comes back as it was left. */
export interface RecipeItemDraft {
  readonly materialId: string | undefined;
  readonly quantity: string;
}

/**
 * What the recipe sheet closes with: the recipe line to store, or the wish for a new material
 * ("Tambah Bahan Baru") with what was typed, to come back to once the material is made.
 */
export type RecipeItemSheetResult =
  | { readonly kind: 'save'; readonly item: RecipeItem }
  | { readonly kind: 'newMaterial'; readonly draft: RecipeItemDraft };

/** How the recipe sheet comes back after the material sheet. */
export interface RecipeItemReturn {
  readonly draft: RecipeItemDraft;
  /** A snackbar answers the new material, and the save button must stay clear of it. */
  readonly answered: boolean;
}

/**
 * Opens the recipe sheet over the costing controller's materials, empty or filled with `item`
 * (or with what was typed, when it comes `back`); resolves with what the user decided, or with
 * nothing when dismissed. It stores nothing itself.
 */
export function openRecipeItemSheet(
  nav: AppNavigator,
  costing: CostingController,
  item?: RecipeItem,
  back?: RecipeItemReturn,
): Promise<RecipeItemSheetResult | undefined> {
  return nav.openSheet<RecipeItemSheetResult>((close) => (
    <RecipeItemSheet
      costing={costing}
      item={item}
      draft={back?.draft}
      roomForSnackbar={back?.answered === true}
      onClose={close}
    />
  ));
}

const CHOOSE_FIRST = 'Pilih bahan terlebih dahulu.';
/**
 * The line break in this text shows only because the Typography that renders it sets whiteSpace to
 * pre-line.
 */
const NO_MATERIALS =
  'Belum ada bahan di Daftar Bahan.\nBuat bahan pertama (nama, satuan, harga per satuan) untuk bisa menambahkannya ke resep.';

/**
 * A key that holds undefined means its field passed. Submit writes both keys on every run, so a
 * corrected field loses its old message at the next submit.
 */
interface FieldErrors {
  material?: string;
  quantity?: string;
}

export interface RecipeItemSheetProps {
  costing: CostingController;
  /** The line to edit; a new one is entered when absent. */
  item?: RecipeItem | undefined;
  /** What was typed before the sheet was left for a new material; the fields start from it. */
  draft?: RecipeItemDraft | undefined;
  /** A snackbar shows at the foot of the screen as the sheet opens. */
  roomForSnackbar?: boolean;
  onClose: (result?: RecipeItemSheetResult) => void;
}

/** The form of one recipe line: a material from the list and its quantity per batch. */
export function RecipeItemSheet({
  costing,
  item,
  draft,
  roomForSnackbar = false,
  onClose,
}: RecipeItemSheetProps) {
  useController(costing);
  const [chosenId, setChosenId] = useState<string | undefined>(
    draft === undefined ? item?.materialId : draft.materialId,
  );
  const [openedWith] = useState(() =>
    item === undefined ? '' : formatDecimal(item.quantityRequired),
  );
  const [quantity, setQuantity] = useState(draft?.quantity ?? openedWith);
  const [errors, setErrors] = useState<FieldErrors>({});

  const materials = costing.materials;
  const chosen = costing.materialById(chosenId);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A quantity left as it opened keeps the stored value, digits beyond those shown included.
    const amount =
      item !== undefined && quantity === openedWith
        ? item.quantityRequired
        : parseDecimalInput(quantity);
    const found: FieldErrors = {
      // With no materials at all the message shows in the box that offers to make the first one.
      material: chosen === undefined ? CHOOSE_FIRST : undefined,
      quantity:
        amount === undefined && quantity.trim() !== ''
          ? 'Jumlah kebutuhan harus berupa angka.'
          : amount === undefined || !(amount > 0)
            ? 'Jumlah kebutuhan harus lebih dari 0.'
            : undefined,
    };
    setErrors(found);
    if (found.material || found.quantity) return;
    // Looked up again: the material may have gone since it was chosen.
    const material = costing.materialById(chosenId);
    if (material === undefined) return;
    onClose({
      kind: 'save',
      item: new RecipeItem({
        materialId: material.id,
        materialName: material.name,
        unit: material.unit,
        quantityRequired: amount ?? 0,
      }),
    });
  };

  // The page makes the material and brings the sheet back with it chosen.
  const addNewMaterial = () =>
    onClose({ kind: 'newMaterial', draft: { materialId: chosenId, quantity } });

  return (
    <SheetBody
      title={item === undefined ? 'Tambah Bahan ke Resep' : 'Edit Bahan di Resep'}
      onSubmit={submit}
      roomForSnackbar={roomForSnackbar}
    >
      {materials.length === 0 ? (
        <Box
          sx={{
            p: 2,
            borderRadius: 3.5,
            bgcolor: 'action.hover',
            border: 1,
            borderColor: errors.material === undefined ? 'transparent' : 'error.main',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            textAlign: 'center',
          }}
        >
          <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
            {NO_MATERIALS}
          </Typography>
          {errors.material !== undefined && (
            <Typography role="alert" variant="body2" sx={{ color: 'error.main', fontWeight: 600 }}>
              {errors.material}
            </Typography>
          )}
          <Button
            variant="contained"
            disableElevation
            startIcon={<AddBoxOutlined />}
            sx={{
              bgcolor: 'secondary.container',
              color: 'secondary.onContainer',
              '&:hover': { bgcolor: 'secondary.container' },
            }}
            onClick={addNewMaterial}
          >
            Tambah Bahan Baru
          </Button>
        </Box>
      ) : (
        <Box>
          <IconTextField
            select
            label="Pilih Bahan"
            value={chosen?.id ?? ''}
            onChange={(event) => setChosenId(event.target.value)}
            errorText={errors.material}
            icon={<Inventory2Outlined />}
            slotProps={{
              select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } },
            }}
          >
            {materials.map((material) => (
              <MenuItem key={material.id} value={material.id}>
                {`${material.name} (${material.unit})`}
              </MenuItem>
            ))}
          </IconTextField>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
            <Button size="small" startIcon={<AddRounded />} onClick={addNewMaterial}>
              Tambah Bahan Baru
            </Button>
          </Box>
        </Box>
      )}
      <DecimalField
        label="Jumlah Kebutuhan per Batch"
        placeholder="Contoh: 20"
        value={quantity}
        onChange={setQuantity}
        tooLargeMessage={AMOUNT_TOO_LARGE}
        errorText={errors.quantity}
        icon={<NumbersRounded />}
        end={chosen !== undefined && chosen.unit !== '' ? chosen.unit : undefined}
      />
      <SaveButton label={item === undefined ? 'Tambah ke Resep' : 'Simpan Perubahan'} />
    </SheetBody>
  );
}
