import { useMemo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { buildDarkTheme, buildLightTheme } from '../theme';

/**
 * The app's theme in the device's light or dark choice, for the pages drawn without the
 * stored settings: the notice of another open copy and the crash page.
 */
export function DeviceTheme({ children }: { children: ReactNode }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => (dark ? buildDarkTheme() : buildLightTheme()), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
