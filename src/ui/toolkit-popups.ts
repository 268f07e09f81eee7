/** Marks the roots of the navigation host's own layers, so they are not taken for pop-ups. */
export const LAYER_ATTRIBUTE = 'data-rekatu-layer';

// The toolkit draws its menus, selects, popovers and pickers as modals, and its autocomplete
// lists and picker pop-ups as poppers, each portalled to the end of the body. Tooltips are
// poppers too, but they are hints, not layers.
const POPUP_SELECTOR = [
  `.MuiModal-root:not(.MuiModal-hidden):not([${LAYER_ATTRIBUTE}])`,
  '.MuiPopper-root:not(.MuiTooltip-popper)',
  '.MuiAutocomplete-popper',
  '.MuiPickerPopper-root',
  '.MuiPickersPopper-root',
].join(', ');

/**
 * Watches the body for the toolkit's own pop-ups (open menus, selects, popovers, autocomplete
 * lists, picker pop-ups) and closes the top-most one as Escape would, so the system back can
 * treat each of them as a layer of its own without every screen wiring it up.
 */
export class ToolkitPopups {
  // Pop-ups sent an Escape: they no longer count while their closing animation runs.
  private readonly closing = new WeakSet<Element>();
  private readonly watched = new WeakSet<Element>();
  private observer: MutationObserver | undefined;
  private lastCount = 0;

  constructor(private readonly onChange: () => void) {}

  /** Starts watching; the returned function stops it. */
  start(): () => void {
    if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') {
      return () => {};
    }
    this.observer = new MutationObserver(() => this.check());
    // Portals are direct children of the body; a modal kept mounted changes only its class.
    this.observer.observe(document.body, { childList: true });
    this.lastCount = this.count();
    return () => {
      this.observer?.disconnect();
      this.observer = undefined;
    };
  }

  /** How many pop-ups are open and not already closing. */
  count(): number {
    return this.open().length;
  }

  /** Closes the top-most open pop-up as Escape would; false when none is open. */
  closeTop(): boolean {
    const top = this.open().at(-1);
    if (top === undefined) return false;
    this.closing.add(top);
    this.lastCount = this.count();
    const active = document.activeElement;
    // Focus sits inside a modal pop-up (its focus trap) or on the field that owns a popper.
    let target: Element = top;
    if (active instanceof HTMLElement && (top.contains(active) || !isModal(top))) target = active;
    target.dispatchEvent(
      new KeyboardEvent('keydown', {
        key: 'Escape',
        code: 'Escape',
        bubbles: true,
        cancelable: true,
      }),
    );
    return true;
  }

  /** Counts again and reports a change, for when the pop-ups may have changed unseen. */
  check(): void {
    const count = this.count();
    if (count === this.lastCount) return;
    this.lastCount = count;
    this.onChange();
  }

  private open(): Element[] {
    const found: Element[] = [];
    for (const child of Array.from(document.body.children)) {
      if (!child.matches(POPUP_SELECTOR)) {
        this.closing.delete(child);
        continue;
      }
      this.watch(child);
      if (!this.closing.has(child) && !fadingOut(child)) found.push(child);
    }
    return found;
  }

  // A pop-up closed by a choice starts fading out at once; its history entry goes then, not
  // when the animation ends, so a quick back after the choice closes what lies below.
  private watch(popup: Element): void {
    if (this.observer === undefined || this.watched.has(popup)) return;
    this.watched.add(popup);
    this.observer.observe(popup, {
      attributes: true,
      attributeFilter: ['style', 'class'],
      subtree: true,
    });
  }
}

/** True while a pop-up's surface is shown faded out: on its way in or out. */
function fadingOut(popup: Element): boolean {
  const surface = popup.querySelector('.MuiPaper-root');
  return surface instanceof HTMLElement && surface.style.opacity === '0';
}

function isModal(element: Element): boolean {
  return element.classList.contains('MuiModal-root');
}
