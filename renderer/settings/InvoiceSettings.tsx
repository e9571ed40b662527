// The "Invoice" card: where invoices print, their template, fonts and letterhead picture, and a preview.
import { useEffect, useState } from 'react';
import { api } from '../client/api';
import { ChipChoice } from '../kit/ChipChoice';
import { Eye, Minus, Plus, Trash, Upload } from '../kit/icons';
import { Invoice } from '../documents/Invoice';
import { sampleInvoice, type InvoiceShop } from '../documents/invoiceDoc';
import { DEFAULT_INVOICE, fontStack, invoiceOptions, loadInvoiceOptions, setInvoiceOptions, useInvoiceOptions, type InvoiceOptions } from '../documents/invoiceOptions';
import { INVOICE_TEMPLATES, chooseTemplate, findInstalledFonts, installedFonts, templateOf, updateInvoiceOptions, type TemplateId } from '../documents/invoiceEdits';
import { PrintPreview } from '../documents/PrintPreview';
import { printInvoice } from '../documents/printInvoice';
import type { PrinterEntry } from '../../main/shell/printers';
import { printerChips } from './printerChips';
import { SettingRow, SettingsCard } from './SettingsCard';

/**
 * The three letterhead margins, each kept as a percentage.
 */
type Field = 'topPct' | 'bottomPct' | 'sidePct';

/** One margin stepper of the preview: ±1, to one decimal, within 0 and max. */
export function Step({ label, field, max, disabled }: { label: string; field: Field; max: number; disabled?: boolean }) {
  const value = useInvoiceOptions()[field];
  const step = (by: number) => {
    // Rounding to a tenth removes floating-point residue after the addition, and the clamp comes
    // last so the limits hold: with a max of 45, 44.5 plus 1 becomes 45, and 0.4 minus 1 becomes
    // 0.
    const next = Math.min(Math.max(Math.round((value + by) * 10) / 10, 0), max);
    updateInvoiceOptions({ [field]: next }).catch(() => {});
  };
  return (
    <span className="stepper">
      <span>{label}</span>
      <button type="button" aria-label={`${label} less`} disabled={disabled} onClick={() => step(-1)}>
        <Minus size={14} />
      </button>
      <output>{value}%</output>
      <button type="button" aria-label={`${label} more`} disabled={disabled} onClick={() => step(1)}>
        <Plus size={14} />
      </button>
    </span>
  );
}

/**
 * The preview's controls are given no message callback, so their failures go to the console; the
 * card itself reports through onError.
 */
const logFailure = (err: unknown) => console.error('[invoice] could not save', err instanceof Error ? err.message : String(err));

/** The preview's own controls, following the current options. */
export function InvoiceControls({ canEdit }: { canEdit: boolean }) {
  // Everything below is drawn from these options rather than from local state, so a select shows a
  // new value once the options themselves have changed.
  const o = useInvoiceOptions();
  const fonts = installedFonts();
  // The options are loaded again after the picker closes, whatever it returned, so a cancelled
  // dialog just rereads what is there.
  const pickPicture = () =>
    api
      .pickInvoiceTemplate()
      .then(() => loadInvoiceOptions())
      .catch(logFailure);
  return (
    <div className="preview-controls">
      <select aria-label="Template" value={templateOf(o)} disabled={!canEdit} onChange={(e) => chooseTemplate(e.target.value as TemplateId).catch(logFailure)}>
        {INVOICE_TEMPLATES.map((t) => (
          <option key={t.id} value={t.id}>{t.label}</option>
        ))}
      </select>
      <select aria-label="Invoice font" value={o.font} disabled={!canEdit} onChange={(e) => updateInvoiceOptions({ font: e.target.value }).catch(logFailure)}>
        <option value="">Default font</option>
        {fonts.map((f) => (
          <option key={f} value={f}>{f}</option>
        ))}
      </select>
      <select aria-label="Shop name font" value={o.nameFont} disabled={!canEdit} onChange={(e) => updateInvoiceOptions({ nameFont: e.target.value }).catch(logFailure)}>
        <option value="">Name: same</option>
        {fonts.map((f) => (
          <option key={f} value={f}>{`Name: ${f}`}</option>
        ))}
      </select>
      {o.format === 'letterhead' && (
        <div className="preview-controls">
          <button type="button" disabled={!canEdit} onClick={pickPicture}>
            <Upload size={16} /> {o.template ? 'Replace picture' : 'Choose picture'}
          </button>
          <Step label="Top" field="topPct" max={45} disabled={!canEdit} />
          <Step label="Bottom" field="bottomPct" max={45} disabled={!canEdit} />
          <Step label="Sides" field="sidePct" max={25} disabled={!canEdit} />
        </div>
      )}
    </div>
  );
}

/**
 * Blank strings let the preview draw before the shop's details arrive, or if they cannot be read.
 */
const NO_SHOP: InvoiceShop = { name: '', address: '', phone1: '', receipt_footer: '' };

/**
 * Without isAdmin the settings are shown but locked, and the preview can still be opened. Both
 * callbacks receive text ready to show.
 */
export type InvoiceSettingsProps = { isAdmin: boolean; onError: (message: string) => void; onSaved: (message: string) => void };

/**
 * The card draws from its own copy of the invoice options. Its edits go through run, which
 * performs the action, reloads the copy and reports the outcome. Changes made elsewhere, such as
 * in the open preview, reach the copy through the window event followed below.
 */
export function InvoiceSettings({ isAdmin, onError, onSaved }: InvoiceSettingsProps) {
  // Spread into a new object so the state does not share the default one.
  const [copy, setCopy] = useState<InvoiceOptions>({ ...DEFAULT_INVOICE });
  const [printers, setPrinters] = useState<PrinterEntry[]>([]);
  // Null until the setting has been read, and also when no printer was ever saved, so no chip is
  // marked.
  const [printer, setPrinter] = useState<string | null>(null);
  const [shop, setShop] = useState<InvoiceShop>(NO_SHOP);
  // The function itself is passed, so React calls it for the first render and later renders reuse
  // the list.
  const [fonts] = useState(findInstalledFonts);
  // Serves both as the open flag and as the sample invoice's date. Keeping the date in state gives
  // the shown copy and the print copy the same moment, and re-renders do not shift it.
  const [preview, setPreview] = useState<Date | null>(null);

  // A failed load keeps the copy already on screen. Because the rejection is handled here, the
  // promise does not reject, so run cannot report a saved change as failed just because the reload
  // after it did.
  const reload = () => loadInvoiceOptions().then(setCopy, () => {});

  useEffect(() => {
    void reload();
    // A failed or empty answer both end as an empty list, which the card shows as no printers
    // found.
    api.printers().then((list) => setPrinters((list as PrinterEntry[]) ?? []), () => setPrinters([]));
    api.settings().then((s) => setPrinter((s as Record<string, string>)?.invoice_printer ?? null), () => {});
    api.getBusiness().then((b) => {
      const p = (b ?? {}) as InvoiceShop;
      // Each field falls back by itself, so a partly filled business record still gives the
      // invoice strings to draw.
      setShop({ name: p.name ?? '', address: p.address ?? '', phone1: p.phone1 ?? '', receipt_footer: p.receipt_footer ?? '' });
    }, () => {});
    // Kept in a constant because removeEventListener needs the very function that was added; with
    // a new one the listener would outlive the card.
    const follow = () => setCopy(invoiceOptions());
    window.addEventListener('invoice-options', follow);
    return () => window.removeEventListener('invoice-options', follow);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs one action; a message of null (a cancelled dialog) shows nothing. */
  const run = async (action: () => Promise<string | null>) => {
    try {
      const message = await action();
      // Returning before the reload leaves everything as it was when a dialog is cancelled, with
      // no message.
      if (message === null) return;
      // Waits for the reload so that the card already shows the stored options when the message
      // appears.
      await reload();
      onSaved(message);
    } catch (err) {
      onError(err instanceof Error ? err.message : String(err));
    }
  };

  const setFont = (field: 'font' | 'nameFont', font: string) =>
    run(async () => {
      // The computed key changes one of the two fonts and leaves the rest of the options as they
      // are.
      const next = { ...copy, [field]: font };
      setCopy(next);
      // The shared options are set before the save, so whatever draws from them need not wait for
      // the setting to be stored.
      setInvoiceOptions(next);
      // Option fields and stored settings have different names: nameFont is saved as
      // invoice_name_font.
      await api.setSetting(field === 'font' ? 'invoice_font' : 'invoice_name_font', font);
      return 'Font saved';
    });

  // The empty id stands for the first choice, the default font or the invoice's own, and matches
  // the empty string held in the options. Each other chip is drawn in the font it names.
  const fontItems = (first: string) => [{ id: '', label: first }, ...fonts.map((f) => ({ id: f, label: f, style: { fontFamily: fontStack(f) } }))];
  // Used mostly on fieldsets: a disabled fieldset disables the form controls inside it, so the
  // chips need no lock of their own.
  const locked = !isAdmin;

  return (
    <SettingsCard title="Invoice">
      <SettingRow label="Invoice printer">
        {printers.length === 0 ? (
          <div className="hint">No printers found.</div>
        ) : (
          <fieldset className="chip-fieldset" disabled={locked}>
            <ChipChoice
              label="Invoice printer"
              items={printerChips(printers)}
              value={printer}
              onChange={(name) =>
                run(async () => {
                  // Stored first and marked afterwards, so a failed save leaves the earlier
                  // printer's chip selected.
                  await api.setSetting('invoice_printer', name);
                  setPrinter(name);
                  return 'Printer set';
                })
              }
            />
          </fieldset>
        )}
      </SettingRow>
      <SettingRow label="Template">
        <fieldset className="chip-fieldset" disabled={locked}>
          <ChipChoice label="Template" items={INVOICE_TEMPLATES} value={templateOf(copy)} onChange={(id) => run(() => chooseTemplate(id).then(() => 'Template saved'))} />
        </fieldset>
      </SettingRow>
      <SettingRow label="Invoice font">
        <fieldset className="chip-fieldset" disabled={locked}>
          <ChipChoice label="Invoice font" items={fontItems('Default')} value={copy.font} onChange={(f) => setFont('font', f)} />
        </fieldset>
      </SettingRow>
      <SettingRow label="Shop name font">
        <fieldset className="chip-fieldset" disabled={locked}>
          <ChipChoice label="Shop name font" items={fontItems('Same as invoice')} value={copy.nameFont} onChange={(f) => setFont('nameFont', f)} />
        </fieldset>
      </SettingRow>
      {copy.format === 'letterhead' && (
        <SettingRow label="Invoice design (A4 picture)">
          <div className="setting-actions">
            <button type="button" disabled={locked} onClick={() => run(async () => ((await api.pickInvoiceTemplate()) ? 'Design saved' : null))}>
              <Upload size={18} /> {copy.template ? 'Replace' : 'Choose picture'}
            </button>
            {copy.template && (
              <button type="button" disabled={locked} onClick={() => run(async () => (await api.removeInvoiceTemplate(), 'Design removed'))}>
                <Trash size={18} /> Remove
              </button>
            )}
          </div>
        </SettingRow>
      )}
      <div className="setting-actions">
        <button type="button" onClick={() => setPreview(new Date())}>
          <Eye size={18} /> Preview
        </button>
      </div>
      {preview && (
        <>
          <PrintPreview title="Invoice preview" widthMm={210} bare controls={<InvoiceControls canEdit={isAdmin} />} onPrint={printInvoice} onClose={() => setPreview(null)}>
            <Invoice data={sampleInvoice(preview)} shop={shop} inline />
          </PrintPreview>
          <Invoice data={sampleInvoice(preview)} shop={shop} />
        </>
      )}
    </SettingsCard>
  );
}
