import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PreferencesStore, StoreSource } from '../data/preferences-store';
import { DeviceTheme } from './device-theme';
import { FullPageNotice } from './full-page-notice';
import { ELSEWHERE_NOTICE, type HandOverFlush, type WriterLock } from './writer-lock';

const WriterLockContext = createContext<WriterLock | undefined>(undefined);

/** Runs `flush` before this copy hands the lock to another one (nothing without a gate, as in tests). */
export function useBeforeHandOver(flush: HandOverFlush): void {
  const lock = useContext(WriterLockContext);
  useEffect(() => lock?.beforeHandOver(flush), [lock, flush]);
}

/** Names, the moment this copy starts handing the lock over, what would go unsaved with the app. */
export function useNoteAtHandOver(note: () => readonly string[]): void {
  const lock = useContext(WriterLockContext);
  useEffect(() => lock?.noteAtHandOver(note), [lock, note]);
}

interface WriterGateProps {
  lock: WriterLock;
  /** The device store; the app gets it wrapped so that it writes only while it holds the lock. */
  store: StoreSource;
  /** The app, started afresh every time this copy gets the lock. */
  children: (store: PreferencesStore) => ReactNode;
}

/**
 * Shows the app only in the one copy that holds the writer lock, and the notice of the other
 * open copy everywhere else. Each new hold starts the app again, so it reads every list from
 * the store instead of trusting what an earlier start had in memory.
 */
export function WriterGate({ lock, store, children }: WriterGateProps) {
  useSyncExternalStore(lock.subscribe, lock.getSnapshot, lock.getSnapshot);
  const { state, generation } = lock;
  // One guarded store per hold: the store of an earlier hold never writes again.
  const guarded = useMemo(() => lock.guard(store, generation), [lock, store, generation]);

  useEffect(() => {
    lock.start();
    const onHide = () => lock.stop();
    const onShow = (event: PageTransitionEvent) => {
      // Back from the page cache: the lock was given up when the page was hidden.
      if (event.persisted) lock.start();
    };
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onShow);
    return () => {
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onShow);
    };
  }, [lock]);

  if (state === 'held') {
    return (
      <WriterLockContext.Provider value={lock}>
        <Fragment key={generation}>{children(guarded)}</Fragment>
      </WriterLockContext.Provider>
    );
  }
  // Only the page's background while the lock is asked for: no flash of white in the dark.
  if (state === 'waiting') return <DeviceTheme>{null}</DeviceTheme>;
  return (
    <DeviceTheme>
      <ElsewhereNotice lock={lock} />
    </DeviceTheme>
  );
}

function ElsewhereNotice({ lock }: { lock: WriterLock }) {
  const refused = lock.keptUnsaved;
  return (
    <FullPageNotice title={ELSEWHERE_NOTICE}>
      <Typography variant="body2" sx={{ color: 'text.secondary', maxWidth: 420 }}>
        Perubahan hanya disimpan di satu tempat sekaligus agar data tidak saling menimpa.
      </Typography>
      {refused.length > 0 && (
        <Alert severity="warning" sx={{ textAlign: 'start', maxWidth: 420 }}>
          Perubahan di sini belum tersimpan di perangkat: {refused.join(', ')}. Perubahan itu tidak
          ditulis di atas data tempat lain.
        </Alert>
      )}
      <Button
        variant="contained"
        disabled={lock.isTakingOver}
        startIcon={lock.isTakingOver ? <CircularProgress size={18} color="inherit" /> : undefined}
        onClick={() => lock.takeOver()}
        sx={{ mt: 1, textTransform: 'none', fontWeight: 700, borderRadius: 3 }}
      >
        Gunakan di sini
      </Button>
    </FullPageNotice>
  );
}
