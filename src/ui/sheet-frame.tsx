import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { stopSaveOverRefusal } from './field-refusal';
import { useLayerTitleId } from './navigation-host';

export interface SheetBodyProps {
  title: string;
  /** Makes the sheet a form that this handles; without it the save button acts on its own. */
  onSubmit?: (event: FormEvent) => void;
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
      {...(onSubmit !== undefined && {
        component: 'form',
        noValidate: true,
        onSubmit,
        'aria-label': title,
      })}
      sx={{ px: 2.5, pt: 1, pb: roomForSnackbar ? 10 : 3 }}
    >
      {/* A title naming a long account or category takes more lines, never the sheet's width. */}
      <Typography
        id={titleId}
        component="h2"
        variant="h6"
        sx={{ fontWeight: 700, textAlign: 'center', mb: 2, overflowWrap: 'anywhere' }}
      >
        {title}
      </Typography>
      <Stack spacing={2}>{children}</Stack>
    </Box>
  );
}

/** The foot of a sheet: the save button and any archive or delete button under it. */
export function SheetActions({ children }: { children: ReactNode }) {
  return <Stack spacing={2}>{children}</Stack>;
}

export interface SaveButtonProps {
  label: string;
  /** Saves without a form; without it the button submits the form it stands in. */
  onClick?: () => void;
  disabled?: boolean;
}

/**
 * The full-width filled save button at the foot of a sheet or a page form; it does not save
 * while a field of its form shows that it refused what was typed.
 */
export function SaveButton({ label, onClick, disabled }: SaveButtonProps) {
  return (
    <Button
      type={onClick === undefined ? 'submit' : 'button'}
      onClick={(event) => {
        if (!stopSaveOverRefusal(event)) onClick?.();
      }}
      disabled={disabled}
      variant="contained"
      fullWidth
      size="large"
      startIcon={<CheckRounded />}
      sx={{ fontWeight: 700, borderRadius: 3.5, py: 1.4 }}
    >
      {label}
    </Button>
  );
}

/** The text button of a sheet that archives or deletes the edited record (it asks first). */
export function DangerButton({
  label,
  icon,
  onClick,
  disabled,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      color="error"
      startIcon={icon}
      onClick={onClick}
      disabled={disabled}
      sx={{ fontWeight: 600 }}
    >
      {label}
    </Button>
  );
}
