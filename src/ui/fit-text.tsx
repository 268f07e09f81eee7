import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The scale this component last set on `text`; 1 when it set none. */
function shownScale(text: HTMLElement): number {
  const match = /^scale\(([\d.]+)\)$/.exec(text.style.transform);
  const scale = match === null ? 1 : Number(match[1]);
  return scale > 0 ? scale : 1;
}

/**
 * One line of text that shrinks, never wraps or cuts, when its box is too narrow: a money
 * figure stays whole and readable on a small phone.
 */
export function FitText({
  children,
  label,
  measure,
  sx,
  align = 'left',
}: {
  children: ReactNode;
  /** Names the figure (as `data-figure`) for whoever reads the page. */
  label?: string;
  /** Changes whenever the text does, so the fit is measured again; the text itself by default. */
  measure?: string;
  sx?: object;
  align?: 'left' | 'center' | 'right';
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const key = measure ?? (typeof children === 'string' ? children : undefined);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (box === null || text === null) return;
    const fit = () => {
      const room = box.clientWidth;
      // Fractional width: a rounded one can leave the scaled text a pixel past its box. The
      // drawn width includes the scale set for the text before, which is taken out again: a new
      // figure of about the old one's size would otherwise seem to fit and be drawn cut.
      const need = text.getBoundingClientRect().width / shownScale(text);
      const scale = Math.floor((room / need) * 1000) / 1000;
      text.style.transform = room > 0 && need > room ? `scale(${scale})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer reports both sizes after the browser's own layout and before the paint, so the
    // figures of a page are fitted together instead of each forcing a layout of its own.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, [key]);
  return (
    <Box
      component="span"
      ref={outer}
      data-figure={label}
      sx={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textAlign: align, ...sx }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          // A line too wide for its box starts at the left edge whatever the alignment, so it
          // shrinks towards that edge; once shrunk it fills the box and the alignment holds.
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </Box>
  );
}
