// Live digit grouping of money fields: screens only mark the field, the page does the rest.
import { MONEY } from './constants';
import { fitMoneyText, regroup, westernDigits } from './money';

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

/** Fields that take digits only, where an Urdu keyboard's digits must count as 0–9 too. */
const DIGIT_FIELD = 'input[inputmode="numeric"], input[inputmode="decimal"]';

type Edit = { text: string; caret: number };

// What a field held just before the current edit, so a typed digit beyond the money limit can be refused.
const beforeEdit = new WeakMap<HTMLInputElement, Edit>();

function write(field: HTMLInputElement, edit: Edit, keepCaret: boolean): void {
  if (!setValue) return;
  setValue.call(field, edit.text);
  if (keepCaret) field.setSelectionRange(edit.caret, edit.caret);
}

/**
 * Regroups a field's text; with keepCaret the caret stays after the same digit it followed. A typed
 * digit that would take the amount past the limit is refused; a pasted figure stops at the limit.
 */
export function apply(field: HTMLInputElement, keepCaret: boolean, pasted = true): void {
  const before = field.value;
  const after = regroup(before, field.selectionStart ?? before.length);
  const fitted = fitMoneyText(after.text);
  if (fitted !== after.text) {
    const previous = beforeEdit.get(field);
    if (!pasted && previous && fitMoneyText(previous.text) === previous.text) write(field, previous, keepCaret);
    else write(field, { text: fitted, caret: Math.min(after.caret, fitted.length) }, keepCaret);
    return;
  }
  if (after.text !== before) write(field, after, keepCaret);
}

function isDigitField(target: EventTarget | null): target is HTMLInputElement {
  return typeof HTMLInputElement !== 'undefined' && target instanceof HTMLInputElement && target.type === 'text' && target.matches(DIGIT_FIELD);
}

/** Urdu and Arabic-Indic digits written as 0–9 in place; the caret stays where it was. */
export function westernizeField(field: HTMLInputElement): void {
  const western = westernDigits(field.value);
  if (western === field.value) return;
  const at = field.selectionStart;
  write(field, { text: western, caret: at ?? western.length }, at !== null);
}

let installed = false;

export function installMoneyInputs(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('beforeinput', (event) => {
    const field = event.target;
    if (isMoneyField(field)) beforeEdit.set(field, { text: field.value, caret: field.selectionStart ?? field.value.length });
    // A number field drops Urdu digits before any input event could mend them: they go in as 0–9 instead.
    const data = (event as InputEvent).data;
    if (field instanceof HTMLInputElement && field.type === 'number' && data && westernDigits(data) !== data) {
      event.preventDefault();
      document.execCommand('insertText', false, westernDigits(data));
    }
  }, true);
  document.addEventListener('input', (event) => {
    const field = event.target;
    if (isMoneyField(field)) apply(field, true, (event as InputEvent).inputType !== 'insertText');
    else if (isDigitField(field)) westernizeField(field);
  }, true);
  document.addEventListener('focusin', (event) => {
    if (isMoneyField(event.target)) apply(event.target, false);
  }, true);
}
