import { Children, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { MoneyText } from './money-text';

/** No text is drawn smaller than this, whatever room it has. */
export const MIN_TEXT_PX = 11;

/**
 * One line of text that shrinks, never cuts, when its box is too narrow: a money figure stays
 * whole and readable on a small phone. It shrinks down to 11 px; a text that would need less
 * takes more lines at 11 px instead, broken at its spaces and at the group dots of a figure.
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
      // Measured as one line at its own size, whatever the last fit made of it.
      box.style.whiteSpace = '';
      text.style.display = 'inline-block';
      text.style.width = 'max-content';
      text.style.fontSize = '';
      text.style.transform = '';
      const room = box.clientWidth;
      // Fractional width: a rounded one can leave the scaled text a pixel past its box.
      const need = text.getBoundingClientRect().width;
      if (!(room > 0 && need > room)) return;
      const scale = Math.floor((room / need) * 1000) / 1000;
      const size = parseFloat(getComputedStyle(text).fontSize);
      if (scale * size >= MIN_TEXT_PX) {
        text.style.transform = `scale(${scale})`;
      } else {
        // Shrunk as far as it may go, it takes more lines.
        box.style.whiteSpace = 'normal';
        text.style.display = 'inline';
        text.style.width = '';
        text.style.fontSize = `${MIN_TEXT_PX}px`;
      }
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
        {/* Its texts may break at the group dots of a figure, once it takes more lines. */}
        {Children.map(children, (child) =>
          typeof child === 'string' ? <MoneyText text={child} /> : child,
        )}
      </span>
    </Box>
  );
}
