/*
 * Provides two password dialogs: one asks how a new backup is to be protected, the other asks for
 * the password of a sealed backup and opens it. The first returns only the user's choice, leaving
 * the sealing to the caller, while the second does the opening itself and returns the plain text.
 * In both, a refused password keeps the dialog open with a message at a field, and cancelling
 * resolves with `undefined`. Neither form writes anything to storage.
 */
import { useId, useState, type FormEvent } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import {
  PASSWORD_MISMATCH,
  SealedBackupError,
  WRONG_PASSWORD_OR_DAMAGED,
  openProtectedBackup,
  passwordRefusal,
} from '../../controllers/backup-protection';
import { IconTextField } from '../../ui/icon-text-field';
import { useStillShown, type AppNavigator } from '../../ui/navigation-host';

/** How a backup is to be made: sealed with a password, or plain. */
export type BackupProtection = { readonly password: string } | { readonly plain: true };

/** The warning of a plain backup. */
export const PLAIN_WARNING =
  'Tanpa kata sandi, siapa pun yang memiliki file ini dapat membaca seluruh isinya.';

/**
 * Answers through `close`: a password, the plain choice, or nothing when cancelled. Callers must
 * tell nothing apart from `{ plain: true }`, since a cancelled dialog is no consent to an
 * unprotected backup.
 */
function ProtectionForm({ close }: { close: (answer?: BackupProtection) => void }) {
  // Protection is on at the start, so a plain backup takes a deliberate switch and shows its
  // warning first.
  const [protect, setProtect] = useState(true);
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const switchId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Decided before the password checks, so text left in the hidden fields cannot block a plain
    // backup.
    if (!protect) return close({ plain: true });
    const refusal = passwordRefusal(password, repeated);
    // The refusal becomes the message, and the dialog stays open with both entries kept.
    if (refusal !== undefined) return setProblem(refusal);
    close({ password });
  };
  // The message text also tells which field it belongs to: `PASSWORD_MISMATCH` goes under the
  // repeat, and another refusal, such as a password that is too short, under the first field. This
  // holds as long as `passwordRefusal` reports a mismatch with that same constant.
  const onPassword = problem !== undefined && problem !== PASSWORD_MISMATCH;
  return (
    <Box component="form" noValidate onSubmit={submit}>
      <DialogTitle>Cadangkan Data</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormControlLabel
          control={
            <Switch
              id={switchId}
              checked={protect}
              onChange={(event) => {
                setProtect(event.target.checked);
                // A message about the password would otherwise reappear when protection is
                // switched off and on again. The typed passwords themselves are kept through the
                // switch.
                setProblem(undefined);
              }}
            />
          }
          label="Lindungi dengan kata sandi"
        />
        {protect ? (
          <>
            <IconTextField
              label="Kata Sandi"
              type="password"
              value={password}
              autoFocus
              errorText={onPassword ? problem : undefined}
              helperText="Minimal 8 karakter."
              onChange={(event) => {
                setPassword(event.target.value);
                setProblem(undefined);
              }}
              slotProps={{ htmlInput: { autoComplete: 'new-password' } }}
            />
            <IconTextField
              label="Ulangi Kata Sandi"
              type="password"
              value={repeated}
              errorText={problem === PASSWORD_MISMATCH ? problem : undefined}
              onChange={(event) => {
                setRepeated(event.target.value);
                setProblem(undefined);
              }}
              slotProps={{ htmlInput: { autoComplete: 'new-password' } }}
            />
            <DialogContentText variant="body2">
              Kata sandi tidak dapat dipulihkan: tanpa kata sandi ini, cadangan tidak dapat dibuka.
            </DialogContentText>
          </>
        ) : (
          <Alert severity="warning">{PLAIN_WARNING}</Alert>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => close()}>Batal</Button>
        <Button type="submit" sx={{ fontWeight: 700 }}>
          Cadangkan
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Asks how the backup is to be made; `undefined` when the user turned back. */
export function askBackupProtection(nav: AppNavigator): Promise<BackupProtection | undefined> {
  return nav.openDialog<BackupProtection>((close) => <ProtectionForm close={close} />);
}

/**
 * `text` is the sealed backup as read from the file; `close` receives the opened text, or nothing
 * when the user cancels.
 */
function PasswordForm({ text, close }: { text: string; close: (plain?: string) => void }) {
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [opening, setOpening] = useState(false);
  const stillShown = useStillShown();
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // An empty password is ignored without a message, and a second submit waits for the running
    // attempt.
    if (opening || password === '') return;
    // Disables both buttons and shows the spinner while the backup is being opened.
    setOpening(true);
    try {
      const plain = await openProtectedBackup(text, password);
      // If the dialog was dismissed meanwhile, the opened text is dropped. After success `opening`
      // is left set, since the dialog is closing.
      if (stillShown()) close(plain);
    } catch (error) {
      // Without this check, a failure arriving after dismissal would update a form that is no
      // longer shown.
      if (!stillShown()) return;
      setOpening(false);
      // A `SealedBackupError` carries a message meant for the user. Other errors get the general
      // wrong-or-damaged text, so a technical message does not reach the dialog.
      setProblem(error instanceof SealedBackupError ? error.message : WRONG_PASSWORD_OR_DAMAGED);
    }
  };
  return (
    <Box component="form" noValidate onSubmit={(event) => void submit(event)}>
      <DialogTitle>Kata Sandi Cadangan</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>File cadangan ini dilindungi kata sandi.</DialogContentText>
        <IconTextField
          label="Kata Sandi Cadangan"
          type="password"
          value={password}
          autoFocus
          errorText={problem}
          onChange={(event) => {
            setPassword(event.target.value);
            // The message judged the previous password, so it goes as soon as the entry changes.
            setProblem(undefined);
          }}
          slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => close()} disabled={opening}>
          Batal
        </Button>
        <Button
          type="submit"
          disabled={opening}
          startIcon={opening ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ fontWeight: 700 }}
        >
          Buka
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Asks the password of a sealed backup and opens it; answers the plain backup text inside, or
 * `undefined` when the user turned back. A wrong password stays in the dialog, to try again.
 */
export function askBackupPassword(nav: AppNavigator, text: string): Promise<string | undefined> {
  // The promise stays pending through failed tries and resolves once, when the backup opens or the
  // dialog is left.
  return nav.openDialog<string>((close) => <PasswordForm text={text} close={close} />);
}
