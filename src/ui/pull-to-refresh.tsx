import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const PULL_TRIGGER = 64;
const PULL_MAX = 96;
const PULL_SLACK = 8;
const INDICATOR = 40;

/**
 * Follows touch pulls down from the very top of `scroller`: `pull` is how far the indicator has
 * come, and `onRefresh` runs once a pull past the trigger is let go; `refreshing` holds until it
 * has finished. Only one refresh runs at a time.
 */
export function usePullToRefresh(
  scroller: HTMLElement | null,
  onRefresh: () => Promise<void>,
): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const box = scroller;
    if (box === null) return;
    let alive = true;
    let busy = false;
    let startX = 0;
    let startY: number | undefined;
    let pulling = false;
    let distance = 0;

    const reset = () => {
      startY = undefined;
      pulling = false;
      distance = 0;
      setPull(0);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = undefined;
      if (busy || event.touches.length !== 1 || touch === undefined || box.scrollTop > 0) return;
      startX = touch.clientX;
      startY = touch.clientY;
      pulling = false;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || touch === undefined) return;
      const dy = touch.clientY - startY;
      if (!pulling) {
        // Only a downward, mostly vertical drag from the very top pulls; anything else scrolls.
        if (dy < 0 || box.scrollTop > 0 || Math.abs(touch.clientX - startX) > dy) {
          if (dy < 0 || box.scrollTop > 0) startY = undefined;
          return;
        }
        if (dy < PULL_SLACK) return;
        pulling = true;
      }
      // Keeps the browser's own pull-to-reload out of it; the pull follows the finger at half
      // speed, as a rubber band would.
      if (event.cancelable) event.preventDefault();
      distance = Math.max(0, Math.min(PULL_MAX, (dy - PULL_SLACK) * 0.5));
      setPull(distance);
    };
    const onEnd = () => {
      const fire = pulling && distance >= PULL_TRIGGER;
      reset();
      if (!fire || busy) return;
      busy = true;
      setRefreshing(true);
      latestRefresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (alive) setRefreshing(false);
        });
    };

    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: false });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', reset);
    return () => {
      alive = false;
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', reset);
    };
  }, [scroller]);

  return { pull, refreshing };
}

/** The round indicator that comes down with a pull and spins while the refresh runs. */
export function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  const shown = refreshing ? PULL_TRIGGER : pull;
  if (shown <= 0) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        zIndex: 2,
        top: 0,
        left: '50%',
        width: INDICATOR,
        height: INDICATOR,
        ml: `${-INDICATOR / 2}px`,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'background.paper',
        boxShadow: 3,
        transform: `translateY(${shown - INDICATOR + PULL_SLACK}px)`,
        transition: refreshing ? 'transform 150ms' : 'none',
        pointerEvents: 'none',
      }}
    >
      <CircularProgress
        size={22}
        aria-label="Memuat ulang"
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER) * 100)}
      />
    </Box>
  );
}

/** A scroll area filling its parent that runs `onRefresh` when pulled down from its very top. */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Names the scroll area for tests. */
  testId?: string;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      <Box
        ref={setScroller}
        data-testid={testId}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
