/*
 * Lets the user enter or edit one labor line in a sheet and hands the result back through a
 * promise. The form holds its fields as text, turns them into numbers on submit and either shows a
 * message per field or closes with a new `LaborCost`. It stores nothing itself; the caller decides
 * what to do with the line it receives. The texts the form opened with are remembered, because
 * comparing against them decides whether a stored number is kept or the text is read again.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { AppNavigator } from '../../ui/navigation-host';
import { LaborCost } from '../../models/product';
import { parseDecimalInput, readAmount } from '../../utils/parse-number';
import { DecimalField } from '../../ui/decimal-field';
import { MoneyField } from '../../ui/money-field';
import { IconTextField } from '../../ui/icon-text-field';
import { SaveButton, SheetBody } from '../../ui/sheet-frame';
import { formatDecimal } from '../../utils/format';
import { wholeRupiahText } from './cost-field-text';

/**
 * Opens the labor sheet, empty or filled with `line`; resolves with the line to store, or with
 * nothing when dismissed.
 */
export function openLaborCostSheet(
  nav: AppNavigator,
  line?: LaborCost,
): Promise<LaborCost | undefined> {
  // The promise settles with whatever is passed to `close`, so the form's `onClose` is also the
  // way its line reaches the caller.
  return nav.openSheet<LaborCost>((close) => <LaborCostSheet line={line} onClose={close} />);
}

interface FieldErrors {
  name?: string;
  duration?: string;
  rate?: string;
}

export interface LaborCostSheetProps {
  /** The line to edit; a new one is entered when absent. */
  line?: LaborCost | undefined;
  onClose: (result?: LaborCost) => void;
}

/** The form of one labor line: an activity, its hours per batch and the hourly rate. */
export function LaborCostSheet({ line, onClose }: LaborCostSheetProps) {
  const [name, setName] = useState(line?.name ?? '');
  // Held without a setter, so these texts stay fixed while the sheet is open. A stored rate of
  // 12500.6 opens as "12.501"; if that text is still there on submit, 12500.6 is kept instead of
  // 12501.
  const [openedWith] = useState(() => ({
    duration: line === undefined ? '' : formatDecimal(line.durationHours),
    rate: line === undefined ? '' : wholeRupiahText(line.ratePerHour),
  }));
  const [duration, setDuration] = useState(openedWith.duration);
  const [rate, setRate] = useState(openedWith.rate);
  const [errors, setErrors] = useState<FieldErrors>({});

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A field left as it opened keeps the stored value, digits beyond those shown included.
    const hours =
      line !== undefined && duration === openedWith.duration
        ? line.durationHours
        : parseDecimalInput(duration);
    // The same rule as for the hours. A stored rate of 0 opens blank, and the check below looks at
    // the text, so 0 has to be typed again to be accepted.
    const perHour =
      line !== undefined && rate === openedWith.rate ? line.ratePerHour : readAmount(rate);
    // Each field gets at most one message. Text that is no number is told apart from a blank
    // duration, which falls through to the "lebih dari 0" message, and `!(hours > 0)` also catches
    // NaN.
    const found: FieldErrors = {
      name: name.trim() === '' ? 'Nama tidak boleh kosong.' : undefined,
      duration:
        hours === undefined && duration.trim() !== ''
          ? 'Durasi harus berupa angka.'
          : hours === undefined || !(hours > 0)
            ? 'Durasi harus lebih dari 0.'
            : undefined,
      rate:
        rate.trim() === ''
          ? 'Tarif wajib diisi.'
          : perHour === undefined || perHour < 0
            ? 'Tarif tidak boleh negatif.'
            : undefined,
    };
    setErrors(found);
    // `found` is an object even when all is well, so its fields are tested one by one.
    if (found.name || found.duration || found.rate) return;
    // Past the checks both numbers are defined; the `?? 0` only satisfies the type checker.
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
        errorText={errors.name}
        icon={<EngineeringRounded />}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DecimalField
            label="Durasi (jam)"
            placeholder="Contoh: 2"
            value={duration}
            onChange={setDuration}
            errorText={errors.duration}
            icon={<ScheduleRounded />}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MoneyField
            label="Tarif / Jam (Rp)"
            value={rate}
            onChange={setRate}
            startIcon={<PaymentsRounded />}
            errorText={errors.rate}
          />
        </Box>
      </Box>
      <SaveButton label={line === undefined ? 'Simpan' : 'Simpan Perubahan'} />
    </SheetBody>
  );
}
