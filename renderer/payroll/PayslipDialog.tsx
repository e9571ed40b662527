// One employee's payslip as it will print, and its print to the receipt printer.
import { useState } from 'react';
import { Printer } from '../kit';
import type { PayrollPreviewLine } from '../../main/payroll/payroll.ts';
import { printElement } from '../documents/printElement';
import { Dialog, ErrorBar } from '../money/parts';
import { messageOf } from '../money/onePress';
import { Payslip } from './Payslip';

/**
 * The slip is rendered twice from the same line and month: inline for reading in the dialog, and
 * once more without inline. Printing finds its element by the class print-area and not through a
 * ref, so that class has to be on the page when Print is pressed.
 */
export function PayslipDialog({ line, month, onClose }: { line: PayrollPreviewLine; month: string; onClose: () => void }) {
  const [printing, setPrinting] = useState(false);
  const [error, setError] = useState('');
  const print = async () => {
    // Ignores a further call while a print is under way, in addition to the disabled button.
    if (printing) return;
    setError('');
    setPrinting(true);
    try {
      await printElement('.print-area', { target: 'receipt' });
    } catch (e) {
      // The failure is shown in the dialog, which stays open.
      setError(messageOf(e));
    } finally {
      // Runs after success and failure alike, so a failed print can be tried again.
      setPrinting(false);
    }
  };
  return (
    <Dialog title="Payslip" width={420}>
      <div className="slip-view">
        <Payslip line={line} month={month} inline />
      </div>
      <Payslip line={line} month={month} />
      <ErrorBar text={error} />
      <div className="actions">
        <button type="button" onClick={onClose}>
          Close
        </button>
        <button type="button" className="primary" disabled={printing} onClick={() => void print()}>
          <Printer size={18} /> {printing ? 'Printing…' : 'Print'}
        </button>
      </div>
    </Dialog>
  );
}
