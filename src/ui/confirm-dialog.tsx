import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppNavigator } from './navigation-host';

/** What a confirmation asks: a title ending in "?", one sentence, and the verb that answers yes. */
export interface ConfirmOptions {
  title: string;
  text: string;
  confirmLabel: string;
  /** Draws the yes button in the error colour, for actions that delete or archive. */
  destructive?: boolean;
}

/** Asks a yes-or-no question; "Batal", a tap outside or the system back all answer no. */
export async function confirm(nav: AppNavigator, options: ConfirmOptions): Promise<boolean> {
  const answer = await nav.openDialog<boolean>((close) => (
    <ConfirmDialog {...options} onAnswer={close} />
  ));
  return answer === true;
}

function ConfirmDialog({
  title,
  text,
  confirmLabel,
  destructive = false,
  onAnswer,
}: ConfirmOptions & { onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => onAnswer(false)}>Batal</Button>
        <Button
          onClick={() => onAnswer(true)}
          color={destructive ? 'error' : 'primary'}
          sx={{ fontWeight: 700 }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
