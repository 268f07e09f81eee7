import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { openDeviceStore } from './data/preferences-store';
import { readStartAhead } from './data/storage-service';
import { AppLockGate } from './app/app-lock-gate';
import { startPlatform } from './app/platform';
import { RekatuApp } from './app/rekatu-app';
import { RootErrorBoundary } from './app/root-error-boundary';
import { replaceStartFrame } from './app/start-frame';
import { WriterGate } from './app/writer-gate';
import { WriterLock } from './app/writer-lock';

/**
 * Asks the store for what a start reads while the app is first drawn, once this copy holds the
 * lock: from then on no other copy writes, so what was read ahead stays the store's own until
 * this hold ends, when it is let go. A store that cannot open says so when the app asks again.
 */
function readAheadWhileHeld(lock: WriterLock): void {
  if (lock.state !== 'held') return;
  const generation = lock.generation;
  const stillHeld = () => lock.state === 'held' && lock.generation === generation;
  openDeviceStore().then(
    (store) => {
      if (!stillHeld()) return;
      const letGo = readStartAhead(store);
      const stopListening = lock.subscribe(() => {
        if (stillHeld()) return;
        letGo();
        stopListening();
      });
    },
    () => undefined,
  );
}

/** Calls `then` once `lock` has answered the first request: held here, or held elsewhere. */
function whenLockAnswers(lock: WriterLock, then: () => void): void {
  if (lock.state !== 'waiting') {
    then();
    return;
  }
  const stopListening = lock.subscribe(() => {
    if (lock.state === 'waiting') return;
    stopListening();
    then();
  });
}

const container = document.getElementById('root');
if (!container) throw new Error('Elemen #root tidak ada.');
// The start frame of index.html stays on screen until the app draws its first frame.
replaceStartFrame(container);
startPlatform();
// Of every copy of the app open on this device, only the one holding this lock writes.
const writerLock = WriterLock.forThisBrowser();
// Asked for before anything is drawn (the gate's own start is then a no-op), so the app's first
// render already knows whether it may write.
writerLock.start();
const root = createRoot(container);
// The start frame stands in while the lock is asked for; the first render then draws the app as
// a transition that yields to the browser every few milliseconds instead of holding it.
// With a PIN set, nothing of the notebook is read, not even ahead, before the PIN is right.
whenLockAnswers(writerLock, () => {
  startTransition(() =>
    root.render(
      <StrictMode>
        <RootErrorBoundary>
          <WriterGate lock={writerLock} store={openDeviceStore}>
            {(store) => (
              <AppLockGate store={store} onAppStart={() => readAheadWhileHeld(writerLock)}>
                <RekatuApp store={store} />
              </AppLockGate>
            )}
          </WriterGate>
        </RootErrorBoundary>
      </StrictMode>,
    ),
  );
});
