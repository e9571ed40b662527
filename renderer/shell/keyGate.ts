// While the app is locked only the lock overlay may hear the keyboard: the frame underneath is inert,
// and page-wide key handlers (full screen, search, the Escape closer, a scanner feeding the sale
// screen) must not see keys meant for the PIN. The overlay lives in a layer of its own beside the
// page root; its key events stop at that layer, and keys aimed anywhere else are dropped. Page-wide
// key handlers therefore listen in the bubble phase (or ask isLocked()).

const KEY_EVENTS = ['keydown', 'keyup', 'keypress'] as const;

let layer: HTMLElement | null = null;
let locked = false;
let watcher: MutationObserver | null = null;
// The last element outside the lock that had the focus (the sale counter's scan box, say): the same
// person unlocking carries on typing there. The lock's own field takes the focus before the gate
// turns on, so it is followed all along rather than read at that moment.
let lastFocused: HTMLElement | null = null;
let following = false;

function followFocus(): void {
  if (following) return;
  following = true;
  document.addEventListener('focusin', (e) => {
    const target = e.target;
    if (!locked && target instanceof HTMLElement && !(layer && layer.contains(target))) lastFocused = target;
  });
  document.addEventListener('focusout', (e) => {
    // Focus let go of, to nowhere: nothing to give back.
    if (!locked && e.relatedTarget === null && e.target === lastFocused) lastFocused = null;
  });
}

export function lockLayer(): HTMLElement {
  if (layer && layer.isConnected) return layer;
  layer = document.createElement('div');
  layer.id = 'lock-layer';
  layer.tabIndex = -1;
  for (const type of KEY_EVENTS) layer.addEventListener(type, (e) => e.stopPropagation());
  document.body.appendChild(layer);
  return layer;
}

function markInert(): void {
  const own = lockLayer();
  for (const child of Array.from(document.body.children)) {
    // What was inert already (a dialog's exit copy) is left alone, so unlocking does not wake it.
    if (child === own || child.tagName === 'SCRIPT' || child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    (child as HTMLElement).dataset.lockInert = '1';
  }
}

function clearInert(): void {
  for (const child of Array.from(document.querySelectorAll<HTMLElement>('body > [data-lock-inert]'))) {
    child.removeAttribute('inert');
    delete child.dataset.lockInert;
  }
}

export function isLocked(): boolean {
  return locked;
}

/** Turns the gate on while the lock overlay is shown. */
export function setKeyGate(on: boolean): void {
  followFocus();
  if (on === locked) return;
  locked = on;
  if (on) {
    markInert();
    // Dialogs or tooltips that open under the lock stay out of reach too.
    watcher = new MutationObserver(markInert);
    watcher.observe(document.body, { childList: true });
    const own = lockLayer();
    if (!own.contains(document.activeElement)) own.focus({ preventScroll: true });
  } else {
    watcher?.disconnect();
    watcher = null;
    clearInert();
    // Another person's fresh frame has none of the old elements; only a live one gets the focus back.
    const back = lastFocused;
    const idle = document.activeElement === document.body || document.activeElement === layer || document.activeElement === null;
    if (back?.isConnected && !back.closest('[inert]') && idle) back.focus({ preventScroll: true });
  }
}

// Dialogs that nobody may dismiss (the sync dialog), newest last. While one is open it alone hears keys.
const holders: HTMLElement[] = [];

/**
 * While the element is open no key handler of the page sees any key: keys typed inside it still do
 * what the browser does with them (typing, Tab, Enter submitting its form), keys aimed elsewhere and
 * Escape do nothing. Returns the release.
 */
export function holdKeys(element: HTMLElement): () => void {
  holders.push(element);
  return () => {
    const at = holders.lastIndexOf(element);
    if (at >= 0) holders.splice(at, 1);
  };
}

function held(event: Event): boolean {
  const top = holders.filter((h) => h.isConnected).at(-1);
  if (!top) return false;
  event.stopImmediatePropagation();
  const inside = event.target instanceof Node && top.contains(event.target);
  if (!inside || (event as KeyboardEvent).key === 'Escape') event.preventDefault();
  return true;
}

function gate(event: Event): void {
  if (held(event)) return;
  if (!locked) return;
  const own = lockLayer();
  if (event.target instanceof Node && own.contains(event.target)) return;
  event.stopImmediatePropagation();
  event.preventDefault();
  // The focus had slipped outside the lock: bring it back so the next key reaches the lock.
  own.focus({ preventScroll: true });
}

let installed = false;

/** Installed before any other page-wide key handler, so its capture listener runs first. */
export function installKeyGate(): void {
  if (installed) return;
  installed = true;
  lockLayer();
  for (const type of KEY_EVENTS) window.addEventListener(type, gate, true);
}
