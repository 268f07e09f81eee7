import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import { useNavigator, useStillShown, type AppNavigator } from '../../ui/navigation-host';
import type { CostingController } from '../../controllers/costing-controller';
import { LocalDateTime } from '../../models/local-date-time';
import { Material } from '../../models/material';
import { newId } from '../../models/new-id';
import { formatDigits } from '../../utils/format';
import { readAmount } from '../../utils/parse-number';
import { confirm } from '../../ui/confirm-dialog';
import { MoneyField } from '../../ui/money-field';
import { IconTextField } from '../../ui/icon-text-field';
import { DangerButton, SaveButton, SheetActions, SheetBody } from '../../ui/sheet-frame';
import { settle } from '../../ui/use-change-reporter';

/**
 * Opens the material sheet, empty or for `material`; resolves with the material to store, or
 * with nothing when dismissed or after the sheet deleted the material itself.
 */
export function openMaterialSheet(
  nav: AppNavigator,
  costing: CostingController,
  material?: Material,
): Promise<Material | undefined> {
  return nav.openSheet<Material>((close) => (
    <MaterialFormSheet costing={costing} material={material} onClose={close} />
  ));
}

const NAME_EMPTY = 'Nama tidak boleh kosong.';
const UNIT_EMPTY = 'Satuan wajib diisi.';
const COST_BAD = 'Harga tidak boleh negatif.';

// The grouped whole-Rupiah text of a cost; halves round up, and 0 shows as an empty field.
function costFieldText(cost: number): string {
  if (!Number.isFinite(cost) || cost === 0) return '';
  const whole = Math.round(cost);
  if (whole < 0) return `-${formatDigits(BigInt(-whole).toString())}`;
  return formatDigits(BigInt(whole).toString());
}

interface FieldErrors {
  name?: string;
  unit?: string;
  cost?: string;
}

export interface MaterialFormSheetProps {
  costing: CostingController;
  /** The material to edit; a new one is entered when absent. */
  material?: Material | undefined;
  onClose: (result?: Material) => void;
}

/** The form of one raw material: name, unit and cost per unit; deletes it too when editing. */
export function MaterialFormSheet({ costing, material, onClose }: MaterialFormSheetProps) {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [isEditing] = useState(() => material !== undefined);
  const [name, setName] = useState(material?.name ?? '');
  const [unit, setUnit] = useState(material?.unit ?? '');
  const [cost, setCost] = useState(() => (material ? costFieldText(material.costPerUnit) : ''));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [deleting, setDeleting] = useState(false);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const costValue = readAmount(cost);
    const found: FieldErrors = {
      name: name.trim() === '' ? NAME_EMPTY : undefined,
      unit: unit.trim() === '' ? UNIT_EMPTY : undefined,
      cost: costValue === undefined || costValue < 0 ? COST_BAD : undefined,
    };
    setErrors(found);
    if (found.name || found.unit || found.cost) return;
    const now = LocalDateTime.now();
    onClose(
      new Material({
        id: material?.id ?? newId('mat'),
        name: name.trim(),
        unit: unit.trim(),
        costPerUnit: costValue ?? 0,
        createdAt: material?.createdAt ?? now,
        updatedAt: now,
      }),
    );
  };

  const remove = async () => {
    if (material === undefined) return;
    const yes = await confirm(nav, {
      title: 'Hapus Bahan?',
      text: 'Bahan akan dihapus dari daftar. Bahan yang masih dipakai produk tidak dapat dihapus.',
      confirmLabel: 'Hapus',
      destructive: true,
    });
    if (!yes || !stillShown()) return;
    setDeleting(true);
    const message = await settle(() => costing.deleteMaterial(material.id));
    if (!stillShown()) return;
    onClose();
    // The sheet is gone by now, so the answer shows on the page beneath.
    if (message !== undefined) nav.showSnackbar(message);
  };

  return (
    <SheetBody title={isEditing ? 'Edit Bahan' : 'Tambah Bahan'} onSubmit={submit}>
      <IconTextField
        label="Nama Bahan"
        placeholder="Contoh: Kopi, Susu, Gula, Cup"
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={errors.name !== undefined}
        helperText={errors.name}
        fullWidth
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
            error={errors.unit !== undefined}
            helperText={errors.unit}
            fullWidth
            icon={<StraightenRounded />}
            slotProps={{ htmlInput: { autoCapitalize: 'none' } }}
          />
        </Box>
        <Box>
          <MoneyField
            label="Harga per Satuan (Rp)"
            value={cost}
            onChange={setCost}
            startIcon={<PaymentsRounded />}
            error={errors.cost !== undefined}
            helperText={errors.cost}
          />
        </Box>
      </Box>
      <SheetActions>
        <SaveButton plain label={isEditing ? 'Simpan Perubahan' : 'Tambah'} disabled={deleting} />
        {isEditing && (
          <DangerButton
            plain
            label="Hapus Bahan"
            icon={<DeleteOutlineRounded />}
            disabled={deleting}
            onClick={() => void remove()}
          />
        )}
      </SheetActions>
    </SheetBody>
  );
}
