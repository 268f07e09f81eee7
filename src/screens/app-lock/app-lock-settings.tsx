/*
 * Lets the user set, change and turn off the app's PIN and choose how soon the app locks. The
 * three PIN actions share one dialog form: each passes its fields and a submit callback, and the
 * form stays open showing a message at a field until the callback answers `undefined`. The lock
 * controller decides whether a current PIN is right; this code checks the shape of a new PIN and
 * places the messages. The section itself keeps no copy of the lock's state but reads it from the
 * controller on each render.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import LockRounded from '@mui/icons-material/LockRounded';
import {
  LOCK_AFTER_CHOICES,
  isPinForm,
  waitText,
  type AppLockController,
  type PinAnswer,
} from '../../controllers/app-lock-controller';
import { useController } from '../../controllers/use-controller';
import { IconTextField } from '../../ui/icon-text-field';
import { SectionLabel } from '../../ui/section-label';
import { settle } from '../../ui/use-change-reporter';
import {
  SNACKBAR_LONG,
  SNACKBAR_SHORT,
  useNavigator,
  useStillShown,
  type AppNavigator,
} from '../../ui/navigation-host';
import { PIN_FORM, PIN_MISMATCH, WRONG_PIN } from '../../models/messages';

/**
 * Keyed by seconds. A value added to `LOCK_AFTER_CHOICES` needs an entry here too, or its button
 * is drawn without text.
 */
const LOCK_AFTER_LABELS: Readonly<Record<number, string>> = {
  0: 'Segera',
  60: '1 menit',
  300: '5 menit',
};

/** What the settings page says about the lock: a screen against other eyes, not encryption. */
export const PRIVACY_NOTE =
  'Kunci ini adalah layar privasi bagi orang lain yang memakai ponsel ini. Data di penyimpanan ' +
  'perangkat tidak dienkripsi, dan PIN yang terlupa tidak dapat dipulihkan.';

/**
 * The same names key the typed values, the labels and the place where a message appears.
 */
type Field = 'current' | 'pin' | 'repeated';

/**
 * What differs between the three PIN dialogs; `openPinForm` supplies `close` itself.
 */
interface PinFormProps {
  title: string;
  /** One sentence under the title, if any. */
  sentence?: string;
  /** Which fields the form asks, in order. */
  fields: readonly Field[];
  action: string;
  danger?: boolean;
  /** Checks and keeps what was typed; answers the message for a field, or nothing when done. */
  onSubmit: (
    values: Record<Field, string>,
  ) => Promise<{ field: Field; message: string } | undefined>;
  /**
   * `true` reports that the action was carried out, `false` that the user cancelled.
   */
  close: (done?: boolean) => void;
}

const FIELD_LABELS: Record<Field, string> = {
  current: 'PIN Saat Ini',
  pin: 'PIN Baru (4–6 angka)',
  repeated: 'Ulangi PIN',
};

function PinForm({
  title,
  sentence,
  fields,
  action,
  danger = false,
  onSubmit,
  close,
}: PinFormProps) {
  // Holds all three fields even when the form asks fewer. A field that is not asked stays at its
  // initial value, so a submit callback should read just the fields it listed.
  const [values, setValues] = useState<Record<Field, string>>({
    current: '',
    pin: '',
    repeated: '',
  });
  // One message at a time, shown under the field it names; that field must be among `fields`, or
  // the message is not drawn.
  const [problem, setProblem] = useState<{ field: Field; message: string } | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const stillShown = useStillShown();
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A second submit during a pending check would send the same PIN again, and a wrong current
    // PIN counts as a failed try.
    if (busy) return;
    setBusy(true);
    const answer = await onSubmit(values);
    // The dialog may have been dismissed while the answer was pending; then there is nothing left
    // to close or update.
    if (!stillShown()) return;
    setBusy(false);
    // On a problem the form stays open with its values kept, so the user can correct a single
    // field and submit again.
    if (answer === undefined) close(true);
    else setProblem(answer);
  };
  // `noValidate` turns off the browser's own validation bubbles, leaving `errorText` as the place
  // for messages.
  return (
    <Box component="form" noValidate onSubmit={(event) => void submit(event)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {sentence !== undefined && <DialogContentText>{sentence}</DialogContentText>}
        {fields.map((field, i) => (
          <IconTextField
            key={field}
            label={FIELD_LABELS[field]}
            type="password"
            value={values[field]}
            autoFocus={i === 0}
            errorText={problem?.field === field ? problem.message : undefined}
            onChange={(event) => {
              // Digits only, at most six: a PIN has nothing else.
              const digits = event.target.value.replace(/\D/g, '').slice(0, 6);
              // Typing "12a3" keeps "123", and "12345678" keeps "123456". Merging into the
              // previous state leaves the other fields as they were.
              setValues((was) => ({ ...was, [field]: digits }));
              // Typing in one field also clears a message standing at another, as it belonged to
              // the previous submit.
              setProblem(undefined);
            }}
            slotProps={{
              htmlInput: { inputMode: 'numeric', autoComplete: 'off', maxLength: 6 },
            }}
            sx={{ mt: i === 0 ? 1 : 0 }}
          />
        ))}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={() => close(false)}>Batal</Button>
        <Button
          type="submit"
          disabled={busy}
          color={danger ? 'error' : 'primary'}
          sx={{ fontWeight: 700 }}
        >
          {action}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Checks the form before the match, so "123" repeated as "124" is reported as a malformed PIN and
 * not as a mismatch. Returns `undefined` when the pair can be sent to the controller.
 */
function checkNewPin(values: Record<Field, string>): { field: Field; message: string } | undefined {
  if (!isPinForm(values.pin)) return { field: 'pin', message: PIN_FORM };
  if (values.pin !== values.repeated) return { field: 'repeated', message: PIN_MISMATCH };
  return undefined;
}

// A wrong current PIN, or the wait it costs, shows at the current PIN's field.
function currentPinProblem(answer: PinAnswer): { field: Field; message: string } | undefined {
  // A wrong PIN without a wait gives just `WRONG_PIN`; with `waitSeconds` above 0 the wait text
  // follows it in the same message. `wait` shows the wait text alone.
  switch (answer.kind) {
    case 'right':
      return undefined;
    case 'wrong':
      return {
        field: 'current',
        message:
          answer.waitSeconds > 0 ? `${WRONG_PIN} ${waitText(answer.waitSeconds)}` : WRONG_PIN,
      };
    case 'wait':
      return { field: 'current', message: waitText(answer.seconds) };
    case 'refused':
      return { field: 'current', message: answer.message };
  }
}

/**
 * Dismissing the dialog may resolve with `undefined` and cancelling with `false`; comparing with
 * `true` folds both into "not done", so callers announce success only after a completed action.
 */
function openPinForm(nav: AppNavigator, props: Omit<PinFormProps, 'close'>): Promise<boolean> {
  return nav
    .openDialog<boolean>((close) => <PinForm {...props} close={close} />)
    .then((done) => done === true);
}

/** The content of the settings page's "Kunci Aplikasi" section. */
export function AppLockSettings({ lock }: { lock: AppLockController }) {
  // Ties rendering to the controller: `isOn`, `lockAfterSeconds` and `loadError` are read straight
  // from it below.
  useController(lock);
  const nav = useNavigator();
  const stillShown = useStillShown();
  // The dialogs and saves end later, when the settings page may be gone; its messages are then
  // dropped.
  const say = (text: string, durationMs = SNACKBAR_SHORT) => {
    if (stillShown()) nav.showSnackbar(text, durationMs);
  };

  const setPin = async () => {
    const done = await openPinForm(nav, {
      title: 'Atur PIN',
      sentence: 'PIN diminta setiap kali Rekatu dibuka.',
      fields: ['pin', 'repeated'],
      action: 'Simpan',
      onSubmit: async (values) => {
        const problem = checkNewPin(values);
        if (problem !== undefined) return problem;
        // `settle` turns the save into an outcome to inspect. The form has no general place for
        // errors, so a failed save is reported under the last field.
        const outcome = await settle(() => lock.setPin(values.pin, values.repeated));
        return outcome.kind === 'saved'
          ? undefined
          : { field: 'repeated', message: outcome.message };
      },
    });
    if (done) say('Kunci aplikasi aktif');
  };

  const changePin = async () => {
    const done = await openPinForm(nav, {
      title: 'Ubah PIN',
      fields: ['current', 'pin', 'repeated'],
      action: 'Simpan',
      onSubmit: async (values) => {
        // Checked before the controller is asked, so a typing mistake in the new PIN does not cost
        // a failed try on the current one.
        const problem = checkNewPin(values);
        if (problem !== undefined) return problem;
        return currentPinProblem(await lock.changePin(values.current, values.pin, values.repeated));
      },
    });
    if (done) say('PIN diubah');
  };

  const turnOff = async () => {
    const done = await openPinForm(nav, {
      title: 'Matikan Kunci?',
      sentence: 'Rekatu akan terbuka tanpa PIN.',
      fields: ['current'],
      action: 'Matikan',
      danger: true,
      // No new PIN is asked here, so `checkNewPin` is skipped and the controller's answer decides
      // alone.
      onSubmit: async (values) => currentPinProblem(await lock.turnOff(values.current)),
    });
    if (done) say('Kunci aplikasi dimatikan');
  };

  // Success needs no message, since the pressed button shows the controller's value; a failure
  // gets the long snackbar.
  const setLockAfter = async (seconds: number) => {
    const outcome = await settle(() => lock.setLockAfter(seconds));
    if (outcome.kind !== 'saved') say(outcome.message, SNACKBAR_LONG);
  };

  // Replaces the whole section, so no PIN can be set or changed from here while the stored lock
  // could not be read.
  if (lock.loadError !== undefined) {
    return <Typography variant="body2">{lock.loadError.message}</Typography>;
  }
  return (
    <>
      {lock.isOn ? (
        <>
          <SectionLabel>Kunci setelah</SectionLabel>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            aria-label="Kunci setelah"
            value={lock.lockAfterSeconds}
            onChange={(_, next: number | null) => {
              // An exclusive group reports `null` when the pressed button is clicked again;
              // ignoring it keeps one delay chosen.
              if (next !== null) void setLockAfter(next);
            }}
            sx={{ mb: 2 }}
          >
            {LOCK_AFTER_CHOICES.map((seconds) => (
              <ToggleButton key={seconds} value={seconds} sx={{ fontWeight: 600, py: 1 }}>
                {LOCK_AFTER_LABELS[seconds]}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <Button variant="outlined" onClick={() => void changePin()} sx={BUTTON_STYLE}>
              Ubah PIN
            </Button>
            <Button
              variant="outlined"
              color="error"
              onClick={() => void turnOff()}
              sx={BUTTON_STYLE}
            >
              Matikan Kunci
            </Button>
          </Box>
        </>
      ) : (
        <Button
          variant="contained"
          fullWidth
          startIcon={<LockRounded />}
          onClick={() => void setPin()}
          sx={BUTTON_STYLE}
        >
          Atur PIN
        </Button>
      )}
      <Typography variant="caption" component="p" sx={{ color: 'scheme.outline', mt: 1.25 }}>
        {PRIVACY_NOTE}
      </Typography>
    </>
  );
}

/**
 * Declared below its users, which works because they read it while rendering, after the module has
 * been evaluated.
 */
const BUTTON_STYLE = { fontWeight: 700, borderRadius: 3.5, py: 1.2 } as const;
