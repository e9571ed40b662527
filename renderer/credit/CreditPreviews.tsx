// The three documents of the credit screens, each a preview with its hidden print copy beside it.
import { Invoice } from '../documents/Invoice';
import type { InvoiceDoc, InvoiceShop } from '../documents/invoiceDoc';
import { InvoicePreview } from '../documents/InvoicePreview';
import { PrintPreview } from '../documents/PrintPreview';
import { printElement } from '../documents/printElement';
import { PaymentReceipt, SchedulePrint, type PaymentSlip, type ScheduleSlip } from '../documents/slips';

/**
 * Wraps each credit document in a preview and places a second copy beside it for printing. Both
 * copies take the same data and shop, so screen and paper agree. This helper prints the slips by
 * the .print-area selector with the receipt target.
 */
const printReceipt = () => printElement('.print-area', { target: 'receipt' });

/**
 * The inline copy sits inside the preview frame; the one after it is the print copy.
 */
export function PaymentPreview({ slip, shop, onClose }: { slip: PaymentSlip; shop: InvoiceShop; onClose: () => void }) {
  return (
    <>
      <PrintPreview title="Payment Receipt" onPrint={printReceipt} onClose={onClose}>
        <PaymentReceipt data={slip} shop={shop} inline />
      </PrintPreview>
      <PaymentReceipt data={slip} shop={shop} />
    </>
  );
}

export function PlanPreview({ slip, shop, onClose }: { slip: ScheduleSlip; shop: InvoiceShop; onClose: () => void }) {
  return (
    <>
      <PrintPreview title="Instalment Plan" onPrint={printReceipt} onClose={onClose}>
        <SchedulePrint data={slip} shop={shop} inline />
      </PrintPreview>
      <SchedulePrint data={slip} shop={shop} />
    </>
  );
}

/**
 * InvoicePreview gets no print callback from here, unlike the two slips.
 */
export function BillPreview({ doc, shop, onClose }: { doc: InvoiceDoc; shop: InvoiceShop; onClose: () => void }) {
  return (
    <>
      <InvoicePreview data={doc} shop={shop} title={`Bill #${doc.no}`} onClose={onClose} />
      <Invoice data={doc} shop={shop} />
    </>
  );
}
