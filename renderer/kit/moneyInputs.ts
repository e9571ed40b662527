// Live digit grouping of money fields: screens only mark the field, the page does the rest.
import { MONEY } from './constants';
import { regroup } from './money';

/**
 * The input field's own value setter, taken once at load. Writing through it (not through the
 * property React watches) makes React see a changed value, so the screen's change handler for the
 * same keystroke already receives the grouped text.
 */
export const setValue: ((this: HTMLInputElement, value: string) => void) | null =
  typeof HTMLInputElement === 'undefined'
    ? null
    : (Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set ?? null);

export function isMoneyField(target: EventTarget | null): target is HTMLInputElement {
  return typeof HTMLInputElement !== 'undefined' && target instanceof HTMLInputElement && target.type === 'text' && target.matches(MONEY);
}

/** Regroups a field's text; with keepCaret the caret stays after the same digit it followed. */
export function apply(field: HTMLInputElement, keepCaret: boolean): void {
  const before = field.value;
  const after = regroup(before, field.selectionStart ?? before.length);
  if (after.text === before || !setValue) return;
  setValue.call(field, after.text);
  if (keepCaret) field.setSelectionRange(after.caret, after.caret);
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
