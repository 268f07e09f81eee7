import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PieChartOutlined from '@mui/icons-material/PieChartOutlined';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { AppSettingsController } from '../controllers/app-settings-controller';
import { BackupController } from '../controllers/backup-controller';
import { CostingController } from '../controllers/costing-controller';
import { DebtsController } from '../controllers/debts-controller';
import { FinanceController } from '../controllers/finance-controller';
import { StockController } from '../controllers/stock-controller';
import { type LoadError } from '../controllers/persisting-controller';
import { UpdatesPausedContext, useController } from '../controllers/use-controller';
import type { StorageService } from '../data/storage-service';
import { prefetchQuickCalculator } from '../screens/costing/open-quick-calculator';
import { HomeScreen } from '../screens/home/home-screen';
import {
  prefetchTransactionSheet,
  TransactionSheetWarmUp,
  useRecordTransaction,
} from '../screens/transaction-sheet/open-transaction-sheet';
import { openSettingsScreen } from '../screens/settings/open-settings-screen';
import { prefetchDebtsScreen } from '../screens/debts/open-debts-screen';
import { prefetchDatePicker } from '../ui/date-picker-dialog';
import { prefetchTooltips } from '../ui/idle-tooltip';
import { LazyLoadErrorDetailButton } from '../ui/load-error-panel';
import { LoadingCircle } from '../ui/loading-circle';
import { PlaceErrorBoundary } from '../ui/place-error-boundary';
import {
  anyLayerOpen,
  useNavigator,
  usePageBanner,
  useSnackbarOffset,
  useStillShown,
} from '../ui/navigation-host';
import { useLockWitness } from './app-lock-gate';
import { useRecurringRecorder } from './recurring-recorder';
import {
  saveBeforeLeaving,
  LateSaveNotice,
  UnsavedBanner,
  useLeaveWarning,
  type SavingControllers,
} from './unsaved-banner';
import { useTypedInLayers } from './typed-in-layers';
import { useBeforeHandOver, useNoteAtHandOver } from './writer-gate';
import { useSingleFlight } from '../ui/use-single-flight';

// The tab pages other than the home page load when first opened, or earlier when the app is
// idle, so that the first start fetches and runs only what the home page needs.
const loadChartScreen = () => import('../screens/chart/chart-screen');
const loadHistoryScreen = () => import('../screens/history/history-screen');
const loadProductListScreen = () => import('../screens/costing/product-list-screen');
const loadAccountsScreen = () => import('../screens/accounts/accounts-screen');
const ChartScreen = lazy(() => loadChartScreen().then((m) => ({ default: m.ChartScreen })));
const HistoryScreen = lazy(() => loadHistoryScreen().then((m) => ({ default: m.HistoryScreen })));
const ProductListScreen = lazy(() =>
  loadProductListScreen().then((m) => ({ default: m.ProductListScreen })),
);
const AccountsScreen = lazy(() =>
  loadAccountsScreen().then((m) => ({ default: m.AccountsScreen })),
);

// The parts that load on first use, fetched ahead of it in this order: those a person is likely
// to open soonest first.
const PREFETCHED_PARTS: readonly (() => Promise<unknown>)[] = [
  prefetchTransactionSheet,
  loadChartScreen,
  loadHistoryScreen,
  loadProductListScreen,
  loadAccountsScreen,
  prefetchDatePicker,
  prefetchQuickCalculator,
  prefetchTooltips,
  () => import('../screens/budgets/budget-screen'),
  () => import('../screens/budgets/budget-sheet'),
  () => import('../screens/settings/settings-screen'),
  prefetchDebtsScreen,
];
// The first seconds after a start belong to the page on screen and the first taps; a part opened
// before its turn simply loads then.
const PREFETCH_DELAY_MS = 3000;

/** Fetches the parts that load on first use after the start, one per idle moment. */
function prefetchWhenIdle(): void {
  // Without idle callbacks (tests, old browsers) the parts simply load on first use.
  if (typeof window === 'undefined' || !('requestIdleCallback' in window)) return;
  const waiting = [...PREFETCHED_PARTS];
  // One at a time, each evaluated in a task of its own, so no fetch holds up a tap for long; and
  // none while the user is in a sheet, page, dialog or menu, whose taps come first.
  const fetchNext = () => {
    if (waiting.length === 0) return;
    window.requestIdleCallback(
      () => {
        if (anyLayerOpen()) {
          window.setTimeout(fetchNext, PREFETCH_DELAY_MS);
          return;
        }
        const load = waiting.shift();
        // A part that cannot be fetched now is fetched again when it is opened.
        void load?.()
          .catch(() => undefined)
          .then(fetchNext);
      },
      { timeout: 5000 },
    );
  };
  window.setTimeout(fetchNext, PREFETCH_DELAY_MS);
}

// Set once the stored notebook is drawn after a start.
const FINANCE_SHOWN_MARK = 'rekatu-finance-shown';

interface Tab {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly selectedIcon: ComponentType<SvgIconProps>;
}

const TABS: readonly Tab[] = [
  { label: 'Beranda', icon: HomeOutlined, selectedIcon: HomeRounded },
  { label: 'Grafik', icon: PieChartOutlined, selectedIcon: PieChartRounded },
  { label: 'Riwayat', icon: ReceiptLongOutlined, selectedIcon: ReceiptLongRounded },
  { label: 'Modal', icon: StorefrontOutlined, selectedIcon: StorefrontRounded },
  { label: 'Akun', icon: AccountBalanceWalletOutlined, selectedIcon: AccountBalanceWalletRounded },
];

const HOME_TAB = 0;
const COSTING_TAB = 3;
const NAVIGATION_HEIGHT = 80;
const FAB_SIZE = 56;
const FAB_MARGIN = 16;
// The room a page leaves below its last row so that row can scroll out from under the floating
// button; pages read it as the CSS variable --rekatu-fab-space (0px on the tab without it).
const FAB_SPACE = FAB_SIZE + 2 * FAB_MARGIN;

/**
 * The main page: the five tab pages, all kept alive, the bottom navigation bar, and the "Catat"
 * button that records a transaction. Owns the finance and costing controllers.
 */
export function MainShell({
  settings,
  storage,
}: {
  settings: AppSettingsController;
  /** The app's one storage service, handed to every controller. */
  storage: StorageService;
}) {
  const nav = useNavigator();
  const [finance] = useState(() => new FinanceController(storage));
  const [stock] = useState(() => new StockController(storage));
  // Every cost per unit the workshop saves goes into the stock's price history.
  const [costing] = useState(() => new CostingController(settings, storage, stock));
  const [debts] = useState(() => new DebtsController(storage, finance));
  const [backup] = useState(
    () => new BackupController(storage, [settings, finance, costing, stock, debts]),
  );
  const [index, setIndex] = useState(0);
  // A tab page is drawn first when it is first opened, and then kept alive.
  const [opened, setOpened] = useState<readonly boolean[]>(() => TABS.map((_, i) => i === 0));
  const openTab = useCallback((next: number) => {
    setIndex(next);
    setOpened((was) => (was[next] === true ? was : was.with(next, true)));
  }, []);

  const loadsStarted = useRef(false);
  useEffect(() => {
    if (loadsStarted.current) return;
    loadsStarted.current = true;
    // Neither load is awaited: every page draws at once and redraws when its controller notifies.
    // The browser benchmark reads this mark: the first frame after the notebook is on screen.
    void finance.load().then(() =>
      requestAnimationFrame(() => {
        performance.mark(FINANCE_SHOWN_MARK);
        prefetchWhenIdle();
      }),
    );
    void costing.load();
    void stock.load();
    void debts.load();
    void backup.load();
  }, [finance, costing, stock, debts, backup]);
  useRecurringRecorder(finance, nav);

  const pages = useMemo(
    () => [
      <HomeScreen
        key="home"
        finance={finance}
        backup={backup}
        debts={debts}
        onOpenBackup={() => void openSettingsScreen(nav, settings, backup, true, finance)}
      />,
      <ChartScreen key="chart" finance={finance} />,
      <HistoryScreen key="history" finance={finance} debts={debts} />,
      <ProductListScreen
        key="costing"
        costing={costing}
        finance={finance}
        settings={settings}
        stock={stock}
      />,
      <AccountsScreen
        key="accounts"
        finance={finance}
        settings={settings}
        backup={backup}
        debts={debts}
      />,
    ],
    [finance, costing, settings, stock, backup, debts, nav],
  );

  const record = useRecordTransaction(finance);
  // A second tap while the sheet opens must not open a second sheet.
  const once = useSingleFlight();
  const addTransaction = useCallback(async () => {
    await once(record);
  }, [once, record]);

  const saving = useMemo(
    () => ({ finance, costing, settings, stock, debts }),
    [finance, costing, settings, stock, debts],
  );
  useLeaveWarning(saving);
  useLockWitness(useMemo(() => [finance, costing, settings], [finance, costing, settings]));
  useBeforeHandOver(useCallback(() => saveBeforeLeaving(saving), [saving]));
  useNoteAtHandOver(useTypedInLayers());
  // Pushed pages cover the shell and its banners; changes not kept must show there too.
  const pageBanner = useMemo(() => <UnsavedBanner controllers={saving} />, [saving]);
  usePageBanner(pageBanner);

  const showFab = index !== COSTING_TAB;
  useSnackbarOffset(NAVIGATION_HEIGHT + (showFab ? FAB_SIZE + FAB_MARGIN : 0));

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        overflow: 'hidden',
      }}
    >
      <StorageBanners controllers={saving} onHomeTab={index === HOME_TAB} />
      <LateSaveNotice controllers={saving} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, i) => (
          <Box
            key={TABS[i]?.label}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              display: i === index ? 'block' : 'none',
              '--rekatu-fab-space': showFab ? `${FAB_SPACE}px` : '0px',
            }}
          >
            {opened[i] === true && (
              // A page out of sight does no work for changes until it is shown again.
              <UpdatesPausedContext value={i !== index}>
                <PlaceErrorBoundary>
                  <Suspense fallback={<LoadingCircle minHeight="60vh" />}>{page}</Suspense>
                </PlaceErrorBoundary>
              </UpdatesPausedContext>
            )}
          </Box>
        ))}
        <TransactionSheetWarmUp finance={finance} afterMs={PREFETCH_DELAY_MS} />
        {showFab && (
          <Fab
            variant="extended"
            onClick={() => void addTransaction()}
            sx={{ position: 'absolute', right: FAB_MARGIN, bottom: FAB_MARGIN }}
          >
            <AddRounded />
            Catat
          </Fab>
        )}
      </Box>
      <BottomNavigation
        component="nav"
        aria-label="Navigasi utama"
        showLabels
        value={index}
        onChange={(_, next: number) => openTab(next)}
        sx={{
          flexShrink: 0,
          height: `calc(${NAVIGATION_HEIGHT}px + env(safe-area-inset-bottom, 0px))`,
          pb: 'env(safe-area-inset-bottom, 0px)',
          position: 'relative',
        }}
      >
        {TABS.map((tab, i) => {
          const Icon = i === index ? tab.selectedIcon : tab.icon;
          return (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              icon={<Icon />}
              aria-current={i === index ? 'page' : undefined}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}

// Loads again every controller a banner speaks for, as the pages' own "Coba Lagi" does: data
// that failed to read because the store did not answer reads once the store answers.
function LoadAgainButton({ controllers }: { controllers: readonly { load(): Promise<void> }[] }) {
  const [loading, setLoading] = useState(false);
  const stillShown = useStillShown();
  const loadAgain = () => {
    setLoading(true);
    void Promise.allSettled(controllers.map((c) => c.load())).finally(() => {
      if (stillShown()) setLoading(false);
    });
  };
  return (
    <Button
      color="inherit"
      size="small"
      disabled={loading}
      onClick={loadAgain}
      sx={{ whiteSpace: 'nowrap' }}
    >
      Coba Lagi
    </Button>
  );
}

interface StorageBannersProps {
  controllers: SavingControllers;
  /** The home tab names unreadable money data itself, in full, so the banner leaves it out there. */
  onHomeTab: boolean;
}

// Data that could not be read, or changes the device did not keep, stay in view on every tab
// until they are resolved: nothing is allowed to look saved when it is not.
function StorageBanners({ controllers, onHomeTab }: StorageBannersProps) {
  const { finance, costing, settings, stock, debts } = controllers;
  useController(finance, costing);
  useController(settings, ...(stock === undefined ? [] : [stock]));
  useController(...(debts === undefined ? [] : [debts]));

  const shownByHome = onHomeTab ? finance.loadError?.message : undefined;
  // One banner per message; the same store failure can reach several controllers.
  const byMessage = new Map<string, LoadError>();
  const owners = [finance, costing, settings, stock, debts].filter(
    (c): c is NonNullable<typeof c> => c !== undefined,
  );
  for (const { loadError } of owners) {
    if (loadError !== undefined && !byMessage.has(loadError.message)) {
      byMessage.set(loadError.message, loadError);
    }
  }
  const unreadable = [...byMessage.values()].filter((error) => error.message !== shownByHome);
  const unsaved = owners.some((c) => c.hasUnsavedChanges);
  const settingsUnread = settings.unreadableSettings;

  if (unreadable.length === 0 && !unsaved && settingsUnread === undefined) return null;
  return (
    <Box sx={{ flexShrink: 0, pt: 'env(safe-area-inset-top, 0px)', bgcolor: 'background.default' }}>
      {unreadable.map((error) => (
        <Alert
          key={error.message}
          severity="error"
          sx={{ borderRadius: 0 }}
          action={
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              <LoadAgainButton
                controllers={owners.filter((c) => c.loadError?.message === error.message)}
              />
              <Suspense fallback={null}>
                <LazyLoadErrorDetailButton error={error} />
              </Suspense>
            </Box>
          }
        >
          <AlertTitle>Data tidak dapat dimuat</AlertTitle>
          {error.message}
        </Alert>
      ))}
      {settingsUnread !== undefined && (
        <Alert
          severity="warning"
          sx={{ borderRadius: 0 }}
          action={
            <Suspense fallback={null}>
              <LazyLoadErrorDetailButton error={settingsUnread} />
            </Suspense>
          }
        >
          {settingsUnread.message}
        </Alert>
      )}
      <UnsavedBanner controllers={controllers} />
    </Box>
  );
}
