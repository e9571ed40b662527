// The look of the A4 invoice: one current copy in the front end, announced by "invoice-options".
import { useEffect, useState } from 'react';
import { api } from '../client/api';
import type { SettingsMap } from './receiptOptions';

export type InvoiceFormat = 'standard' | 'letterhead';
export type InvoiceStyle = 'minimal' | 'classic' | 'modern' | 'compact';

export type InvoiceOptions = {
  format: InvoiceFormat;
  style: InvoiceStyle;
  /** The design picture as a data text, or null. */
  template: string | null;
  /**
   * An empty text means no font was chosen, and fontStack then returns undefined.
   */
  font: string;
  nameFont: string;
  /**
   * The three margins are percentages of the A4 page, top and bottom of its height and side of its
   * width.
   */
  topPct: number;
  bottomPct: number;
  sidePct: number;
};

export const DEFAULT_INVOICE: Readonly<InvoiceOptions> = Object.freeze({
  format: 'standard',
  style: 'minimal',
  template: null,
  font: '',
  nameFont: '',
  topPct: 24,
  bottomPct: 12,
  sidePct: 10,
});

export const A4_W_MM = 210;
export const A4_H_MM = 297;
export const INVOICE_EVENT = 'invoice-options';

/**
 * Minimal is left out because it is the fallback for anything not found here. A new style must be
 * added to this list as well as to the type, or its stored value reads back as minimal.
 */
const STYLES: readonly InvoiceStyle[] = ['classic', 'modern', 'compact'];

function percent(raw: string | undefined, fallback: number, max: number): number {
  // Number('') is 0, so without this check a blank setting would become a zero margin instead of
  // the default.
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n)) return fallback;
  // Out-of-range numbers are pulled to the nearest limit, not replaced by the default: with a max
  // of 45, '60' gives 45 and '-3' gives 0.
  return Math.min(Math.max(n, 0), max);
}

export function readInvoiceOptions(settings: SettingsMap, template: string | null): InvoiceOptions {
  // Only the map's own keys count; a name inherited from Object.prototype is never taken for a
  // setting.
  const get = (key: string) => (Object.prototype.hasOwnProperty.call(settings, key) ? settings[key] : undefined);
  const style = get('invoice_style');
  return {
    format: get('invoice_format') === 'letterhead' ? 'letterhead' : 'standard',
    style: STYLES.includes(style as InvoiceStyle) ? (style as InvoiceStyle) : 'minimal',
    template,
    font: get('invoice_font') ?? '',
    nameFont: get('invoice_name_font') ?? '',
    topPct: percent(get('invoice_top'), DEFAULT_INVOICE.topPct, 45),
    bottomPct: percent(get('invoice_bottom'), DEFAULT_INVOICE.bottomPct, 45),
    sidePct: percent(get('invoice_side'), DEFAULT_INVOICE.sidePct, 25),
  };
}

let current: InvoiceOptions = { ...DEFAULT_INVOICE };

/**
 * Hands out the shared object itself. Change it through setInvoiceOptions, because a direct edit
 * would announce nothing and leave views stale.
 */
export function invoiceOptions(): InvoiceOptions {
  return current;
}

export function setInvoiceOptions(options: InvoiceOptions): void {
  // The new object must be in place before the event, since listeners run during the dispatch and
  // read it. The copy also gives React a new reference; with the same one it would skip the
  // redraw.
  current = { ...options };
  window.dispatchEvent(new Event(INVOICE_EVENT));
}

/** Reads the settings and the picture together; applies nothing unless both arrive. */
export async function loadInvoiceOptions(settingsRead: Promise<unknown> = api.settings()): Promise<InvoiceOptions> {
  // A caller can pass in a settings read that is already running, which avoids a second request.
  const [settings, template] = await Promise.all([settingsRead, api.invoiceTemplate()]);
  const options = readInvoiceOptions((settings ?? {}) as SettingsMap, (template as string | null) ?? null);
  setInvoiceOptions(options);
  return options;
}

/** The current options; the calling view redraws on every change. */
export function useInvoiceOptions(): InvoiceOptions {
  const [options, setOptions] = useState(current);
  useEffect(() => {
    const follow = () => setOptions(current);
    window.addEventListener(INVOICE_EVENT, follow);
    // Catches a change made between the first draw and this subscription. If nothing changed, the
    // reference is the same and no redraw follows.
    follow();
    return () => window.removeEventListener(INVOICE_EVENT, follow);
  }, []);
  return options;
}

type FontKind = 'sans-serif' | 'serif' | 'monospace' | 'cursive';

const FONT_GROUPS: readonly [FontKind, readonly string[]][] = [
  ['sans-serif', ['Segoe UI', 'Arial', 'Helvetica Neue', 'Verdana', 'Tahoma', 'Trebuchet MS', 'Calibri', 'Candara', 'Century Gothic', 'Gill Sans MT', 'Franklin Gothic Medium', 'Arial Black', 'Impact', 'Bahnschrift']],
  ['serif', ['Georgia', 'Times New Roman', 'Cambria', 'Palatino Linotype', 'Book Antiqua', 'Garamond', 'Constantia', 'Bookman Old Style', 'Rockwell']],
  ['monospace', ['Courier New', 'Consolas', 'Lucida Console']],
  ['cursive', ['Comic Sans MS', 'Segoe Script', 'Brush Script MT', 'Ink Free']],
  ['serif', ['Jameel Noori Nastaleeq', 'Noto Nastaliq Urdu']],
];

/** The fonts offered for the invoice, in order, each with the generic family that follows it. */
export const INVOICE_FONTS: readonly { name: string; generic: FontKind }[] = FONT_GROUPS.flatMap(([generic, names]) => names.map((name) => ({ name, generic })));

/** The font list for a chosen font; none for an empty name. */
export function fontStack(name: string): string | undefined {
  if (!name) return undefined;
  // A font outside the offered list still works, with sans-serif behind it.
  const generic = INVOICE_FONTS.find((f) => f.name === name)?.generic ?? 'sans-serif';
  return `"${name}", ${generic}`;
}

const SAMPLE_TEXT = 'mmmmmmmmmmlliWQ@ 0123';

/** Whether the computer draws the font: any generic face measures differently with it put first. */
export function fontInstalled(name: string): boolean {
  const ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
  // Without a canvas nothing can be measured, so every font counts as installed and the list stays
  // full.
  if (!ctx) return true;
  // One generic face is not enough: if the font is itself the computer's sans-serif, it measures
  // the same there but differs from monospace. A missing font falls through to the generic each
  // time, giving equal widths in all three rounds.
  return (['monospace', 'serif', 'sans-serif'] as const).some((generic) => {
    ctx.font = `40px ${generic}`;
    const plain = ctx.measureText(SAMPLE_TEXT).width;
    ctx.font = `40px "${name}", ${generic}`;
    return ctx.measureText(SAMPLE_TEXT).width !== plain;
  });
}
