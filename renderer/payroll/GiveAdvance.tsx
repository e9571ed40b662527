// The give-advance dialog. Its fields live in the screen, so what was typed is there at the next opening.
import { api } from '../client/api';
import { Check, ChipChoice, parseMoney } from '../kit';
import type { SessionUser } from '../shell/access';
import type { EmployeeRow } from '../../main/payroll/employees.ts';
import type { AccountRow } from '../../main/money/accounts.ts';
import { Dialog, ErrorBar } from '../money/parts';
import { useDialogWrite } from '../money/onePress';
import { monthsToSend } from './payrollView';

/**
 * Amount and months are kept as typed text and turned into numbers when used. A null employeeId or
 * accountId means nothing is chosen yet.
 */
export interface AdvanceForm {
  employeeId: number | null;
  accountId: number | null;
  amount: string;
  kind: 'onetime' | 'loan';
  months: string;
  note: string;
}

/**
 * A function, so each caller gets its own object. It starts as a one-time advance, with 3 months
 * ready in case the loan kind is picked.
 */
export const blankAdvance = (): AdvanceForm => ({ employeeId: null, accountId: null, amount: '', kind: 'onetime', months: '3', note: '' });

/**
 * Shown in the dialog when an advance is sent without an employee or an account.
 */
export const PICK_BOTH = 'Pick an employee and an account';

/**
 * With "as const" the ids keep their exact types, so the chosen chip can go into kind without a
 * cast.
 */
const KINDS = [
  { id: 'onetime', label: 'All from next salary' },
  { id: 'loan', label: 'Spread over months' },
] as const;

interface Props {
  form: AdvanceForm;
  /**
   * Takes an update function, not a finished form, so each change builds on the latest state held
   * by the screen.
   */
  setForm: (update: (f: AdvanceForm) => AdvanceForm) => void;
  staff: readonly EmployeeRow[];
  accounts: readonly AccountRow[];
  user: SessionUser;
  onClose: () => void;
  onGiven: () => void;
}

/**
 * Keeps no field state of its own: each input writes through setForm, while the hook holds the
 * saving flag and the error text. The Give button stays disabled until the amount is above zero
 * and the employee is on the staff list.
 */
export function GiveAdvance({ form: f, setForm, staff, accounts, user, onClose, onGiven }: Props) {
  const { saving, error, send } = useDialogWrite(onGiven);
  // Changes the named fields and keeps the rest, so switching from loan to one-time and back still
  // finds the months that were typed.
  const set = (patch: Partial<AdvanceForm>) => setForm((old) => ({ ...old, ...patch }));
  // Worked out at each render from the text, so the button's state and the amount sent come from
  // the same number.
  const amount = parseMoney(f.amount);
  // An employee suspended since the dialog was last open is no choice any more.
  const employeeId = staff.some((e) => e.id === f.employeeId) ? f.employeeId : null;

  const give = () =>
    send(async () => {
      // The button does not look at the account, so a missing one is caught here, before anything
      // is sent. The check also narrows both ids to numbers for the call below.
      if (employeeId === null || f.accountId === null) throw new Error(PICK_BOTH);
      // Spaces around the note are cut, and a note with nothing left is sent as null instead of an
      // empty text.
      const note = f.note.trim();
      // The months go along for a one-time advance too, although their field is hidden then. The
      // field keeps digits alone, so "3 m" becomes "3", but it can be emptied, and monthsToSend
      // has to turn that text into a value as well.
      await api.giveAdvance(
        { employee_id: employeeId, amount, kind: f.kind, months: monthsToSend(f.months), account_id: f.accountId, note: note === '' ? null : note },
        user.id,
      );
    });

  return (
    <Dialog title="Give Advance" width={520}>
      <div className="hint">Cash leaves the drawer now and shows in Expenses. It is deducted from salary automatically.</div>
      <div className="field">
        <span>Employee</span>
        <ChipChoice label="Employee" items={staff.map((e) => ({ id: e.id, label: e.name }))} value={employeeId} onChange={(id) => set({ employeeId: id })} />
      </div>
      <label className="field">
        <span>Amount</span>
        <input type="text" className="money money-lg" inputMode="decimal" autoFocus value={f.amount} onChange={(e) => set({ amount: e.target.value })} />
      </label>
      <div className="field">
        <span>How it is recovered</span>
        <ChipChoice label="How it is recovered" items={KINDS} value={f.kind} onChange={(kind) => set({ kind })} />
      </div>
      {f.kind === 'loan' ? (
        <label className="field">
          <span>Number of months</span>
          <input type="text" className="adv-months" inputMode="numeric" value={f.months} onChange={(e) => set({ months: e.target.value.replace(/\D/g, '') })} />
        </label>
      ) : null}
      <div className="field">
        <span>Paid from</span>
        <ChipChoice label="Paid from" items={accounts.map((a) => ({ id: a.id, label: a.name }))} value={f.accountId} onChange={(id) => set({ accountId: id })} />
      </div>
      <label className="field">
        <span>Note</span>
        <input type="text" placeholder="Optional" value={f.note} onChange={(e) => set({ note: e.target.value })} />
      </label>
      <ErrorBar text={error} />
      <div className="actions">
        <button type="button" disabled={saving} onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="primary" disabled={saving || amount <= 0 || employeeId === null} onClick={() => void give()}>
          <Check size={18} /> Give Advance
        </button>
      </div>
    </Dialog>
  );
}
