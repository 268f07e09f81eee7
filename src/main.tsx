import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { openDeviceStore } from './data/preferences-store';
import { startPlatform } from './app/platform';
import { RekatuApp } from './app/rekatu-app';
import { RootErrorBoundary } from './app/root-error-boundary';
import { replaceStartFrame } from './app/start-frame';
import { WriterGate } from './app/writer-gate';
import { WriterLock } from './app/writer-lock';

const container = document.getElementById('root');
if (!container) throw new Error('Elemen #root tidak ada.');
// The start frame of index.html stays on screen until the app draws its first frame.
replaceStartFrame(container);
startPlatform();
// Of every copy of the app open on this device, only the one holding this lock writes.
const writerLock = WriterLock.forThisBrowser();
const root = createRoot(container);
// The first render draws only the background while the lock is asked for, under the start frame:
// as a transition it yields to the browser every few milliseconds instead of holding it.
startTransition(() =>
  root.render(
    <StrictMode>
      <RootErrorBoundary>
        <WriterGate lock={writerLock} store={openDeviceStore}>
          {(store) => <RekatuApp store={store} />}
        </WriterGate>
      </RootErrorBoundary>
    </StrictMode>,
  ),
);
