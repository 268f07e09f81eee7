import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Waiting for the screen (findBy…, waitFor) gets room on a busy machine, where the first opening
// of a part that loads on first use waits for its module; a wrong screen still fails, only later.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  // Each test starts like a fresh page: no history entries left by the layers of the last one,
  // which the navigation host would otherwise step back over while the next test runs.
  window.history.replaceState(null, '');
});
