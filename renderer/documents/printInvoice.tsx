// Printing the page's invoice copy on A4, by hand or by itself after a sale.
import { useEffect } from 'react';
import { A4_H_MM, A4_W_MM } from './invoiceOptions';
import { printElement } from './printElement';

export function printInvoice(): Promise<void> {
  return printElement('.print-area', { target: 'invoice', widthMm: A4_W_MM, heightMm: A4_H_MM });
}

export const AUTO_PRINT_DELAY_MS = 60;

/** Prints the invoice 60 ms after it first shows; nothing when it goes before then. */
export function AutoPrint({ onFail }: { onFail: (message: string) => void }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      printInvoice().catch((err: unknown) => {
        const message = err instanceof Error ? err.message : String(err);
        console.error('[print] auto print failed', message);
        onFail(message);
      });
    }, AUTO_PRINT_DELAY_MS);
    return () => clearTimeout(timer);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
