// Adding or editing one customer: the name, phone and CNIC as typed; the back end trims them.
import { Check } from '../kit';
import { Dialog } from '../money/parts';
import { useOnePress } from '../money/onePress';

export interface CustomerDraft {
  id?: number;
  name: string;
  phone: string;
  cnic: string;
}

export const BLANK_CUSTOMER: CustomerDraft = { name: '', phone: '', cnic: '' };

/**
 * Each opening of the form is its own one-press guard: "Save" is held from the first press until the
 * answer, and a save that closed the form never sends again.
 */
export function CustomerForm({ draft, onChange, onCancel, onSave }: {
  draft: CustomerDraft;
  onChange: (patch: Partial<CustomerDraft>) => void;
  onCancel: () => void;
  /** 'done' once the form is closed by a successful save. */
  onSave: () => Promise<void | 'done'>;
}) {
  const { saving, run } = useOnePress();
  return (
    <Dialog title={draft.id === undefined ? 'Add Customer' : 'Edit Customer'} width={440}>
      <label className="field">
        <span>Name</span>
        <input type="text" autoFocus value={draft.name} onChange={(e) => onChange({ name: e.target.value })} />
      </label>
      <label className="field">
        <span>Phone</span>
        <input type="text" inputMode="tel" value={draft.phone} onChange={(e) => onChange({ phone: e.target.value })} />
      </label>
      <label className="field">
        <span>CNIC</span>
        <input type="text" className="cnic" value={draft.cnic} onChange={(e) => onChange({ cnic: e.target.value })} />
      </label>
      <div className="actions">
        <button type="button" disabled={saving} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="primary" disabled={saving || !draft.name.trim()} onClick={() => void run(onSave)}>
          <Check size={18} /> Save
        </button>
      </div>
    </Dialog>
  );
}
