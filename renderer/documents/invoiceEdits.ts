// Changes to the invoice's look: made current at once, then written to the settings one by one.
import { api } from '../client/api';
import { INVOICE_FONTS, fontInstalled, invoiceOptions, setInvoiceOptions, type InvoiceOptions, type InvoiceStyle } from './invoiceOptions';

export type InvoicePatch = Partial<Pick<InvoiceOptions, 'format' | 'style' | 'font' | 'nameFont' | 'topPct' | 'bottomPct' | 'sidePct'>>;

export const SETTING_KEYS: Record<keyof InvoicePatch, string> = {
  format: 'invoice_format',
  style: 'invoice_style',
  font: 'invoice_font',
  nameFont: 'invoice_name_font',
  topPct: 'invoice_top',
  bottomPct: 'invoice_bottom',
  sidePct: 'invoice_side',
};

export type TemplateId = InvoiceStyle | 'letterhead';

export const INVOICE_TEMPLATES: readonly { id: TemplateId; label: string }[] = [
  { id: 'minimal', label: 'Minimal' },
  { id: 'classic', label: 'Classic' },
  { id: 'modern', label: 'Modern' },
  { id: 'compact', label: 'Compact' },
  { id: 'letterhead', label: 'My own design' },
];

export function templateOf(o: Pick<InvoiceOptions, 'format' | 'style'>): TemplateId {
  return o.format === 'letterhead' ? 'letterhead' : o.style;
}

/** Every patched field is stored in the patch's order; the first failed write stops the rest. */
export async function updateInvoiceOptions(patch: InvoicePatch): Promise<void> {
  setInvoiceOptions({ ...invoiceOptions(), ...patch });
  for (const [field, value] of Object.entries(patch) as [keyof InvoicePatch, string | number][]) {
    await api.setSetting(SETTING_KEYS[field], String(value));
  }
}

export function chooseTemplate(id: TemplateId): Promise<void> {
  return updateInvoiceOptions(id === 'letterhead' ? { format: 'letterhead' } : { format: 'standard', style: id });
}

let installed: string[] | null = null;

/** The offered fonts this computer draws, worked out once per page load. */
export function installedFonts(): string[] {
  installed ??= findInstalledFonts();
  return installed;
}

export function findInstalledFonts(): string[] {
  return INVOICE_FONTS.map((f) => f.name).filter(fontInstalled);
}
