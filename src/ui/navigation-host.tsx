import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import {
  FadeMotion,
  LayerMotionStyles,
  MessageMotion,
  PageMotion,
  SheetMotion,
} from './layer-motion';
import { LAYER_ATTRIBUTE, ToolkitPopups } from './toolkit-popups';
import { PlaceErrorBoundary } from './place-error-boundary';

/** Snackbar length for the results of recording and editing. */
export const SNACKBAR_SHORT = 2000;
/** Snackbar length for refusals on the pages and inside sheets. */
export const SNACKBAR_LONG = 3000;
/** Snackbar length when none is asked for. */
export const SNACKBAR_DEFAULT = 4000;

/** Closes the layer that was handed this function; without a result it counts as dismissed. */
export type CloseLayer<T> = (result?: T) => void;

/** Draws the content of a layer; `close` ends it with a result. */
export type LayerRender<T> = (close: CloseLayer<T>) => ReactNode;

/** Opens pages, sheets and dialogs above the shell, and shows snackbars. */
export interface AppNavigator {
  /** Pushes a full-screen page; the page draws its own app bar. Resolves when it closes. */
  pushPage<T>(render: LayerRender<T>): Promise<T | undefined>;
  /** Opens a modal bottom sheet. Resolves with its result, or `undefined` when dismissed. */
  openSheet<T>(render: LayerRender<T>): Promise<T | undefined>;
  /** Opens a dialog. Resolves with its answer, or `undefined` when dismissed. */
  openDialog<T>(render: LayerRender<T>): Promise<T | undefined>;
  /** Shows one snackbar, replacing any still on screen. */
  showSnackbar(text: string, durationMs?: number): void;
}

type LayerKind = 'page' | 'sheet' | 'dialog';

interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly content: ReactNode;
  /** False from the moment it closes; it stays drawn until its closing animation ends. */
  readonly open: boolean;
}

// Above the app bars of the shell, below the toolkit's menus and pop-overs (1300), so a
// drop-down opened inside any layer still shows on top of it.
const LAYER_Z_INDEX = 1200;

const HISTORY_KEY = 'rekatuLayers';

// Tells the pop-up watch that a modal root is one of ours.
const LAYER_MARK = { [LAYER_ATTRIBUTE]: '' };

// How many of the app's layers the history entry stands for.
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

// Should a traversal never report back, the stack reads the history again after this wait.
const TRAVERSAL_TIMEOUT_MS = 1000;

/**
 * The open layers, kept in step with the browser history: one history entry per open layer,
 * and one per open pop-up of the toolkit (menu, select, popover, picker), so the system back
 * closes whatever is on top. History moves one step at a time; a change asked for while a
 * traversal runs waits for it.
 */
class LayerStack {
  private layers: readonly Layer[] = [];
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private attached = false;
  private historyDepth = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  // Pop-ups are drawn above every layer, so they are always the top of the stack.
  private readonly popups = new ToolkitPopups(() => this.syncHistory());

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getLayers = (): readonly Layer[] => this.layers;

  attach(): () => void {
    this.attached = true;
    this.historyDepth = depthOf(window.history.state);
    window.addEventListener('popstate', this.onPopState);
    const stopPopups = this.popups.start();
    // Entries left by layers of an earlier run (a reload) are stepped back over.
    this.syncHistory();
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      stopPopups();
      this.attached = false;
      this.traversing = false;
      clearTimeout(this.traversalTimer);
      for (const layer of this.layers) if (layer.open) this.close(layer.id, undefined, false);
    };
  }

  open<T>(kind: LayerKind, render: LayerRender<T>): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (value: unknown) => void);
      const content = render((result?: T) => this.close(id, result));
      this.layers = [...this.layers, { id, kind, content, open: true }];
      this.emit();
      this.syncHistory();
    });
  }

  isOpen(id: number): boolean {
    return this.resolvers.has(id);
  }

  /** Closes the topmost open pop-up, or else layer, as dismissed; false when none is open. */
  closeTop(): boolean {
    if (this.popups.closeTop()) {
      this.syncHistory();
      return true;
    }
    const top = this.layers.findLast((layer) => layer.open);
    if (top === undefined) return false;
    this.close(top.id, undefined);
    return true;
  }

  /** Closes one layer as dismissed (a tap outside it, a swipe down, Escape). */
  dismiss(id: number): void {
    this.close(id, undefined);
  }

  /** Forgets a closed layer once its closing animation has ended. */
  remove(id: number): void {
    if (this.layers.some((layer) => layer.id === id && !layer.open)) {
      this.layers = this.layers.filter((layer) => layer.id !== id);
      this.emit();
    }
  }

  private close(id: number, result: unknown, sync = true): void {
    const resolve = this.resolvers.get(id);
    if (resolve === undefined) return;
    this.resolvers.delete(id);
    this.layers = this.layers.map((layer) => (layer.id === id ? { ...layer, open: false } : layer));
    this.emit();
    if (sync) this.syncHistory();
    resolve(result);
  }

  private openCount(): number {
    return this.resolvers.size + this.popups.count();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.historyDepth = depthOf(event.state);
    if (this.traversing) {
      this.traversing = false;
      clearTimeout(this.traversalTimer);
    } else {
      // The user went back: close as many layers as the history lost, topmost first.
      while (this.openCount() > this.historyDepth) {
        if (this.popups.closeTop()) continue;
        const top = this.layers.findLast((layer) => layer.open);
        if (top === undefined) break;
        this.close(top.id, undefined, false);
      }
    }
    this.syncHistory();
  };

  private syncHistory(): void {
    if (!this.attached || this.traversing) return;
    const wanted = this.openCount();
    if (this.historyDepth > wanted) {
      this.traversing = true;
      this.traversalTimer = setTimeout(() => {
        if (!this.traversing) return;
        this.traversing = false;
        this.historyDepth = depthOf(window.history.state);
        this.syncHistory();
      }, TRAVERSAL_TIMEOUT_MS);
      window.history.go(wanted - this.historyDepth);
      return;
    }
    while (this.historyDepth < wanted) {
      this.historyDepth += 1;
      window.history.pushState({ [HISTORY_KEY]: this.historyDepth }, '');
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

// The hosts on screen, the latest last; the phone's back button closes layers of the latest.
const mountedStacks: LayerStack[] = [];

/**
 * True while a page, sheet, dialog or one of the toolkit's menus and pickers is open: work that
 * can wait (fetching parts ahead) waits until the user is back on the page.
 */
export function anyLayerOpen(): boolean {
  return document.querySelector('.MuiModal-root') !== null;
}

/** Closes the top layer as the system back does; answers false when no layer is open. */
export function closeTopLayer(): boolean {
  return mountedStacks.at(-1)?.closeTop() ?? false;
}

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const LayerShownContext = createContext<() => boolean>(() => true);
const SnackbarOffsetContext = createContext<(px: number) => void>(() => {});
const PageBannerContext = createContext<(banner: ReactNode) => void>(() => {});
const LayerTitleContext = createContext<string | undefined>(undefined);

/**
 * The id that the surrounding page or sheet is named by: its visible title carries it, so a
 * screen reader announces the layer by that title.
 */
export function useLayerTitleId(): string | undefined {
  return useContext(LayerTitleContext);
}

/** The navigator of the surrounding `NavigationHost`. */
export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (nav === undefined) throw new Error('useNavigator needs a NavigationHost above it.');
  return nav;
}

/**
 * A check to run after every wait: true while the calling component is mounted and the page,
 * sheet or dialog it belongs to has not been closed.
 */
export function useStillShown(): () => boolean {
  const layerShown = useContext(LayerShownContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && layerShown(), [layerShown]);
}

/**
 * Keeps snackbars `px` above the bottom of the screen while no layer is open, so that they
 * clear the bottom bar and the floating button of the shell.
 */
export function useSnackbarOffset(px: number): void {
  const setOffset = useContext(SnackbarOffsetContext);
  useEffect(() => {
    setOffset(px);
    return () => setOffset(0);
  }, [setOffset, px]);
}

/**
 * Shows `banner` at the top of every pushed page while the caller is mounted, for what must
 * stay in view on every page (changes the device has not kept). Pass a stable element.
 */
export function usePageBanner(banner: ReactNode): void {
  const setBanner = useContext(PageBannerContext);
  useEffect(() => {
    setBanner(banner);
    return () => setBanner(undefined);
  }, [setBanner, banner]);
}

// Publishes how much of the bottom of the layout the on-screen keyboard covers, for browsers
// that lay the page out under the keyboard instead of shrinking it.
function useKeyboardInset(): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // Written only when it changes (the styles read 0px while it is unset): every write
    // restyles the whole page.
    let written = 0;
    const update = () => {
      const zoomed = Math.abs(viewport.scale - 1) > 0.01;
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      const inset = zoomed ? 0 : Math.max(0, Math.round(covered));
      if (inset === written) return;
      written = inset;
      document.documentElement.style.setProperty('--rekatu-keyboard-inset', `${inset}px`);
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
}

interface SnackState {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  readonly open: boolean;
}

/** Hosts the layers above the app (pages, sheets, dialogs) and the one snackbar. */
export function NavigationHost({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new LayerStack());
  const layers = useSyncExternalStore(stack.subscribe, stack.getLayers, stack.getLayers);
  const [snack, setSnack] = useState<SnackState | undefined>(undefined);
  const [shellOffset, setShellOffset] = useState(0);
  const [pageBanner, setPageBanner] = useState<ReactNode>(undefined);
  // Messages waiting for their frame; a host taken down meanwhile shows none of them.
  const [waitingMessages] = useState(() => new Set<() => void>());

  useEffect(() => {
    const detach = stack.attach();
    mountedStacks.push(stack);
    return () => {
      mountedStacks.splice(mountedStacks.lastIndexOf(stack), 1);
      for (const cancel of waitingMessages) cancel();
      waitingMessages.clear();
      detach();
    };
  }, [stack, waitingMessages]);
  useKeyboardInset();

  const nav = useMemo<AppNavigator>(
    () => ({
      pushPage: <T,>(render: LayerRender<T>) => stack.open<T>('page', render),
      openSheet: <T,>(render: LayerRender<T>) => stack.open<T>('sheet', render),
      openDialog: <T,>(render: LayerRender<T>) => stack.open<T>('dialog', render),
      showSnackbar: (text: string, durationMs: number = SNACKBAR_DEFAULT) => {
        // Shown once the change it tells of is drawn: a message put in while the page is still
        // being redrawn makes the browser lay the page out at once, inside the tap.
        const cancel = afterNextFrame(() => {
          waitingMessages.delete(cancel);
          setSnack((previous) => ({ key: (previous?.key ?? 0) + 1, text, durationMs, open: true }));
        });
        waitingMessages.add(cancel);
      },
    }),
    [stack, waitingMessages],
  );

  const anyOpen = layers.some((layer) => layer.open);
  const offset = anyOpen ? 0 : shellOffset;
  // A sheet keeps its own buttons at the bottom of the screen; a message must not cover them.
  const topLayer = layers.filter((layer) => layer.open).at(-1);
  const vertical = topLayer?.kind === 'sheet' ? 'top' : 'bottom';
  const messageHost = useMessageHost();

  return (
    <NavigatorContext.Provider value={nav}>
      <LayerMotionStyles />
      <SnackbarOffsetContext.Provider value={setShellOffset}>
        <PageBannerContext.Provider value={setPageBanner}>{children}</PageBannerContext.Provider>
      </SnackbarOffsetContext.Provider>
      {layers.map((layer, index) => (
        <LayerView
          key={layer.id}
          layer={layer}
          stack={stack}
          zIndex={LAYER_Z_INDEX + index}
          banner={layer.kind === 'page' ? pageBanner : undefined}
        />
      ))}
      {snack !== undefined && (
        // A fresh portal per message, in a host that stays readable over any open layer.
        <Portal key={snack.key} container={messageHost}>
          <Snackbar
            slots={MESSAGE_SLOTS}
            open={snack.open}
            message={snack.text}
            autoHideDuration={snack.durationMs}
            anchorOrigin={{ vertical, horizontal: 'center' }}
            onClose={(_, reason) => {
              if (reason === 'clickaway') return;
              setSnack((current) =>
                current?.key === snack.key ? { ...current, open: false } : current,
              );
            }}
            sx={
              vertical === 'top'
                ? MESSAGE_AT_TOP_SX
                : { bottom: `calc(${offset + 8}px + env(safe-area-inset-bottom, 0px))` }
            }
          />
        </Portal>
      )}
    </NavigatorContext.Provider>
  );
}

/**
 * The element messages are shown in. The toolkit's sheets and dialogs hide everything beside
 * them from assistive technology, each time one opens or closes; a message is meant to be heard
 * over them, so its host takes that mark off again at once.
 */
function useMessageHost(): HTMLElement | undefined {
  const [host] = useState(() =>
    typeof document === 'undefined' ? undefined : document.createElement('div'),
  );
  // Placed before the first paint, so a message never shows outside the page.
  useLayoutEffect(() => {
    if (host === undefined) return;
    document.body.appendChild(host);
    const keepReadable = new MutationObserver(() => {
      if (host.hasAttribute('aria-hidden')) host.removeAttribute('aria-hidden');
    });
    keepReadable.observe(host, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      keepReadable.disconnect();
      host.remove();
    };
  }, [host]);
  return host;
}

/** Runs `run` once the next frame is drawn; the returned function cancels it. */
function afterNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface LayerViewProps {
  layer: Layer;
  stack: LayerStack;
  zIndex: number;
  /** Drawn above the content of a page. */
  banner?: ReactNode;
}

// The app never scrolls its document (every page scrolls inside itself), so a layer need not
// lock it: locking measures and restyles the whole page on every open and close.
function LayerView({ layer, stack, zIndex, banner }: LayerViewProps) {
  const { id } = layer;
  const rootRef = useRef<HTMLDivElement>(null);
  useFocusGivenBack(layer.open, rootRef);
  const titleId = useId();
  const shown = useCallback(() => stack.isOpen(id), [stack, id]);
  const dismiss = useCallback(() => stack.dismiss(id), [stack, id]);
  const onExited = useCallback(() => stack.remove(id), [stack, id]);
  // The second tap of a quick double tap on the button that opened a sheet lands on the sheet's
  // backdrop; it must not close the sheet it just opened.
  const [openedAt] = useState(() => Date.now());
  const dismissSheet = useCallback(
    (_event: unknown, reason?: string) => {
      if (reason === 'backdropClick' && Date.now() - openedAt < SHEET_SETTLE_MS) return;
      dismiss();
    },
    [dismiss, openedAt],
  );

  let view: ReactNode;
  if (layer.kind === 'page') {
    view = (
      <Dialog
        {...LAYER_MARK}
        ref={rootRef}
        disableRestoreFocus
        disableScrollLock
        open={layer.open}
        fullScreen
        hideBackdrop
        onClose={dismiss}
        aria-labelledby={titleId}
        sx={{ zIndex }}
        slots={{ transition: PageMotion }}
        slotProps={{
          transition: { onExited },
          paper: { sx: { bgcolor: 'background.default', borderRadius: 0 } },
        }}
      >
        {banner}
        <PlaceErrorBoundary onClose={dismiss}>{layer.content}</PlaceErrorBoundary>
      </Dialog>
    );
  } else if (layer.kind === 'sheet') {
    view = (
      <SwipeableDrawer
        {...LAYER_MARK}
        ref={rootRef}
        disableRestoreFocus
        disableScrollLock
        anchor="bottom"
        open={layer.open}
        onClose={dismissSheet}
        onOpen={noop}
        disableSwipeToOpen
        disableDiscovery
        sx={{ zIndex }}
        slots={SHEET_SLOTS}
        slotProps={{
          transition: { onExited },
          backdrop: BACKDROP_SLOT_PROPS,
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': titleId,
            sx: SHEET_PAPER_SX,
          },
        }}
      >
        <Box aria-hidden sx={SHEET_HANDLE_SX} />
        <PlaceErrorBoundary onClose={dismiss}>{layer.content}</PlaceErrorBoundary>
      </SwipeableDrawer>
    );
  } else {
    view = (
      <Dialog
        {...LAYER_MARK}
        ref={rootRef}
        disableRestoreFocus
        disableScrollLock
        open={layer.open}
        onClose={dismiss}
        sx={{ zIndex }}
        slots={DIALOG_SLOTS}
        slotProps={{ transition: { onExited }, backdrop: BACKDROP_SLOT_PROPS }}
      >
        <PlaceErrorBoundary onClose={dismiss}>{layer.content}</PlaceErrorBoundary>
      </Dialog>
    );
  }
  // Dialogs are named by their own dialog title; pages and sheets by the title they mark.
  return (
    <LayerShownContext.Provider value={shown}>
      <LayerTitleContext.Provider value={layer.kind === 'dialog' ? undefined : titleId}>
        {view}
      </LayerTitleContext.Provider>
    </LayerShownContext.Provider>
  );
}

const SHEET_SETTLE_MS = 350;

/**
 * Gives the focus back to what had it when the layer opened (the button that opened it), as the
 * toolkit would, but once the closing is drawn rather than inside the tap that closed it:
 * focusing there and then makes the browser lay the changed page out at once. Only while the
 * focus is still in the closing layer or nowhere: a field chosen meanwhile keeps it.
 */
function useFocusGivenBack(open: boolean, rootRef: RefObject<HTMLElement | null>): void {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const active = document.activeElement;
    opener.current = active;
    // The browser keeps an element that holds the focus, and all around it, readable even under
    // the toolkit's mark that hides the page behind a layer, and does not look again once the
    // focus has moved into the layer; so the focus leaves the page before that mark is set.
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }, []);
  useEffect(() => {
    if (open) return;
    let given = false;
    let cancel = () => {};
    // While the closing layer runs out, the page behind it is still marked hidden; focus given
    // back inside that mark would make the browser ignore the mark from then on, so the focus
    // waits, frame by frame, until the mark is gone (at most a second).
    const deadline = Date.now() + FOCUS_WAIT_MS;
    const giveBack = (now: boolean) => {
      if (given) return;
      const target = opener.current;
      if (!now && target instanceof HTMLElement && Date.now() < deadline) {
        if (target.closest('[aria-hidden="true"]') !== null) {
          cancel = afterNextFrame(() => giveBack(false));
          return;
        }
      }
      given = true;
      if (!(target instanceof HTMLElement) || !target.isConnected) return;
      const active = document.activeElement;
      const root = rootRef.current;
      if (active === null || active === document.body || root?.contains(active) === true) {
        target.focus();
      }
    };
    cancel = afterNextFrame(() => giveBack(false));
    // A layer gone before that frame (no closing animation) gives it back as it goes.
    return () => {
      cancel();
      giveBack(true);
    };
  }, [open, rootRef]);
}

const FOCUS_WAIT_MS = 1000;

const SHEET_SLOTS = { transition: SheetMotion } as const;
const DIALOG_SLOTS = { transition: FadeMotion } as const;
const BACKDROP_SLOT_PROPS = { slots: { transition: FadeMotion } } as const;
const MESSAGE_SLOTS = { transition: MessageMotion } as const;

const SHEET_PAPER_SX = {
  bgcolor: 'scheme.surfaceContainerLow',
  borderTopLeftRadius: 28,
  borderTopRightRadius: 28,
  maxWidth: 640,
  mx: 'auto',
  bottom: 'var(--rekatu-keyboard-inset, 0px)',
  maxHeight: 'calc(100% - 48px - var(--rekatu-keyboard-inset, 0px))',
  overflowY: 'auto',
  pb: 'env(safe-area-inset-bottom, 0px)',
} as const;

const SHEET_HANDLE_SX = {
  width: 32,
  height: 4,
  borderRadius: 2,
  bgcolor: 'scheme.onSurfaceVariant',
  opacity: 0.4,
  mx: 'auto',
  mt: 1.5,
  mb: 1,
  flexShrink: 0,
} as const;

const MESSAGE_AT_TOP_SX = { top: 'calc(8px + env(safe-area-inset-top, 0px))' } as const;

/**
 * Opens and closes one sheet holding `children`, with a message over it, inside an element that
 * is not in the page: nobody can see, reach, focus or find any of it, but the code of sheets and
 * messages has run once and their styles are in the page, so the first real one opens without
 * that cost on a slow phone. Calls `onDone` once the sheet has closed again.
 */
export function SheetRehearsal({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const [outside] = useState(() => document.createElement('div'));
  const [open, setOpen] = useState(true);
  return (
    <>
      <SwipeableDrawer
        container={outside}
        anchor="bottom"
        open={open}
        onClose={noop}
        onOpen={noop}
        disableSwipeToOpen
        disableDiscovery
        disableScrollLock
        disableAutoFocus
        disableEnforceFocus
        disableRestoreFocus
        slots={SHEET_SLOTS}
        slotProps={{
          transition: { onEntered: () => setOpen(false), onExited: onDone },
          backdrop: BACKDROP_SLOT_PROPS,
          paper: { sx: SHEET_PAPER_SX },
        }}
      >
        <Box aria-hidden sx={SHEET_HANDLE_SX} />
        {children}
      </SwipeableDrawer>
      <Portal container={outside}>
        <Snackbar
          slots={MESSAGE_SLOTS}
          open={open}
          message="Transaksi tersimpan"
          anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
          sx={MESSAGE_AT_TOP_SX}
        />
      </Portal>
    </>
  );
}

function noop(): void {}
