// Escape closes the top dialog by pressing its own closing button. Buttons are recognised by the
// wording the screen wrote, so this works the same in every display language.
import { sourceAttr, sourceText } from '../language/engine.ts';

export const CLOSERS = ['cancel', 'close', 'back', 'keep editing', 'later', 'no', 'not now'];

/** The top open dialog: the last dialog backdrop in the page, sheets left out. */
export function topDialog(): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>('.scrim:not(.sheet-scrim)');
  return all.length ? all[all.length - 1] : null;
}

function closingButton(backdrop: HTMLElement): HTMLButtonElement | null {
  const buttons = [...backdrop.querySelectorAll('button')].filter((b) => !b.disabled);
  const labelled = buttons.find((b) => sourceAttr(b, 'aria-label')?.toLowerCase() === 'close');
  if (labelled) return labelled;
  const worded = buttons.filter((b) => CLOSERS.includes(sourceText(b).trim().toLowerCase()));
  return worded.length ? worded[worded.length - 1] : null;
}

// The top dialog as it was when the key went down: a screen's own Escape handler may have closed a
// dialog and redrawn before this listener runs, and the dialog beneath must not close as well.
const topAtPress = new WeakMap<Event, HTMLElement | null>();

function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  const backdrop = topAtPress.has(event) ? topAtPress.get(event)! : topDialog();
  if (!backdrop) return;
  setTimeout(() => {
    if (!backdrop.isConnected) return;
    const button = closingButton(backdrop);
    if (button) {
      button.click();
      return;
    }
    backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }, 0);
}

let installed = false;

export function installEscClose(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') topAtPress.set(event, topDialog());
  }, true);
  window.addEventListener('keydown', onEscape);
}
