// The bill as the A4 invoice shows it (money in paisa), and the sample bill of the invoice settings.
export type InvoiceLine = { name: string; qty: number; unit_price: number; original_price?: number };

export type InvoiceDoc = {
  no: string;
  at: string | number | Date;
  lines: InvoiceLine[];
  subtotal: number;
  discount: number;
  total: number;
  payments: { name: string; amount: number }[];
  cashier: string;
  customer: string | null;
  tendered?: number | null;
  change?: number | null;
  sample?: true;
};

export type InvoiceShop = { name?: string | null; address?: string | null; phone1?: string | null; receipt_footer?: string | null };

/** The sample bill; `at` is the moment it is shown. */
export function sampleInvoice(at: Date = new Date()): InvoiceDoc {
  return { ...SAMPLE, at };
}

export const SAMPLE: InvoiceDoc = Object.freeze({
  no: '0001',
  sample: true,
  at: new Date(0),
  cashier: 'Cashier',
  customer: 'Sample Customer',
  lines: [
    { name: 'Sample Item A', qty: 2, unit_price: 120_000 },
    { name: 'Sample Item B', qty: 1, unit_price: 350_000, original_price: 400_000 },
    { name: 'Sample Item C', qty: 3, unit_price: 45_000 },
  ],
  subtotal: 725_000,
  discount: 25_000,
  total: 700_000,
  payments: [{ name: 'Cash', amount: 700_000 }],
  tendered: 1_000_000,
  change: 300_000,
}) as InvoiceDoc;

/** What the customer saved against the list prices. */
export function savedAmount(doc: InvoiceDoc): number {
  return doc.lines.reduce((sum, l) => sum + Math.max((l.original_price ?? l.unit_price) - l.unit_price, 0) * l.qty, 0);
}

const DATE = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });

export function invoiceDate(at: InvoiceDoc['at']): string {
  const d = new Date(at);
  return Number.isNaN(d.getTime()) ? '' : DATE.format(d);
}

export function invoiceTitle(doc: InvoiceDoc): string {
  return doc.sample ? 'Sample invoice' : doc.no;
}
