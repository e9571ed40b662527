// Live digit grouping of money fields: screens only mark the field, the page does the rest.
import { MONEY } from './constants';
import { groupDigits } from './money';

/**
 * The input field's own value setter, taken once at load. Writing through it (not through the
 * property React watches) makes React see a changed value, so the screen's change handler for the
 * same keystroke already receives the grouped text.
 */
export const setValue: ((this: HTMLInputElement, value: string) => void) | null =
  typeof HTMLInputElement === 'undefined'
    ? null
    : (Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set ?? null);

const isFigureChar = (ch: string) => (ch >= '0' && ch <= '9') || ch === '.';

export function isMoneyField(target: EventTarget | null): target is HTMLInputElement {
  return typeof HTMLInputElement !== 'undefined' && target instanceof HTMLInputElement && target.type === 'text' && target.matches(MONEY);
}

/** Regroups a field's text; with keepCaret the caret stays after the same digit it followed. */
export function apply(field: HTMLInputElement, keepCaret: boolean): void {
  const before = field.value;
  const after = groupDigits(before);
  if (after === before || !setValue) return;
  const caret = field.selectionStart ?? before.length;
  let wanted = 0;
  for (let i = 0; i < caret && i < before.length; i++) if (isFigureChar(before[i])) wanted++;
  setValue.call(field, after);
  if (!keepCaret) return;
  let pos = 0;
  for (let passed = 0; pos < after.length && passed < wanted; pos++) if (isFigureChar(after[pos])) passed++;
  field.setSelectionRange(pos, pos);
}

let installed = false;

export function installMoneyInputs(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('input', (event) => {
    if (isMoneyField(event.target)) apply(event.target, true);
  }, true);
  document.addEventListener('focusin', (event) => {
    if (isMoneyField(event.target)) apply(event.target, false);
  }, true);
}
