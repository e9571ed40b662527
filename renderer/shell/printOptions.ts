// Receipt and invoice options the boot makes current before the PIN login. A failure is ignored by
// the boot, and the defaults stay.
import { api } from '../client/api';
import { readReceiptOptions, setReceiptOptions, type SettingsMap } from '../documents/receiptOptions';
import '../documents/screen.css';

export async function loadReceiptOptions(): Promise<void> {
  setReceiptOptions(readReceiptOptions((await api.settings()) as SettingsMap));
}

export { loadInvoiceOptions } from '../documents/invoiceOptions';

/** The print stylesheet put into the page head as "paper-styles", so on-screen previews match paper. */
export { PRINT_CSS } from '../documents/printCss';
