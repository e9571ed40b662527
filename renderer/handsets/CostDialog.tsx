// The cost of a phone that has none; for a sold phone the bill's profit is corrected with it.
import { useState } from 'react';
import { api } from '../client/api';
import { parseMoney } from '../kit';
import { Dialog, ErrorBar } from '../money/parts';
import { SaveActions } from '../parties/SaveActions';
import { useDialogWrite } from '../money/onePress';
import type { HandsetRow } from '../../main/handsets/handsetRow.ts';

/**
 * The phone's status changes only the hint text. Saving makes the same setHandsetCost call for a
 * phone in stock and for a sold one.
 */
export function CostDialog({ phone, userId, onCancel, onDone }: { phone: HandsetRow; userId: number; onCancel: () => void; onDone: () => void }) {
  // Kept as the typed text, so a half-written amount is not reformatted under the cursor.
  const [cost, setCost] = useState('');
  const { saving, error, send } = useDialogWrite(onDone);
  // Parsed again on each render, so the amount that enables Save is the same one that is sent.
  // Save needs more than zero: a parsed 0 leaves it not ready, and 1 is enough.
  const paisa = parseMoney(cost);
  return (
    <Dialog
      title={
        <>
          {'Cost of '}
          <span className="pname">{phone.model}</span>
        </>
      }
    >
      <p className="hint">
        {phone.status === 'in_stock' ? 'What you paid for this phone.' : 'What you paid for this phone. The bill that sold it is corrected too, so its profit comes right.'}
      </p>
      <label className="field">
        <span>Cost (kharid)</span>
        <input type="text" className="money" inputMode="decimal" placeholder="0" autoFocus value={cost} onChange={(e) => setCost(e.target.value)} />
      </label>
      <ErrorBar text={error} />
      <SaveActions icon={null} saving={saving} ready={paisa > 0} onCancel={onCancel} onSave={() => void send(() => api.setHandsetCost(phone.id, paisa, userId))} />
    </Dialog>
  );
}
