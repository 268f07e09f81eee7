import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { buildDarkTheme, buildLightTheme } from '../theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

// Never allowed to fail: the crash page must draw whatever broke.
function darkQuery(): MediaQueryList | undefined {
  try {
    return window.matchMedia(DARK_QUERY);
  } catch {
    return undefined;
  }
}

function subscribe(onChange: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const deviceIsDark = (): boolean => darkQuery()?.matches ?? false;

/**
 * The app's theme in the device's light or dark choice, for the pages drawn without the
 * stored settings: the notice of another open copy and the crash page.
 */
export function DeviceTheme({ children }: { children: ReactNode }) {
  const dark = useSyncExternalStore(subscribe, deviceIsDark, deviceIsDark);
  const theme = useMemo(() => (dark ? buildDarkTheme() : buildLightTheme()), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
