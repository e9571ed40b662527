// Stands for the shift activity view until the shift screens land: the sales history draws it for
// "shift:" arguments, with the same inputs the real view takes, so swapping it in is one import.
import { useEffect, useState } from 'react';
import { ChevronLeft, formatMoney } from '../kit';
import { api } from '../client/api';
import { ErrorBar } from '../catalog/bits';

export interface ShiftActivityProps {
  shiftId: number;
  onOpenBill: (billId: number) => void;
  onBack: () => void;
}

type Line = { key: string; kind: string; title: string; amount: number; bill_id: number | null; at: string };

export function ShiftActivity({ shiftId, onOpenBill, onBack }: ShiftActivityProps) {
  const [lines, setLines] = useState<Line[]>([]);
  const [error, setError] = useState('');
  useEffect(() => {
    api.shiftActivity(shiftId).then(
      (answer) => setLines((answer as { lines: Line[] }).lines),
      (err: Error) => setError(err.message),
    );
  }, [shiftId]);
  return (
    <div className="screen-stack" data-screen="shift-activity" data-shift={shiftId}>
      <div className="row-line">
        <button type="button" className="ghost" aria-label="Back" onClick={onBack}>
          <ChevronLeft size={18} />
        </button>
        <div className="title">Shift</div>
      </div>
      <ErrorBar message={error} />
      <div className="card">
        {lines.map((l) => (
          <button key={l.key} type="button" className="bill-row" disabled={l.bill_id === null} onClick={() => l.bill_id !== null && onOpenBill(l.bill_id)}>
            <span className="grow">{l.title}</span>
            <span className="total">{formatMoney(l.amount)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
