/** The id of the start frame in index.html: a picture of the app's first frame drawn before the script runs. */
export const START_FRAME_ID = 'start-frame';

/**
 * Removes the start frame as soon as the app has drawn anything into `container` (its pages, the
 * notice of another open copy, the crash page), before the browser paints again: the app takes
 * its place within one frame, with neither a gap nor both at once on screen.
 */
export function replaceStartFrame(
  container: HTMLElement,
  frame: HTMLElement | null = document.getElementById(START_FRAME_ID),
): void {
  if (frame === null) return;
  // The container starts empty, so its first change is the app's first drawing.
  const observer = new MutationObserver(() => {
    observer.disconnect();
    frame.remove();
  });
  observer.observe(container, { childList: true });
}
