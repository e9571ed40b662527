// Receipt and invoice options the boot makes current before the PIN login. A failure is ignored by
// the boot, and the defaults stay.
import { api } from '../client/api';
import { readReceiptOptions, setReceiptOptions, type SettingsMap } from '../documents/receiptOptions';
import '../documents/screen.css';

/** `settings`: the settings read the boot shares with the invoice options, asked once. */
export async function loadReceiptOptions(settings: Promise<unknown> = api.settings()): Promise<void> {
  setReceiptOptions(readReceiptOptions((await settings) as SettingsMap));
}

export { loadInvoiceOptions } from '../documents/invoiceOptions';

/** The print stylesheet put into the page head as "paper-styles", so on-screen previews match paper. */
export { PRINT_CSS } from '../documents/printCss';
