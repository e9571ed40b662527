// The pieces of the counter that other areas draw: the shift gate around the screen, the invoice
// document, its preview and its printing. Until those land, these stand in with the same props, so
// each is swapped for the real one by changing its import here and nowhere else.
import { useEffect, type ReactNode } from 'react';
import { NOT_AVAILABLE } from '../../main/bridge/envelope';
import type { SessionUser } from '../shell/access';
import type { ShopRecord } from '../shell/boot';

/** The bill as the A4 invoice draws it (money in paisa). */
export interface InvoiceDoc {
  no: string;
  at: Date;
  lines: { name: string; qty: number; unit_price: number; original_price?: number }[];
  subtotal: number;
  discount: number;
  total: number;
  payments: { name: string; amount: number }[];
  cashier: string;
  customer: string | null;
  tendered?: number | null;
  change?: number | null;
  sample?: true;
}

/** Stand-in for the shift gate: the screen shows; "sales:record" still refuses while no shift is open. */
export function ShiftGate({ children }: { user: SessionUser; children: ReactNode }) {
  return <>{children}</>;
}

/** Stand-in for the hidden print copy of the invoice. */
export function Invoice(_props: { data: InvoiceDoc; shop: ShopRecord; inline?: boolean }) {
  return null;
}

/** Stand-in for printing the invoice's print copy on A4. */
export async function printInvoice(): Promise<void> {
  throw new Error(NOT_AVAILABLE);
}

/**
 * Stand-in for the invoice's print preview: with no printing to offer it hands the reason back at
 * once and closes, so the counter carries on.
 */
export function InvoicePreview({ onClose, onFail }: { data: InvoiceDoc; shop: ShopRecord; onClose: () => void; onFail: (message: string) => void }) {
  useEffect(() => {
    printInvoice().then(onClose, (e: Error) => {
      onFail(e.message);
      onClose();
    });
  }, []);
  return null;
}

/** Prints the invoice 60 ms after it first shows; gone sooner, it prints nothing. */
export function AutoPrint({ onFail }: { onFail: (message: string) => void }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      printInvoice().catch((e: Error) => {
        console.error('[print] auto print failed', e.message);
        onFail(e.message);
      });
    }, 60);
    return () => clearTimeout(timer);
  }, []);
  return null;
}
