/*
 * Covers the app with a full-screen lock and lets the user in with a PIN or, when it is forgotten,
 * by erasing the app's data. One of three views is shown: the number pad, a retry view when the
 * stored lock cannot be read, or the erase form. Pad and keyboard feed the same callbacks, which
 * collect digits and hand them to the controller; the controller judges the PIN and imposes the
 * waits. Success is passed up through `onOpened` or `onErased`, and the parent is left to take the
 * screen away.
 */
import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { waitText, type AppLockController } from '../../controllers/app-lock-controller';
import { useController } from '../../controllers/use-controller';
import { WRONG_PIN } from '../../models/messages';
import { IconTextField } from '../../ui/icon-text-field';

/**
 * The same upper limit as in the settings form; the lower limit of 4 is written out where it is
 * tested.
 */
const MAX_DIGITS = 6;
/**
 * Serves both as the word shown in the label and as the one compared with the input, so the two
 * cannot drift apart.
 */
const ERASE_WORD = 'HAPUS';
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** Re-draws every second while a wait runs, so the countdown moves and the pad comes back. */
function useWaitSeconds(lock: AppLockController): number {
  // The count itself is not used; changing it forces the render in which `waitSeconds()` is read
  // afresh.
  const [, setTick] = useState(0);
  const seconds = lock.waitSeconds();
  // The effect depends on this flag and not on the seconds, so one timer runs through the whole
  // wait instead of being restarted at each tick. When the wait reaches 0 the flag flips and the
  // cleanup stops the timer.
  const waiting = seconds > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = window.setInterval(() => setTick((n) => n + 1), 1000);
    return () => window.clearInterval(timer);
  }, [waiting]);
  return seconds;
}

export interface LockScreenProps {
  lock: AppLockController;
  /** Runs after the right PIN opened the app. */
  onOpened: () => void;
  /** Runs after every value of the app was deleted. */
  onErased: () => void;
}

/**
 * The lock screen: "Masukkan PIN" with a number pad (the keyboard's digits work as well), the
 * answer to a wrong PIN and the wait after too many, and "Lupa PIN?", whose only way on is
 * deleting every value of the app on this device.
 */
export function LockScreen({ lock, onOpened, onErased }: LockScreenProps) {
  // The views below take the lock as a prop without this call of their own, so their redraws on a
  // controller change depend on it.
  useController(lock);
  // Tested before the lock's state, so the erase form can be reached from the pad and from the
  // retry view alike. Switching to it unmounts `PinEntry` and its window key listener, which would
  // otherwise swallow Backspace and digits typed into the word field.
  const [forgot, setForgot] = useState(false);
  return (
    <Box
      component="main"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        overflowY: 'auto',
        bgcolor: 'background.default',
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        pt: 'calc(24px + env(safe-area-inset-top, 0px))',
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        gap: 2,
      }}
    >
      {forgot ? (
        <ForgotPin lock={lock} onBack={() => setForgot(false)} onErased={onErased} />
      ) : lock.state === 'unreadable' ? (
        <Unreadable lock={lock} onForgot={() => setForgot(true)} />
      ) : (
        <PinEntry lock={lock} onOpened={onOpened} onForgot={() => setForgot(true)} />
      )}
    </Box>
  );
}

/**
 * `id` is passed when a surrounding group takes its accessible name from this heading, as
 * `PinEntry` does.
 */
function Heading({ id, children }: { id?: string; children: string }) {
  return (
    <>
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'scheme.primaryContainer',
          color: 'scheme.onPrimaryContainer',
        }}
      >
        <LockRounded />
      </Box>
      <Typography id={id} component="h1" variant="h6" sx={{ fontWeight: 700 }}>
        {children}
      </Typography>
    </>
  );
}

/**
 * Collects 4 to 6 digits and has the controller check them when the user confirms; reaching a
 * certain length does not submit by itself.
 */
function PinEntry({
  lock,
  onOpened,
  onForgot,
}: {
  lock: AppLockController;
  onOpened: () => void;
  onForgot: () => void;
}) {
  // The dots follow its length but number at least four: 2 digits fill 2 of 4 dots, while 5 digits
  // show 5 filled ones. The PIN itself is not drawn.
  const [digits, setDigits] = useState('');
  const [checking, setChecking] = useState(false);
  const [wrong, setWrong] = useState(false);
  const wait = useWaitSeconds(lock);
  // Input stops both during a check and during a wait. The callbacks test this themselves, because
  // keyboard input does not pass through the disabled pad buttons.
  const blocked = checking || wait > 0;
  const titleId = useId();

  const press = useCallback(
    (digit: string) => {
      if (blocked) return;
      setWrong(false);
      // A seventh digit is ignored. Working from the previous value keeps both digits when two
      // presses arrive before a render.
      setDigits((was) => (was.length >= MAX_DIGITS ? was : was + digit));
    },
    [blocked],
  );
  const back = useCallback(() => {
    if (!blocked) setDigits((was) => was.slice(0, -1));
  }, [blocked]);
  const submit = useCallback(async () => {
    // Repeats the condition that disables the "Buka" key, because Enter arrives here without it.
    if (blocked || digits.length < 4) return;
    setChecking(true);
    const answer = await lock.unlock(digits);
    setChecking(false);
    // Cleared whatever the answer was, so the next try starts from an empty row.
    setDigits('');
    // The alert is for a wrong PIN alone; a wait shows through `useWaitSeconds`, and both can
    // stand together after a wrong try that costs one.
    if (answer.kind === 'right') onOpened();
    else setWrong(answer.kind === 'wrong');
  }, [blocked, digits, lock, onOpened]);

  // Listens on the window so digits work without a focused field. The listener is replaced
  // whenever a callback changes; a stale `submit` would send the digits of an earlier render.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Combinations such as Ctrl+0 stay with the browser instead of entering a digit.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (/^\d$/.test(event.key)) press(event.key);
      else if (event.key === 'Backspace') back();
      else if (event.key === 'Enter') void submit();
      else return;
      // Reached just for the handled keys. Without it, Enter on a focused pad key would also click
      // that key.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [press, back, submit]);

  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, width: '100%' }}
    >
      <Heading id={titleId}>Masukkan PIN</Heading>
      <Box
        role="img"
        aria-label={`${digits.length} angka dimasukkan`}
        sx={{ display: 'flex', gap: 1.5, height: 16, alignItems: 'center' }}
      >
        {Array.from({ length: Math.max(4, digits.length) }, (_, i) => (
          <Box
            key={i}
            sx={{
              width: 14,
              height: 14,
              borderRadius: '50%',
              border: 2,
              borderColor: 'primary.main',
              bgcolor: i < digits.length ? 'primary.main' : 'transparent',
            }}
          />
        ))}
      </Box>
      <Box sx={{ minHeight: 48, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {wrong && (
          <Typography role="alert" sx={{ color: 'error.main', fontWeight: 600 }}>
            {WRONG_PIN}
          </Typography>
        )}
        {wait > 0 && (
          <Typography role="status" sx={{ color: 'text.secondary', fontWeight: 600 }}>
            {waitText(wait)}
          </Typography>
        )}
        {checking && <CircularProgress size={22} aria-label="Memeriksa PIN" />}
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 72px)',
          gap: 1.5,
          justifyContent: 'center',
        }}
      >
        {DIGITS.map((digit) => (
          <PadKey key={digit} label={digit} disabled={blocked} onPress={() => press(digit)}>
            {digit}
          </PadKey>
        ))}
        <PadKey label="Hapus angka" disabled={blocked || digits.length === 0} onPress={back}>
          <BackspaceOutlined />
        </PadKey>
        <PadKey label="0" disabled={blocked} onPress={() => press('0')}>
          0
        </PadKey>
        <PadKey
          label="Buka"
          disabled={blocked || digits.length < 4}
          onPress={() => void submit()}
          strong
        >
          <CheckRounded />
        </PadKey>
      </Box>
      <Button onClick={onForgot} sx={{ mt: 1, fontWeight: 600 }}>
        Lupa PIN?
      </Button>
    </Box>
  );
}

/**
 * `label` is the accessible name, which the icon keys need because they contain no text.
 */
function PadKey({
  label,
  disabled,
  onPress,
  strong = false,
  children,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  strong?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      sx={{
        width: 72,
        height: 72,
        borderRadius: '50%',
        fontSize: 28,
        fontWeight: 500,
        bgcolor: strong ? 'primary.main' : 'scheme.surfaceContainerHigh',
        color: strong ? 'primary.contrastText' : 'text.primary',
        '&.Mui-disabled': { opacity: 0.4 },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Shown when the stored lock could not be read, so there is no PIN to check against; the way
 * forward is loading again or erasing.
 */
function Unreadable({ lock, onForgot }: { lock: AppLockController; onForgot: () => void }) {
  return (
    <>
      <Heading>Rekatu terkunci</Heading>
      <Typography sx={{ color: 'text.secondary', maxWidth: 420 }}>
        {lock.loadError?.message}
      </Typography>
      <Button variant="contained" onClick={() => void lock.load()} sx={{ fontWeight: 700 }}>
        Coba Lagi
      </Button>
      <Button onClick={onForgot} sx={{ fontWeight: 600 }}>
        Lupa PIN?
      </Button>
    </>
  );
}

/**
 * Nothing is erased until the confirmation word is typed and the button pressed.
 */
function ForgotPin({
  lock,
  onBack,
  onErased,
}: {
  lock: AppLockController;
  onBack: () => void;
  onErased: () => void;
}) {
  // Compared exactly, without trimming or changing case: "hapus" or "HAPUS " leaves the erase
  // button disabled. `autoCapitalize` merely hints the on-screen keyboard.
  const [word, setWord] = useState('');
  const [erasing, setErasing] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const erase = async () => {
    setErasing(true);
    const outcome = await lock.eraseAllData();
    if (outcome.kind === 'saved') {
      // `erasing` stays set on success, which keeps both buttons disabled until the parent
      // replaces the screen.
      onErased();
      return;
    }
    // A failed erase enables the buttons again, so the user can retry or go back.
    setErasing(false);
    setFailure(outcome.message);
  };
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 420 }}
    >
      <Heading>Lupa PIN?</Heading>
      <Typography sx={{ color: 'text.secondary' }}>
        PIN tidak dapat dipulihkan: Rekatu tidak menyimpannya di mana pun. Satu-satunya cara membuka
        aplikasi adalah menghapus semua data di perangkat ini, termasuk PIN. Data yang pernah
        dicadangkan dapat dipulihkan lagi dari file cadangannya.
      </Typography>
      <IconTextField
        label={`Ketik ${ERASE_WORD} untuk menghapus`}
        value={word}
        onChange={(event) => setWord(event.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'off', autoCapitalize: 'characters' } }}
      />
      {failure !== undefined && (
        <Typography role="alert" sx={{ color: 'error.main' }}>
          {failure}
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        color="error"
        disabled={word !== ERASE_WORD || erasing}
        onClick={() => void erase()}
        sx={{ fontWeight: 700 }}
      >
        Hapus Semua Data
      </Button>
      <Button fullWidth onClick={onBack} disabled={erasing}>
        Batal
      </Button>
    </Box>
  );
}
