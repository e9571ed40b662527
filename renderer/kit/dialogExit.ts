// Exit ghost: a dialog that a screen removes slides out as an inert copy instead of vanishing.
import { EXIT_MS } from './constants';
import { prefersReducedMotion } from './motion';
import { clearRipples } from './ripples';

const isBackdrop = (node: Node): node is Element => node instanceof Element && node.classList.contains('scrim');
const isDialogBackdrop = (node: Node): node is Element => isBackdrop(node) && !node.classList.contains('sheet-scrim');

/** Shows the inert copy of a removed dialog for its exit animation, then drops it. */
export function leave(backdrop: Element): void {
  const ghost = backdrop.cloneNode(true) as HTMLElement;
  ghost.classList.replace('scrim', 'scrim-ghost');
  ghost.inert = true;
  ghost.setAttribute('aria-hidden', 'true');
  ghost.removeAttribute('role');
  ghost.removeAttribute('aria-modal');
  ghost.removeAttribute('id');
  for (const el of ghost.querySelectorAll('[id]')) el.removeAttribute('id');
  for (const el of ghost.querySelectorAll('.print-area')) el.remove();
  document.body.appendChild(ghost);
  setTimeout(() => ghost.remove(), EXIT_MS);
}

function onBatch(records: MutationRecord[]): void {
  const added: Node[] = [];
  const removed: Node[] = [];
  for (const record of records) {
    added.push(...record.addedNodes);
    removed.push(...record.removedNodes);
  }
  if (added.some(isBackdrop) || removed.some(isBackdrop)) clearRipples();
  if (prefersReducedMotion()) return;
  // A dialog replaced by another in one redraw leaves no ghost.
  if (added.some(isDialogBackdrop)) return;
  for (const node of removed) if (isDialogBackdrop(node)) leave(node);
}

let observer: MutationObserver | null = null;

export function installSheetExit(): void {
  if (observer) return;
  observer = new MutationObserver(onBatch);
  observer.observe(document.getElementById('root') ?? document.body, { childList: true, subtree: true });
}
