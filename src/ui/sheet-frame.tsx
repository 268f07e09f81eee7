import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useLayerTitleId } from './navigation-host';

export interface SheetBodyProps {
  title: string;
  onSubmit: (event: FormEvent) => void;
  /**
   * Set when the sheet comes back after a refusal: the refusal's snackbar shows at the foot of
   * the screen, and the save button must stay clear of it.
   */
  roomForSnackbar?: boolean;
  children: ReactNode;
}

/** The frame of a form sheet: the bold centred title above a form column. */
export function SheetBody({ title, onSubmit, roomForSnackbar = false, children }: SheetBodyProps) {
  const titleId = useLayerTitleId();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      aria-label={title}
      sx={{ px: 2.5, pt: 1, pb: roomForSnackbar ? 10 : 3 }}
    >
      <Typography
        id={titleId}
        component="h2"
        variant="h6"
        sx={{ fontWeight: 700, textAlign: 'center', mb: 2 }}
      >
        {title}
      </Typography>
      <Stack spacing={2}>{children}</Stack>
    </Box>
  );
}

/** The foot of a form: its buttons, one under the other, after the fields. */
export function SheetActions({ children }: { children: ReactNode }) {
  return <Stack spacing={1}>{children}</Stack>;
}

/** The full-width filled save button of a form; it submits the form it stands in. */
export function SaveButton({ label, icon }: { label: string; icon?: ReactNode }) {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      size="large"
      startIcon={icon ?? <CheckRounded />}
      sx={{ fontWeight: 700, borderRadius: 3.5, py: 1.4 }}
    >
      {label}
    </Button>
  );
}

/** The text button of a form that archives or deletes the edited record (it asks first). */
export function DangerButton({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <Button color="error" startIcon={icon} onClick={onClick} sx={{ fontWeight: 600 }}>
      {label}
    </Button>
  );
}
