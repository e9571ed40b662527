// Adding or editing an employee; for one with a login, its role and the way to untie it.
import { useState } from 'react';
import { api } from '../client/api';
import { Check, ChipChoice, parseMoney } from '../kit';
import type { EmployeeRow } from '../../main/payroll/employees.ts';
import { Pill } from '../catalog/bits';
import { Dialog, ErrorBar } from '../money/parts';
import { messageOf, useOnePress } from '../money/onePress';
import { SaveActions } from '../parties/SaveActions';
import { ROLE_CHIPS, roleName } from './LoginDialogs';
import { salaryText } from './payrollView';

/**
 * What the dialog edits, with the salary kept as typed text until saving. No id means a new
 * employee. The userId, owner and wasOwner fields are filled together, and just for an employee
 * who has a login.
 */
export interface EmployeeFormData {
  id?: number;
  name: string;
  phone: string;
  cnic: string;
  designation: string;
  salary: string;
  userId?: number;
  owner?: boolean;
  /**
   * The role as it was when the dialog opened. Saving compares owner with it and sends a role
   * change only if the two differ.
   */
  wasOwner?: boolean;
}

/**
 * Frozen because it is shared; blankForm hands out a fresh copy for each new employee.
 */
export const BLANK_EMPLOYEE: Readonly<EmployeeFormData> = Object.freeze({ name: '', phone: '', cnic: '', designation: '', salary: '' });

export const blankForm = (): EmployeeFormData => ({ ...BLANK_EMPLOYEE });

/**
 * Turns a stored employee into form fields: missing texts become empty strings, as the inputs
 * need, and the salary becomes text.
 */
export function editForm(e: EmployeeRow): EmployeeFormData {
  const form: EmployeeFormData = {
    id: e.id,
    name: e.name,
    phone: e.phone ?? '',
    cnic: e.cnic ?? '',
    designation: e.designation ?? '',
    salary: salaryText(e.salary_amount),
  };
  // Without a login the three login fields stay unset, which hides the "App login" part and skips
  // the role change on saving.
  if (e.user_id === null) return form;
  const owner = e.login_role === 'admin';
  return { ...form, userId: e.user_id, owner, wasOwner: owner };
}

interface Props {
  start: EmployeeFormData;
  /**
   * True when the login belongs to a creator of the shop. The role is then shown as a fixed label,
   * and saving never sends a role change.
   */
  creator: boolean;
  onCancel: () => void;
  onSaved: () => void;
  /**
   * Receives the employee's id, not the login's. The button that calls it needs a userId, and
   * editForm sets that together with id, so the id is present there.
   */
  onUnlink: (employeeId: number) => void;
}

export function EmployeeForm({ start, creator, onCancel, onSaved, onUnlink }: Props) {
  // The start value is read once, at the first render. Another employee needs a newly mounted
  // dialog, since a changed start would not reach the fields.
  const [f, setF] = useState(start);
  const [error, setError] = useState('');
  const { saving, run } = useOnePress();
  // Merges into the latest state, so two quick changes to different fields do not overwrite each
  // other.
  const set = (patch: Partial<EmployeeFormData>) => setF((old) => ({ ...old, ...patch }));
  // A name of spaces alone does not count; the other fields may stay empty.
  const ready = f.name.trim() !== '';

  const save = () =>
    run(async () => {
      setError('');
      try {
        const input = { name: f.name, phone: f.phone, cnic: f.cnic, designation: f.designation, salary_amount: parseMoney(f.salary) };
        // A new employee is sent without an id. The employee is written before the role, so an
        // error here means that no role change is sent.
        await api.saveEmployee(f.id === undefined ? input : { id: f.id, ...input });
        // A refused role change leaves the employee saved; Save again sends both once more.
        if (f.userId !== undefined && !creator && f.owner !== f.wasOwner) await api.setUserRole(f.userId, roleName(Boolean(f.owner)));
      } catch (e) {
        // After a failure the dialog stays open with what was typed, and onSaved is not called.
        // The next press clears the message first.
        setError(messageOf(e));
        return;
      }
      onSaved();
      return 'done' as const;
    });

  return (
    <Dialog title={start.id === undefined ? 'Add Employee' : 'Edit Employee'}>
      <label className="field">
        <span>Name</span>
        <input type="text" autoFocus value={f.name} onChange={(e) => set({ name: e.target.value })} />
      </label>
      <div className="staff-form-row">
        <label className="field">
          <span>Phone</span>
          <input type="tel" inputMode="tel" value={f.phone} onChange={(e) => set({ phone: e.target.value })} />
        </label>
        <label className="field">
          <span>CNIC</span>
          <input type="text" value={f.cnic} onChange={(e) => set({ cnic: e.target.value })} />
        </label>
      </div>
      <div className="staff-form-row">
        <label className="field">
          <span>Role</span>
          <input type="text" placeholder="Salesman" value={f.designation} onChange={(e) => set({ designation: e.target.value })} />
        </label>
        <label className="field">
          <span>Monthly Salary</span>
          <input type="text" className="money" inputMode="decimal" value={f.salary} onChange={(e) => set({ salary: e.target.value })} />
        </label>
      </div>
      {f.userId !== undefined ? (
        <div className="field">
          <span>App login</span>
          {creator ? (
            <span>
              <Pill tone="ok">Owner · created this shop</Pill>
            </span>
          ) : (
            <ChipChoice label="App login" items={ROLE_CHIPS} value={f.owner ? 'owner' : 'cashier'} onChange={(id) => set({ owner: id === 'owner' })}>
              <button type="button" className="chip" disabled={saving} onClick={() => onUnlink(f.id!)}>
                Unlink login
              </button>
            </ChipChoice>
          )}
        </div>
      ) : null}
      <ErrorBar text={error} />
      <SaveActions icon={<Check size={18} />} saving={saving} ready={ready} onCancel={onCancel} onSave={() => void save()} />
    </Dialog>
  );
}
