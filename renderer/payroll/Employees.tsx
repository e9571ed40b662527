// The owner's staff list and the app logins the staff use, with the logins tied to nobody listed apart.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { DataTable, Pencil, Plus, Toolbar, Trash2, Users, formatMoney, type ColumnSpec } from '../kit';
import type { EmployeeRow } from '../../main/payroll/employees.ts';
import { Pill } from '../catalog/bits';
import { ErrorBar } from '../money/parts';
import { messageOf, useOnePress } from '../money/onePress';
import { StaffLogin } from '../identity/StaffLogin';
import { EmployeeForm, blankForm, editForm, type EmployeeFormData } from './EmployeeForm';
import { DeleteEmployee, LoginRole, NewPin } from './LoginDialogs';
import { nameMatches, unlinkedLogins } from './payrollView';
import './payroll.css';

/**
 * A login on this shop's list. An active value of 1 means it is open; the screen treats other
 * values as closed.
 */
export type LocalUser = { id: number; name: string; role: string; active: number };
type Named = { id: number; name: string };

/**
 * The one dialog that is open, with what it needs; a single value means two can never be open
 * together. Mind which id who carries: for "delete" and "login" it is the employee's, for "role"
 * and "pin" it is the login's. Mixing them up would act on a different person.
 */
type Open =
  | { kind: 'form'; form: EmployeeFormData }
  | { kind: 'delete'; who: Named }
  | { kind: 'role'; who: Named; owner: boolean }
  | { kind: 'pin'; who: Named }
  | { kind: 'login'; who: Named };

/**
 * Whatever is not "admin", null included, reads as Cashier.
 */
const roleLabel = (role: string | null) => (role === 'admin' ? 'Owner' : 'Cashier');

/**
 * Shows two tables built from three lists: the staff, and below it the logins tied to no staff
 * member. Buttons either open a dialog through open or write at once through act, and successful
 * changes other than a new PIN load all three lists again.
 */
export function Employees() {
  const [staff, setStaff] = useState<EmployeeRow[]>([]);
  const [users, setUsers] = useState<LocalUser[]>([]);
  // Ids of logins, not of employees. The role, suspend, close and delete buttons are left out for
  // them.
  const [creators, setCreators] = useState<number[]>([]);
  const [search, setSearch] = useState('');
  const [error, setError] = useState('');
  const [open, setOpen] = useState<Open | null>(null);
  // One guard for the direct buttons of both tables: while a write is running, its saving flag
  // disables Suspend, Close and Restore in all rows.
  const rowAction = useOnePress();
  const alive = useRef(true);
  // Marks the screen as gone, so replies that come in afterwards are ignored.
  useEffect(() => () => void (alive.current = false), []);

  const load = useCallback(() => {
    // Each list on its own: one that fails stays empty, the others still show.
    api.employees(true).then((r) => alive.current && setStaff(r), () => alive.current && setStaff([]));
    // The cast is a promise to the type checker, not a check at run time; a change in the reply's
    // fields would show up only on the screen.
    api.allUsers().then((r) => alive.current && setUsers(r as LocalUser[]), () => alive.current && setUsers([]));
    api.creatorLogins().then((r) => alive.current && setCreators(r as number[]), () => alive.current && setCreators([]));
  }, []);
  useEffect(load, [load]);

  // Runs one direct write and then reloads. If the write fails, the lists stay as they are and the
  // message appears at the top of the page, where the next press clears it.
  const act = (write: () => Promise<unknown>) =>
    rowAction.run(async () => {
      setError('');
      try {
        await write();
        load();
      } catch (e) {
        // The write may end after the user has left the screen, in which case there is nowhere to
        // show the message.
        if (alive.current) setError(messageOf(e));
      }
    });

  // Used by the dialogs that change what the tables show. A new PIN changes nothing in them, so
  // that dialog just closes.
  const done = () => {
    setOpen(null);
    load();
  };
  // An employee without a login has a null id and is never a creator.
  const isCreator = (userId: number | null) => userId !== null && creators.includes(userId);
  const shown = staff.filter((e) => nameMatches(e.name, search));
  // Worked out from the full staff list, not from the search result; otherwise a search would make
  // the logins of hidden staff look unlinked. The open ones among these are also offered in the
  // "Create login" dialog as others.
  const loose = unlinkedLogins(users, staff);

  const columns: ColumnSpec<EmployeeRow>[] = [
    { key: 'name', label: 'Name', render: (e) => <b>{e.name}</b> },
    { key: 'role', label: 'Role', render: (e) => e.designation ?? '' },
    { key: 'phone', label: 'Phone', render: (e) => e.phone ?? '' },
    { key: 'salary', label: 'Monthly Salary', num: true, nowrap: true, render: (e) => formatMoney(e.salary_amount) },
    { key: 'advance', label: 'Advance Due', num: true, nowrap: true, render: (e) => (e.outstanding_advance > 0 ? <Pill tone="warn">{formatMoney(e.outstanding_advance)}</Pill> : null) },
    {
      key: 'login',
      label: 'App Login',
      nowrap: true,
      // Three cases: an employee with a login gets its role and a PIN button, an active one
      // without a login gets "Create login", and a suspended one without a login gets nothing. The
      // pill's colour follows the login's own active flag, which is separate from the employee's.
      render: (e) =>
        e.user_id !== null ? (
          <span className="staff-login">
            <Pill tone={e.login_active === 1 ? 'ok' : 'bad'}>{roleLabel(e.login_role)}</Pill>
            <button type="button" className="small" onClick={() => setOpen({ kind: 'pin', who: { id: e.user_id!, name: e.name } })}>
              PIN
            </button>
          </span>
        ) : e.active === 1 ? (
          <button type="button" className="small" onClick={() => setOpen({ kind: 'login', who: { id: e.id, name: e.name } })}>
            Create login
          </button>
        ) : null,
    },
    { key: 'status', label: 'Status', render: (e) => (e.active === 1 ? <Pill tone="ok">Active</Pill> : <Pill tone="bad">Suspended</Pill>) },
    {
      key: 'actions',
      label: 'Actions',
      quiet: true,
      nowrap: true,
      // For a creator of the shop the row keeps just the Edit button, so the shop's first owner
      // cannot be suspended or deleted from here.
      render: (e) => (
        <span className="row-actions">
          <button type="button" className="icon-btn" aria-label={`Edit ${e.name}`} title="Edit" onClick={() => setOpen({ kind: 'form', form: editForm(e) })}>
            <Pencil size={16} />
          </button>
          {isCreator(e.user_id) ? null : (
            <>
              <button type="button" className="small" disabled={rowAction.saving} onClick={() => void act(() => (e.active === 1 ? api.deactivateEmployee(e.id) : api.reactivateEmployee(e.id)))}>
                {e.active === 1 ? 'Suspend' : 'Restore'}
              </button>
              <button type="button" className="icon-btn danger" aria-label={`Delete ${e.name}`} title="Delete" onClick={() => setOpen({ kind: 'delete', who: { id: e.id, name: e.name } })}>
                <Trash2 size={16} />
              </button>
            </>
          )}
        </span>
      ),
    },
  ];

  // Rebuilt at each render, like the staff columns, because the buttons depend on the creators
  // list and on the saving flag.
  const loginColumns: ColumnSpec<LocalUser>[] = [
    { key: 'name', label: 'Name', render: (u) => <b>{u.name}</b> },
    { key: 'role', label: 'Role', render: (u) => roleLabel(u.role) },
    {
      key: 'actions',
      label: 'Actions',
      quiet: true,
      nowrap: true,
      // A creator's login keeps the PIN button alone. The second argument of setUserActive is the
      // wanted state: a login with active 1 is sent false and closes, one with 0 is sent true and
      // opens again.
      render: (u) => (
        <span className="row-actions">
          {isCreator(u.id) ? null : (
            <button type="button" className="small" onClick={() => setOpen({ kind: 'role', who: { id: u.id, name: u.name }, owner: u.role === 'admin' })}>
              Role
            </button>
          )}
          <button type="button" className="small" onClick={() => setOpen({ kind: 'pin', who: { id: u.id, name: u.name } })}>
            PIN
          </button>
          {isCreator(u.id) ? null : (
            <button type="button" className="small" disabled={rowAction.saving} onClick={() => void act(() => api.setUserActive(u.id, u.active !== 1))}>
              {u.active === 1 ? 'Close' : 'Restore'}
            </button>
          )}
        </span>
      ),
    },
  ];

  return (
    <div className="staff-page" data-screen="employees">
      <ErrorBar text={error} />
      <Toolbar search={search} onSearch={setSearch} placeholder="Search staff">
        <button type="button" className="primary" onClick={() => setOpen({ kind: 'form', form: blankForm() })}>
          <Plus size={18} /> Add Employee
        </button>
      </Toolbar>
      <div className="staff-table">
        <DataTable
          rows={shown}
          rowKey={(e) => e.id}
          columns={columns}
          empty={
            <div className="staff-empty">
              <Users size={40} />
              <span>{search ? 'No staff match this search' : 'No staff added yet'}</span>
            </div>
          }
        />
      </div>
      {loose.length > 0 ? (
        <div className="login-table">
          <DataTable title="Logins not linked to a staff member" rows={loose} rowKey={(u) => u.id} columns={loginColumns} />
        </div>
      ) : null}
      {open?.kind === 'form' ? (
        <EmployeeForm
          start={open.form}
          creator={isCreator(open.form.userId ?? null)}
          onCancel={() => setOpen(null)}
          onSaved={done}
          onUnlink={(id) => {
            // The dialog closes before the write starts, so a failure shows in the page's own
            // error bar. Edits not yet saved in the form are dropped.
            setOpen(null);
            void act(() => api.unlinkStaffLogin(id));
          }}
        />
      ) : null}
      {open?.kind === 'delete' ? <DeleteEmployee who={open.who} onCancel={() => setOpen(null)} onDone={done} /> : null}
      {open?.kind === 'role' ? <LoginRole who={open.who} owner={open.owner} onCancel={() => setOpen(null)} onDone={done} /> : null}
      {open?.kind === 'pin' ? <NewPin who={open.who} onCancel={() => setOpen(null)} onDone={() => setOpen(null)} /> : null}
      {open?.kind === 'login' ? (
        <StaffLogin
          employee={open.who}
          others={loose.filter((u) => u.active === 1).map((u) => ({ id: u.id, name: u.name }))}
          onDone={done}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </div>
  );
}
