// The preview of one bill's A4 invoice, printed by its Print button. The print copy (`<Invoice>`
// without `inline`) is drawn by the caller, so a screen that prints by itself keeps it too.
import { Invoice } from './Invoice';
import type { InvoiceDoc, InvoiceShop } from './invoiceDoc';
import { A4_W_MM } from './invoiceOptions';
import { PrintPreview } from './PrintPreview';
import { printInvoice } from './printInvoice';

export function InvoicePreview({ data, shop, title = 'Invoice', onClose }: { data: InvoiceDoc; shop: InvoiceShop; title?: string; onClose: () => void }) {
  return (
    <PrintPreview title={title} widthMm={A4_W_MM} bare onPrint={printInvoice} onClose={onClose}>
      <Invoice data={data} shop={shop} inline />
    </PrintPreview>
  );
}
