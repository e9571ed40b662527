// Every modal dialog behaves as the platform's own: it takes the focus when it opens, Tab stays inside
// it, the rest of the screen is inert, and the focus goes back to what had it when the dialog closes.
// Sheets keep Tab inside themselves; this adds the rest for them and everything for plain dialogs.
import { keepTabInside } from './focusTrap';

const MODAL = '[role="dialog"][aria-modal="true"]';

// The live part of a modal: its backdrop (clicks beside the panel close some dialogs), else itself.
const layerOf = (modal: HTMLElement): HTMLElement => modal.closest<HTMLElement>('.scrim') ?? modal;

/** The modal on top: the last dialog over others, else the last dialog, in the application's root. */
export function topModal(root: HTMLElement): HTMLElement | null {
  const layers = [...root.querySelectorAll<HTMLElement>(MODAL)].map(layerOf);
  const over = layers.filter((l) => l.classList.contains('on-top'));
  const pick = over.length ? over : layers;
  return pick.length ? pick[pick.length - 1] : null;
}

// The element that receives the focus inside a layer: a sheet's panel, else a dialog's first panel.
function focusTarget(layer: HTMLElement): HTMLElement {
  const panel = layer.matches(MODAL) && !layer.classList.contains('scrim') ? layer : (layer.querySelector<HTMLElement>('.sheet') ?? (layer.firstElementChild as HTMLElement | null) ?? layer);
  if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1;
  return panel;
}

let marked = new Set<HTMLElement>();

// Everything in the root but the layer and the elements it sits in. The window's own title bar stays
// usable, as a platform dialog leaves the window frame alone; what was inert already stays as it was.
function around(layer: HTMLElement | null, root: HTMLElement): Set<HTMLElement> {
  const out = new Set<HTMLElement>();
  if (!layer) return out;
  for (let node: HTMLElement = layer; node !== root && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.classList.contains('title-bar')) continue;
      if (marked.has(sibling) || !sibling.inert) out.add(sibling);
    }
    if (node.parentElement === root) break;
  }
  return out;
}

/** Makes inert what the top modal covers, touching only what changed since the last time. */
function sleepAround(layer: HTMLElement | null, root: HTMLElement): void {
  const wanted = around(layer, root);
  for (const el of marked) {
    if (wanted.has(el)) continue;
    el.inert = false;
    el.removeAttribute('data-modal-inert');
  }
  for (const el of wanted) {
    if (marked.has(el)) continue;
    el.inert = true;
    el.setAttribute('data-modal-inert', '');
  }
  marked = wanted;
}

const usable = (el: Element | null | undefined): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && !el.closest('[inert]') && el !== document.body;

let installed = false;

export function installModalFocus(): void {
  if (installed) return;
  installed = true;
  const root = document.getElementById('root');
  if (!root) return;

  const openers = new WeakMap<HTMLElement, HTMLElement | null>();
  let stack: HTMLElement[] = [];
  let current: Element | null = null;
  let before: Element | null = null;
  document.addEventListener('focusin', (event) => {
    if (event.target === current) return;
    before = current;
    current = event.target as Element;
  }, true);

  const update = (): void => {
    const top = topModal(root);
    sleepAround(top, root);
    const previousTop = stack[stack.length - 1] ?? null;
    if (top === previousTop) return;
    // Modals that went away hand the focus back to what had it before them.
    let giveBack: HTMLElement | null = null;
    while (stack.length && !stack[stack.length - 1].isConnected) giveBack = openers.get(stack.pop()!) ?? giveBack;
    if (top && !stack.includes(top)) {
      // A dialog may have focused its own field before this runs: its opener is what had the focus before.
      const opener = [document.activeElement, before, giveBack].find((el) => el instanceof HTMLElement && el.isConnected && el !== document.body && !top.contains(el));
      openers.set(top, (opener as HTMLElement | undefined) ?? null);
      stack.push(top);
      if (!document.activeElement || !top.contains(document.activeElement)) focusTarget(top).focus({ preventScroll: true });
      return;
    }
    // After the key that closed the dialog has done all its work: an Enter handed on at once would
    // press the opener again and open the dialog anew.
    setTimeout(() => {
      const now = topModal(root);
      const active = document.activeElement;
      if (now !== top || (usable(active) && (!top || top.contains(active)))) return;
      if (usable(giveBack) && (!top || top.contains(giveBack))) giveBack.focus({ preventScroll: true });
      else if (top) focusTarget(top).focus({ preventScroll: true });
    }, 0);
  };

  new MutationObserver(update).observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-modal', 'role'] });

  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const top = topModal(root);
    // A sheet keeps its own Tab (and ignores it while a dialog is over it).
    if (!top || top.classList.contains('sheet-scrim')) return;
    const at = document.activeElement;
    if (at && !root.contains(at) && at !== document.body) return; // a popover of the dialog has its own keys
    keepTabInside(event, focusTarget(top));
  });
}
