import { useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { buildDarkTheme, buildLightTheme } from '../theme';

// Read once, and never allowed to fail: the crash page must draw whatever broke.
function deviceIsDark(): boolean {
  try {
    return window.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return false;
  }
}

/**
 * The app's theme in the device's light or dark choice, for the pages drawn without the
 * stored settings: the notice of another open copy and the crash page.
 */
export function DeviceTheme({ children }: { children: ReactNode }) {
  const theme = useMemo(() => (deviceIsDark() ? buildDarkTheme() : buildLightTheme()), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
