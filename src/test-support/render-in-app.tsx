import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationHost, useNavigator, type AppNavigator } from '../ui/navigation-host';
import { buildLightTheme } from '../theme';

let capturedNavigator: AppNavigator | undefined;

function CaptureNavigator() {
  capturedNavigator = useNavigator();
  return null;
}

/** Renders inside the app's theme and navigation host; `nav()` opens layers from the test. */
export function renderInApp(ui: ReactNode = null) {
  capturedNavigator = undefined;
  const result = render(
    <ThemeProvider theme={buildLightTheme()}>
      <CssBaseline />
      <NavigationHost>
        <CaptureNavigator />
        {ui}
      </NavigationHost>
    </ThemeProvider>,
  );
  const nav = (): AppNavigator => {
    if (capturedNavigator === undefined) throw new Error('The navigation host is not shown.');
    return capturedNavigator;
  };
  return { ...result, nav };
}

/**
 * Renders the host and opens one layer from it; the answer comes back wrapped, so that awaiting
 * the opening does not wait for the layer to close.
 */
export function openInApp<T>(open: (nav: AppNavigator) => Promise<T>) {
  const app = renderInApp();
  let result: Promise<T> | undefined;
  act(() => {
    result = open(app.nav());
  });
  return { ...app, result: result! };
}
