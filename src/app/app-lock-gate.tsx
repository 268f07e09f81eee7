import {
  Fragment,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import Portal from '@mui/material/Portal';
import { AppLockController } from '../controllers/app-lock-controller';
import { AppLockContext } from '../controllers/use-app-lock';
import { useController } from '../controllers/use-controller';
import type { StoreSource } from '../data/preferences-store';
import { StorageService } from '../data/storage-service';
import { LockScreen } from '../screens/app-lock/lock-screen';
import { SNACKBAR_LONG, anyLayerOpen, useNavigator } from '../ui/navigation-host';
import { DeviceTheme } from './device-theme';

const LOCK_LAYER = 'data-app-lock';
const LOCK_ENTRY = 'rekatuLock';
const KEPT_UNSAVED = 'Kunci dibuka. Perubahan yang belum tersimpan di perangkat masih ada.';
const KEPT_OPEN = 'Kunci dibuka. Isian yang belum disimpan masih ada.';

/** What the app tells the lock: whether anything is unsaved, and how to say so after the PIN. */
interface LockWitness {
  readonly unsaved: () => boolean;
  readonly tell: (text: string) => void;
}

const WitnessContext = createContext<(witness: LockWitness | undefined) => void>(() => {});

// The lock that covers the page now, for the phone's back button.
let covering = false;

/** True while the lock screen covers the app: the system back then leaves the app alone. */
export function lockCovers(): boolean {
  return covering;
}

/**
 * Lets the lock know what the app holds unsaved (changes the device did not keep, a sheet or page
 * open with what was typed), so that after the PIN it can say that all of it is still there.
 */
export function useLockWitness(controllers: readonly { readonly hasUnsavedChanges: boolean }[]) {
  const register = useContext(WitnessContext);
  const nav = useNavigator();
  useEffect(() => {
    register({
      unsaved: () => controllers.some((c) => c.hasUnsavedChanges),
      tell: (text) => nav.showSnackbar(text, SNACKBAR_LONG),
    });
    return () => register(undefined);
  }, [register, nav, controllers]);
}

/**
 * Covers the app with the lock screen while a PIN is set: at every start nothing of the app is
 * drawn (nor read from the store) until the PIN is right; later the app stays as it was, every
 * sheet and typed text kept, hidden from sight and from assistive technology while the lock
 * screen is up again after the chosen time in the background.
 */
export function AppLockGate({
  store,
  onAppStart,
  children,
}: {
  store: StoreSource;
  /** Runs once, right before the app is first drawn (after the PIN when one is set). */
  onAppStart?: () => void;
  children: ReactNode;
}) {
  const [lock] = useState(() => {
    // The lock's own service: the lock outlives the app it covers, which starts afresh with a
    // service of its own after "Lupa PIN?".
    const created = new AppLockController(new StorageService(store));
    let started = false;
    // Told in the notification itself, before anything redraws, so that the app's reads find it.
    created.subscribe(() => {
      if (started || (created.state !== 'off' && created.state !== 'open')) return;
      started = true;
      onAppStart?.();
    });
    return created;
  });
  const [opened, setOpened] = useState(false);
  const witness = useRef<LockWitness | undefined>(undefined);
  const heldBack = useRef<string | undefined>(undefined);
  useController(lock);

  useEffect(() => {
    void lock.load();
  }, [lock]);

  const state = lock.state;
  const open = state === 'off' || state === 'open';
  if (open && !opened) setOpened(true);
  const covered = !open && state !== 'reading';

  useEffect(() => {
    covering = covered;
    return () => {
      covering = false;
    };
  }, [covered]);

  const cover = useCallback(() => {
    if (lock.state !== 'open') return;
    const seen = witness.current;
    heldBack.current =
      seen?.unsaved() === true ? KEPT_UNSAVED : anyLayerOpen() ? KEPT_OPEN : undefined;
    lock.lockNow();
  }, [lock]);

  // Away for the chosen time: at once locks as the page hides, so that the app switcher's
  // picture shows the lock screen; longer waits are judged when the page is shown again.
  useEffect(() => {
    // Both clocks: the steady one stops on some phones while they sleep, the wall clock can be
    // set back; the longer of the two counts, so the app never stays open past the chosen time.
    let hiddenAt: { steady: number; wall: number } | undefined;
    const onChange = () => {
      if (document.visibilityState === 'hidden') {
        hiddenAt = { steady: performance.now(), wall: Date.now() };
        if (lock.isOn && lock.lockAfterSeconds === 0) cover();
        return;
      }
      const away =
        hiddenAt === undefined
          ? 0
          : Math.max(performance.now() - hiddenAt.steady, Date.now() - hiddenAt.wall);
      hiddenAt = undefined;
      if (lock.isOn && away >= lock.lockAfterSeconds * 1000) cover();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [lock, cover]);

  // The browser's back while covered would close a sheet under the lock: the lock stands on a
  // history entry of its own, a copy of the one below, and takes every back itself.
  // Before the app first opens there is nothing under the lock to keep.
  useEffect(() => {
    if (!covered || !opened) return;
    const below: unknown = window.history.state;
    const own = {
      ...(typeof below === 'object' && below !== null ? below : {}),
      [LOCK_ENTRY]: true,
    };
    window.history.pushState(own, '');
    const onPopState = () => window.history.pushState(own, '');
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if ((window.history.state as Record<string, unknown> | null)?.[LOCK_ENTRY] === true) {
        window.history.back();
      }
    };
  }, [covered, opened]);

  const onOpened = useCallback(() => {
    const text = heldBack.current;
    heldBack.current = undefined;
    if (text !== undefined) witness.current?.tell(text);
  }, []);

  const onErased = useCallback(() => {
    heldBack.current = undefined;
  }, []);

  const registerWitness = useCallback((next: LockWitness | undefined) => {
    witness.current = next;
  }, []);

  return (
    <AppLockContext value={lock}>
      <WitnessContext value={registerWitness}>
        {opened && <Fragment key={lock.erasedCount}>{children}</Fragment>}
      </WitnessContext>
      {covered && (
        <>
          {/* Everything but the lock screen leaves the page's picture and its text. */}
          <GlobalStyles
            styles={{ [`body > *:not([${LOCK_LAYER}])`]: { display: 'none !important' } }}
          />
          <Portal>
            <div {...{ [LOCK_LAYER]: '' }}>
              <DeviceTheme>
                <LockScreen lock={lock} onOpened={onOpened} onErased={onErased} />
              </DeviceTheme>
            </div>
          </Portal>
        </>
      )}
    </AppLockContext>
  );
}
