import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { AppNavigator } from '../../ui/navigation-host';
import { LaborCost } from '../../models/product';
import { parseDecimalInput, readAmount } from '../../utils/parse-number';
import { MoneyField } from '../../ui/money-field';
import { IconTextField } from '../../ui/icon-text-field';
import { SaveButton, SheetBody } from '../../ui/sheet-frame';

/** Opens the labor sheet; resolves with the new labor line, or with nothing when dismissed. */
export function openLaborCostSheet(nav: AppNavigator): Promise<LaborCost | undefined> {
  return nav.openSheet<LaborCost>((close) => <LaborCostSheet onClose={close} />);
}

interface FieldErrors {
  name?: string;
  duration?: string;
  rate?: string;
}

export interface LaborCostSheetProps {
  onClose: (result?: LaborCost) => void;
}

/** The form of one labor line: an activity, its hours per batch and the hourly rate. */
export function LaborCostSheet({ onClose }: LaborCostSheetProps) {
  const [name, setName] = useState('');
  const [duration, setDuration] = useState('');
  const [rate, setRate] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const hours = parseDecimalInput(duration);
    const perHour = readAmount(rate);
    const found: FieldErrors = {
      name: name.trim() === '' ? 'Nama tidak boleh kosong.' : undefined,
      duration: hours === undefined || !(hours > 0) ? 'Durasi harus lebih dari 0.' : undefined,
      rate: perHour === undefined || perHour < 0 ? 'Tarif tidak boleh negatif.' : undefined,
    };
    setErrors(found);
    if (found.name || found.duration || found.rate) return;
    onClose(
      new LaborCost({ name: name.trim(), durationHours: hours ?? 0, ratePerHour: perHour ?? 0 }),
    );
  };

  return (
    <SheetBody title={'Biaya Tenaga Kerja'} onSubmit={submit}>
      <IconTextField
        label="Nama Aktivitas"
        placeholder="Contoh: Meracik, Packing"
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={errors.name !== undefined}
        helperText={errors.name}
        fullWidth
        icon={<EngineeringRounded />}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <IconTextField
            label="Durasi (jam)"
            placeholder="Contoh: 2"
            value={duration}
            onChange={(event) => setDuration(event.target.value)}
            error={errors.duration !== undefined}
            helperText={errors.duration}
            fullWidth
            icon={<ScheduleRounded />}
            slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MoneyField
            label="Tarif / Jam (Rp)"
            value={rate}
            onChange={setRate}
            startIcon={<PaymentsRounded />}
            error={errors.rate !== undefined}
            helperText={errors.rate}
          />
        </Box>
      </Box>
      <SaveButton plain label="Simpan" />
    </SheetBody>
  );
}
