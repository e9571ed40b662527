// Receipt and invoice options the boot makes current before the PIN login. The documents area puts
// its loaders here; a failure is ignored by the boot, and the defaults stay.
export async function loadReceiptOptions(): Promise<void> {}

export async function loadInvoiceOptions(): Promise<void> {}

/** The print stylesheet put into the page head as "paper-styles", so on-screen previews match paper. */
export const PRINT_CSS = '';
