/*
 * Asks for the stock level at which an item is marked as low. The answer has three forms: a new
 * level, a request to remove the present one, or undefined when cancelled. Callers tell the first
 * two apart by which key the object has. The dialog checks the number and reports it, but saves
 * nothing itself.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { IconTextField } from '../../ui/icon-text-field';
import type { AppNavigator } from '../../ui/navigation-host';
import { formatDecimal } from '../../utils/format';
import { parseDecimalInput } from '../../utils/parse-number';

const LOW_BAD = 'Batas menipis tidak boleh negatif.';

/** What the "Batas Menipis" dialog answers: a new level, or that the level goes. */
export type LowLevelAnswer = { readonly lowAt: number } | { readonly clear: true };

/** Asks the level at or below which the item is "Menipis"; nothing on "Batal". */
export function askLowLevel(
  nav: AppNavigator,
  unit: string,
  lowAt: number | undefined,
): Promise<LowLevelAnswer | undefined> {
  return nav.openDialog<LowLevelAnswer>((close) => (
    <LowLevelDialog unit={unit} lowAt={lowAt} onClose={close} />
  ));
}

function LowLevelDialog({
  unit,
  lowAt,
  onClose,
}: {
  unit: string;
  lowAt: number | undefined;
  onClose: (answer?: LowLevelAnswer) => void;
}) {
  // Prefilled from the present level on the first render only; a later change of the prop does not
  // overwrite what is being typed.
  const [text, setText] = useState(lowAt === undefined ? '' : formatDecimal(lowAt));
  const [error, setError] = useState<string | undefined>(undefined);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Parsed only on submit, since nothing in the dialog shows the number while typing.
    const value = parseDecimalInput(text);
    // Zero is accepted: the mark applies at or below the level, so 0 marks an item once its stock
    // has run out. NaN fails the negated comparison and is refused.
    if (value === undefined || !(value >= 0)) {
      setError(LOW_BAD);
      return;
    }
    // A level of 0 still comes back as a level. Removing it is a separate answer, given by the
    // "Hapus Batas" button, which appears only when a level exists.
    onClose({ lowAt: value });
  };

  return (
    <Box component="form" noValidate onSubmit={submit} aria-label="Batas Menipis">
      <DialogTitle>Batas Menipis</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <DialogContentText sx={{ mb: 2 }}>
          Stok pada atau di bawah batas ini ditandai Menipis.
        </DialogContentText>
        <IconTextField
          autoFocus
          label="Batas Menipis"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // Drops the message at the first edit; the new text is judged on the next submit.
            setError(undefined);
          }}
          errorText={error}
          icon={<NotificationsActiveOutlined />}
          end={unit === '' ? undefined : unit}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, flexWrap: 'wrap' }}>
        {lowAt !== undefined && (
          <Button color="error" onClick={() => onClose({ clear: true })} sx={{ mr: 'auto' }}>
            Hapus Batas
          </Button>
        )}
        <Button onClick={() => onClose()}>Batal</Button>
        <Button type="submit" sx={{ fontWeight: 700 }}>
          Simpan
        </Button>
      </DialogActions>
    </Box>
  );
}
