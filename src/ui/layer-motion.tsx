import {
  cloneElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useForkRef } from '@mui/material/utils';

/**
 * How the layers come and go: sheets rise from the bottom, pages slide in from the side, dialogs
 * and backdrops fade, messages grow.
 *
 * The toolkit's own transitions measure the element (and so lay out the whole page) when they
 * start, inside the tap that opened or closed the layer; on a slow phone that forced layout is
 * the largest part of opening a sheet and of the message after a save. These are CSS animations
 * instead: they start from their first keyframe at the next frame, and nothing is measured.
 */
export type MotionKind = 'sheet' | 'page' | 'fade' | 'message';

const ENTER_MS = 225;
const EXIT_MS = 195;
const EASE_OUT = 'cubic-bezier(0.0, 0, 0.2, 1)';
const SHARP = 'cubic-bezier(0.4, 0, 0.6, 1)';

// Below the screen by the sheet's own height and whatever the keyboard covers under it.
const BELOW = 'translateY(calc(100% + var(--rekatu-keyboard-inset, 0px)))';

const KEYFRAMES = {
  '@keyframes rekatu-sheet-in': { from: { transform: BELOW } },
  // No first keyframe: a sheet let go halfway through a swipe leaves from where it is.
  '@keyframes rekatu-sheet-out': { to: { transform: BELOW } },
  '@keyframes rekatu-page-in': { from: { transform: 'translateX(100%)' } },
  '@keyframes rekatu-page-out': { to: { transform: 'translateX(100%)' } },
  '@keyframes rekatu-fade-in': { from: { opacity: 0 } },
  '@keyframes rekatu-fade-out': { to: { opacity: 0 } },
  '@keyframes rekatu-message-in': {
    from: { opacity: 0, transform: 'scale(0.75, 0.5625)' },
  },
  '@keyframes rekatu-message-out': {
    to: { opacity: 0, transform: 'scale(0.75, 0.5625)' },
  },
  '@media (prefers-reduced-motion: reduce)': {
    '[data-rekatu-motion]': { animation: 'none !important' },
  },
} as const;

/** The keyframes of the layers; drawn once by the host of the layers. */
export function LayerMotionStyles() {
  return <GlobalStyles styles={KEYFRAMES} />;
}

function enterAnimation(kind: MotionKind): string {
  return `rekatu-${kind}-in ${ENTER_MS}ms ${EASE_OUT}`;
}

function exitAnimation(kind: MotionKind): string {
  return `rekatu-${kind}-out ${EXIT_MS}ms ${SHARP} forwards`;
}

// Without a way to ask (a test's document), motion counts as reduced, as the toolkit does.
function motionReduced(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

type NodeCallback = (node: HTMLElement, isAppearing?: boolean) => void;

interface ChildProps {
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
  [prop: string]: unknown;
}

/** What the toolkit hands a transition. */
export interface MotionProps {
  /** Shown (entering or entered) while true; leaving, then gone, once false. */
  in?: boolean;
  children: ReactElement<ChildProps>;
  onEnter?: NodeCallback;
  onEntering?: NodeCallback;
  onEntered?: NodeCallback;
  onExit?: NodeCallback;
  onExiting?: NodeCallback;
  onExited?: NodeCallback;
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
  // What the toolkit hands every transition and these have no use for.
  appear?: boolean;
  timeout?: unknown;
  easing?: unknown;
  direction?: unknown;
  container?: unknown;
  addEndListener?: unknown;
  disablePrefersReducedMotion?: boolean;
  ownerState?: unknown;
  /** Anything else (a backdrop's tap, a role) belongs to the element. */
  [prop: string]: unknown;
}

interface LayerMotionProps extends MotionProps {
  kind: MotionKind;
}

/**
 * A transition for the toolkit's modals (`slots.transition`): the same calls at the same moments
 * as its own (enter and entering at once, entered when the animation has run; exit and exiting
 * at once, exited when it has run), so a modal unmounts its content when it should.
 */
function LayerMotion(props: LayerMotionProps) {
  const {
    kind,
    in: shown = false,
    children,
    onEnter,
    onEntering,
    onEntered,
    onExit,
    onExiting,
    onExited,
    style,
    ref,
    appear: _appear,
    timeout: _timeout,
    easing: _easing,
    direction: _direction,
    container: _container,
    addEndListener: _addEndListener,
    disablePrefersReducedMotion: _disablePrefersReducedMotion,
    ownerState: _ownerState,
    ...childProps
  } = props;
  const nodeRef = useRef<HTMLElement | null>(null);
  const handleRef = useForkRef(nodeRef, children.props.ref, ref);
  // Once shown, a layer that is no longer shown is leaving; one never shown stays out of sight.
  const [hasShown, setHasShown] = useState(shown);
  if (shown && !hasShown) setHasShown(true);

  // The toolkit hands new callbacks with every drawing; the ones of this drawing are called.
  const callbacks = useRef({ onEnter, onEntering, onEntered, onExit, onExiting, onExited });
  useLayoutEffect(() => {
    callbacks.current = { onEnter, onEntering, onEntered, onExit, onExiting, onExited };
  });

  useLayoutEffect(() => {
    const node = nodeRef.current;
    // Nothing to leave for a layer that was never shown.
    if (node === null || !hasShown) return;
    const calls = callbacks.current;
    const entering = shown;
    if (entering) {
      calls.onEnter?.(node, true);
      calls.onEntering?.(node, true);
    } else {
      calls.onExit?.(node);
      calls.onExiting?.(node);
    }
    const wait = motionReduced() ? 0 : entering ? ENTER_MS : EXIT_MS;
    const timer = setTimeout(() => {
      if (entering) callbacks.current.onEntered?.(node, true);
      else callbacks.current.onExited?.(node);
    }, wait);
    return () => clearTimeout(timer);
  }, [shown, hasShown]);

  const animation = shown ? enterAnimation(kind) : hasShown ? exitAnimation(kind) : undefined;
  return cloneElement(children, {
    ...childProps,
    'data-rekatu-motion': kind,
    ref: handleRef,
    style: {
      ...(shown || hasShown ? undefined : { visibility: 'hidden' }),
      ...style,
      ...children.props.style,
      animation,
    },
  });
}

/** The sheet's transition: rises from the bottom of the screen. */
export function SheetMotion(props: MotionProps) {
  return <LayerMotion kind="sheet" {...props} />;
}

/** A full-screen page's transition: slides in from the side. */
export function PageMotion(props: MotionProps) {
  return <LayerMotion kind="page" {...props} />;
}

/** A dialog's and a backdrop's transition: fades. */
export function FadeMotion(props: MotionProps) {
  return <LayerMotion kind="fade" {...props} />;
}

/** A message's transition: grows from its middle. */
export function MessageMotion(props: MotionProps) {
  return <LayerMotion kind="message" {...props} />;
}
