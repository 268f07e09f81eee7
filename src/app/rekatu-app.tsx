import { useEffect, useMemo, useRef, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { AppSettingsController } from '../controllers/app-settings-controller';
import { useController } from '../controllers/use-controller';
import { openDeviceStore, watchWrites, type StoreSource } from '../data/preferences-store';
import { StorageService } from '../data/storage-service';
import { requestPersistentStorage, type StorageManagerLike } from '../services/device-storage';
import { buildDarkTheme, buildLightTheme, rekatuColors } from '../theme';
import { MainShell } from './main-shell';
import { NavigationHost } from '../ui/navigation-host';

/** Light or dark from the stored theme mode: exactly "light" or "dark", else the device's choice. */
export function isDarkMode(themeModeValue: string, deviceIsDark: boolean): boolean {
  if (themeModeValue === 'light') return false;
  if (themeModeValue === 'dark') return true;
  return deviceIsDark;
}

/**
 * The application root: owns the one settings controller for the life of the app, draws at
 * once with the default settings and again when the stored ones arrive, and applies their
 * theme mode.
 */
export function RekatuApp({
  store = openDeviceStore,
  deviceStorage,
}: {
  store?: StoreSource;
  /** The browser's storage manager; tests pass their own. */
  deviceStorage?: StorageManagerLike;
}) {
  // The browser is asked to keep the data once, after the first change the user makes: writes of
  // the start-up (the first start's seeding, the old-data conversion) are over once the settings'
  // first load is, since every load shares that one initialisation.
  const [persistence] = useState(() => ({ armed: false, asked: false }));
  // The one storage service of the app, handed to every controller: built afresh with the app at
  // each hold of the writer lock and after "Lupa PIN?", so nothing stays in memory from before.
  const [storage] = useState(
    () =>
      new StorageService(
        watchWrites(store, () => {
          if (!persistence.armed || persistence.asked) return;
          persistence.asked = true;
          void requestPersistentStorage(deviceStorage);
        }),
      ),
  );
  const [settings] = useState(() => new AppSettingsController(storage));
  const loadStarted = useRef(false);
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    // Not awaited: the first frame shows the defaults, and the root redraws on the notification.
    void settings.load().then(() => {
      persistence.armed = true;
    });
  }, [settings, persistence]);
  useController(settings);

  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = isDarkMode(settings.settings.themeModeValue, deviceIsDark);
  const highContrast = settings.settings.highContrast;
  const theme = useMemo(
    () => (dark ? buildDarkTheme({ highContrast }) : buildLightTheme({ highContrast })),
    [dark, highContrast],
  );

  useEffect(() => {
    document.title = 'Rekatu';
  }, []);
  useEffect(() => {
    // The phone's status bar takes the colour of the app bar.
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', rekatuColors(theme).appBar);
  }, [theme]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <NavigationHost>
        <MainShell settings={settings} storage={storage} />
      </NavigationHost>
    </ThemeProvider>
  );
}
