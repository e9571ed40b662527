// What a print job asks of the printer, checked before any page opens.
export type PageMode = 'measured' | 'printer' | 'fixed' | 'escpos';
export type PrintTarget = 'receipt' | 'label' | 'invoice';

/**
 * What a caller may send. `checkPrintOptions` casts unknown input to this, so the field types hold
 * only after its checks.
 */
export type PrintOptions = {
  target?: string;
  widthMm?: number;
  heightMm?: number;
  pageMode?: string;
  copies?: number;
};

/**
 * A null `heightMm` means none was given; an empty `pageMode` leaves the choice to
 * `resolvePageMode`.
 */
export type CheckedOptions = {
  target: PrintTarget;
  widthMm: number;
  heightMm: number | null;
  pageMode: string;
  copies: number;
};

export const PAGE_MODE_IDS: readonly PageMode[] = ['measured', 'printer', 'fixed', 'escpos'];
export const MAX_COPIES = 500;

/**
 * Unknown or missing targets count as receipts.
 */
export function printTarget(target: unknown): PrintTarget {
  return target === 'label' || target === 'invoice' ? target : 'receipt';
}

/** The settings key naming the printer of a target. */
export function printerSettingKey(target: PrintTarget): string {
  return target === 'label' ? 'label_printer' : target === 'invoice' ? 'invoice_printer' : 'receipt_printer';
}

/**
 * Also turns away NaN, Infinity and numbers sent as text, such as "80".
 */
function positive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** Refuses a job whose sizes or copies cannot be printed, in the system's own words. */
export function checkPrintOptions(html: unknown, options: unknown): CheckedOptions {
  if (typeof html !== 'string' || html.trim() === '') throw new Error('There is nothing to print.');
  // Missing options become an empty object, which then fails on the width.
  const o = (options && typeof options === 'object' ? options : {}) as PrintOptions;
  if (!positive(o.widthMm)) throw new Error('The page width must be a number of millimetres above 0.');
  // Null passes like undefined, as a height left out.
  if (o.heightMm !== undefined && o.heightMm !== null && !positive(o.heightMm)) throw new Error('The page height must be a number of millimetres above 0.');
  // `??` replaces only null and undefined, so 0 copies stays 0 and is refused below instead of
  // becoming 1.
  const copies = o.copies ?? 1;
  if (!Number.isInteger(copies) || copies < 1 || copies > MAX_COPIES) throw new Error(`Copies must be a whole number from 1 to ${MAX_COPIES}.`);
  return {
    target: printTarget(o.target),
    widthMm: o.widthMm,
    heightMm: positive(o.heightMm) ? o.heightMm : null,
    pageMode: typeof o.pageMode === 'string' ? o.pageMode : '',
    copies,
  };
}
