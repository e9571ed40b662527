// The small dialogs of the staff screen: a login's role, a new PIN, and deleting an employee.
// Each stays open while its request is under way and shows a refusal in place.
import { useState } from 'react';
import { api } from '../client/api';
import { AskDialog, Check, ChipChoice, Trash2 } from '../kit';
import { Dialog, ErrorBar } from '../money/parts';
import { useDialogWrite } from '../money/onePress';
import { SaveActions } from '../parties/SaveActions';

type Named = { id: number; name: string };
/**
 * LoginRole, NewPin and DeleteEmployee share these props. The cancel controls get onCancel
 * directly, while onDone goes into useDialogWrite along with the request.
 */
type Props = { who: Named; onCancel: () => void; onDone: () => void };

/**
 * The ids here are chip values and not stored roles: LoginRole turns the chosen id into a boolean,
 * and roleName turns that into the word that is sent.
 */
export const ROLE_CHIPS = [
  { id: 'owner', label: 'Owner' },
  { id: 'cashier', label: 'Cashier' },
] as const;

/**
 * The back end's word for an owner is 'admin'. Choosing the Owner chip therefore sends
 * setUserRole(id, 'admin'), and the chip id 'owner' stays inside the dialog.
 */
export const roleName = (owner: boolean) => (owner ? 'admin' : 'cashier');

export function LoginRole({ who, owner: wasOwner, onCancel, onDone }: Props & { owner: boolean }) {
  // Starts at the login's present role. A later change of the prop does not move the chip while
  // the dialog is mounted.
  const [owner, setOwner] = useState(wasOwner);
  const { saving, error, send } = useDialogWrite(onDone);
  return (
    <Dialog title={<>{'Role for '}<span className="pname">{who.name}</span></>} width={420}>
      <ChipChoice label="Role" items={ROLE_CHIPS} value={owner ? 'owner' : 'cashier'} onChange={(id) => setOwner(id === 'owner')} autoFocus />
      <ErrorBar text={error} />
      <SaveActions icon={<Check size={18} />} saving={saving} ready onCancel={onCancel} onSave={() => void send(() => api.setUserRole(who.id, roleName(owner)))} />
    </Dialog>
  );
}

export function NewPin({ who, onCancel, onDone }: Props) {
  // send is handed a function and not a running request, so the hook decides whether and when the
  // call starts.
  const { saving, error, send } = useDialogWrite(onDone);
  return (
    <AskDialog
      title={<>{'New PIN for '}<span className="pname">{who.name}</span></>}
      label="4-digit PIN"
      hint="They will use this to sign in from now on."
      numeric
      maxLength={4}
      confirmText="Change PIN"
      busy={saving}
      error={error}
      onSubmit={(pin) => void send(() => api.changePin(who.id, pin))}
      onCancel={onCancel}
    />
  );
}

export function DeleteEmployee({ who, onCancel, onDone }: Props) {
  // saving disables Cancel as well as Delete, so neither button works while the deletion is under
  // way.
  const { saving, error, send } = useDialogWrite(onDone);
  return (
    <Dialog
      width={420}
      title={
        <span className="staff-danger-title">
          <Trash2 size={20} /> Delete employee
        </span>
      }
    >
      <p>
        {'Delete '}
        <span className="pname">{who.name}</span>
        {' permanently?'}
      </p>
      <p className="muted">This cannot be undone.</p>
      <ErrorBar text={error} />
      <div className="actions">
        <button type="button" disabled={saving} onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="danger" disabled={saving} onClick={() => void send(() => api.deleteEmployee(who.id))}>
          Delete
        </button>
      </div>
    </Dialog>
  );
}
