// The cloud and sync screen: the shop's conflicts, staff IDs and devices, for a computer signed in to
// the cloud as the owner or a manager. Its lists come from the cloud through the back end.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { api } from '../client/api';
import { Check, ChipChoice, Clock, DataTable, PinField, Plus, ShieldAlert, Smartphone, Stamp, Users, type ColumnSpec } from '../kit';
import type { SessionUser } from '../shell/access';
import { ErrorBar, messageOf, PIN_LENGTH, roleName } from '../identity/parts';
import type { CloudMember, CloudStatus } from '../identity/types';
import { formatMoney } from '../kit/money';
import { agoParts } from './ago';
import { useCloudStatus } from './cloudStatus';
import { RefusedChanges } from './RefusedChanges';
import './sync.css';

/**
 * Passed to useCloudStatus, so the status on this screen is asked for at this interval rather than
 * the hook's default.
 */
export const CLOUD_SCREEN_POLL_MS = 5000;
/**
 * Used by Conflicts alone. The staff and device lists have no timer and load again only after one
 * of their own actions.
 */
export const CONFLICT_POLL_MS = 15_000;
const SUCCESS_SHOWN_MS = 4000;

export interface CloudConflict {
  id: string;
  created_at: string;
  table: string;
  field: string;
  device_name?: string | null;
  device_no?: number | null;
  /**
   * Its shape depends on table and field: paidTwice looks for month and employee, paidTooMuch for
   * a numeric over, and whatever fits neither is printed through valueText. Narrow it before use.
   */
  server_value: unknown;
}

export interface CloudDevice {
  id: string;
  device_no: number;
  name: string;
  kind: string;
  member_name?: string | null;
  last_seen_at?: string | null;
  /**
   * A revoked device can still be in the list. Any value here replaces its last-seen time with
   * "Removed" and takes away its Remove button.
   */
  revoked_at?: string | null;
}

/**
 * A profile from api.people(), as opposed to a CloudMember. An empty member_id marks a profile
 * without a cloud ID, and active may come as a number or a boolean, so test it for truth and not
 * against true.
 */
interface PersonRow {
  id: number;
  name: string;
  role: string;
  member_id: string | null;
  active: number | boolean;
}

/**
 * Tables missing here appear under their raw name. A conflict on handset_units reads "Phone: …"
 * only for fields other than status, which has a sentence of its own.
 */
const TABLE_NAMES: Record<string, string> = { handset_units: 'Phone' };

/** Runs one of the screen's actions; a success text shows for a few seconds. */
type Act = (action: () => Promise<unknown>, success?: ReactNode) => Promise<boolean>;

function Ago({ at }: { at: string | null | undefined }) {
  // For a time 90 seconds back, agoParts gives count 2 (1.5 rounded) and words " min ago", shown
  // as "2 min ago". The text is worked out at render and has no timer, so it moves on only when
  // the parent renders again.
  const { count, words } = agoParts(at);
  // agoParts says "never" for a missing time and for one it can't parse, and neither may reach
  // Stamp. The !at test adds no case of its own but narrows the type to string for the line below.
  if (!at || words === 'never') return <>{words}</>;
  return (
    <Stamp at={at}>
      {count !== undefined && count}
      {words}
    </Stamp>
  );
}

/**
 * Strings are shown without quotes and null or undefined as nothing; the rest goes through JSON,
 * so 5 gives "5" and {a: 1} gives {"a":1}.
 */
const valueText = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : JSON.stringify(v));

/** A month paid on two computers: the cloud names the month and the employee paid again. */
function paidTwice(c: CloudConflict): { month: string; employee: string } | null {
  const v = c.server_value as { month?: unknown; employee?: unknown } | null;
  // The cast above checks nothing, so the shape is tested here. !v has to be there as well as the
  // typeof test, because typeof null is also "object" and reading v.month would then throw.
  if (c.table !== 'payroll_lines' || c.field !== 'employee_id' || !v || typeof v !== 'object') return null;
  // A missing month or employee becomes empty text, so the row still gets its salary sentence
  // instead of the general one.
  return { month: String(v.month ?? ''), employee: String(v.employee ?? '') };
}

/** A debt paid on two computers beyond what was owed: by how much, and whose. */
function paidTooMuch(c: CloudConflict): { over: number; customer: string } | null {
  const v = c.server_value as { over?: unknown; customer?: unknown } | null;
  // over must be a real number because it goes on to formatMoney. With over sent as the text "500"
  // this returns null, and the conflict falls through to the general sentence.
  if (c.table !== 'receivables' || c.field !== 'balance' || !v || typeof v !== 'object' || typeof v.over !== 'number') return null;
  return { over: v.over, customer: String(v.customer ?? '') };
}

/**
 * Turns one conflict into a sentence. The three special cases each test a different table, so at
 * most one can match and their order is free, but the general sentence must stay last because it
 * accepts everything.
 */
function WhatHappened({ c }: { c: CloudConflict }) {
  // Two computers may carry one name: the number tells them apart.
  const number = typeof c.device_no === 'number' ? ` (#${c.device_no})` : '';
  // The number is added only to a name: "Counter" with device_no 3 reads "Counter (#3)", while a
  // conflict without a name reads "another device" even when its number is known.
  const device = c.device_name ? <span className="pname">{c.device_name + number}</span> : 'another device';
  const kept = <span className="pname">{valueText(c.server_value)}</span>;
  const over = paidTooMuch(c);
  if (over) {
    return (
      <>
        {'Paid more than owed: '}
        <span className="pname">{over.customer}</span>
        {', by '}
        <span className="pname">{formatMoney(over.over)}</span>
        {', taken again on '}
        {device}
        {'. The shop owes this back.'}
      </>
    );
  }
  const paid = paidTwice(c);
  if (paid) {
    return (
      <>
        {'Salary paid twice: '}
        <span className="pname">{paid.employee}</span>
        {', month '}
        <span className="pname">{paid.month}</span>
        {', again on '}
        {device}
        {'. Both payouts are on the books.'}
      </>
    );
  }
  // Here the server value is the status the phone already had, so it is worded as what had
  // happened to the phone before this sale.
  if (c.table === 'handset_units' && c.field === 'status') {
    return (
      <>
        {'A phone was sold on '}
        {device}
        {' after it had already been '}
        {kept}
        {' elsewhere.'}
      </>
    );
  }
  return (
    <>
      <span className="pname">{TABLE_NAMES[c.table] ?? c.table}</span>
      {': '}
      <span className="pname">{c.field}</span>
      {' was changed on '}
      {device}
      {' after it had already changed to “'}
      {kept}
      {'”.'}
    </>
  );
}

function Conflicts({ act }: { act: Act }) {
  const [list, setList] = useState<CloudConflict[]>([]);
  // Typed text by conflict id, kept apart from the list so that the poll can replace the rows
  // every 15 seconds without wiping a half-written note.
  const [notes, setNotes] = useState<Record<string, string>>({});
  // The empty dependency list keeps this function the same on every render, so the effect below
  // starts one interval and doesn't restart it at each keystroke. A failed ask, or an answer that
  // is no array, empties the list until a later ask succeeds.
  const load = useCallback(() => {
    (api.cloudConflicts() as Promise<CloudConflict[]>).then(
      (rows) => setList(Array.isArray(rows) ? rows : []),
      () => setList([]),
    );
  }, []);
  useEffect(() => {
    load();
    const timer = window.setInterval(load, CONFLICT_POLL_MS);
    return () => window.clearInterval(timer);
  }, [load]);
  // Has to come after the hooks, which React needs in the same order on every render. The
  // component stays mounted while it shows nothing, so polling goes on and the table appears once
  // a conflict arrives.
  if (list.length === 0) return null;

  const columns: ColumnSpec<CloudConflict>[] = [
    { key: 'when', label: 'When', nowrap: true, render: (c) => <Ago at={c.created_at} /> },
    { key: 'what', label: 'What happened', render: (c) => <WhatHappened c={c} /> },
    {
      key: 'did',
      label: 'What you did',
      render: (c) => (
        <input
          type="text"
          aria-label="What you did"
          placeholder="e.g. refunded bill B1007"
          value={notes[c.id] ?? ''}
          onChange={(e) => setNotes((n) => ({ ...n, [c.id]: e.target.value }))}
        />
      ),
    },
    {
      key: 'done',
      label: 'Done',
      quiet: true,
      // Done stays disabled until the note holds more than spaces. The trim is for this test only;
      // the note is sent as typed.
      render: (c) => (
        <button
          type="button"
          className="primary"
          disabled={(notes[c.id] ?? '').trim() === ''}
          onClick={() =>
            void act(async () => {
              // The list is asked for again only once the cloud has taken the note. If this call
              // throws, load is skipped, act shows the error, and both the row and its note stay
              // for another try.
              await api.cloudResolveConflict(c.id, notes[c.id] ?? '');
              load();
            }, 'Marked as sorted out.')
          }
        >
          <Check size={16} />
          <span>Done</span>
        </button>
      ),
    },
  ];
  return (
    <DataTable
      title={
        <span className="cloud-section-title bad">
          <ShieldAlert size={20} />
          <span>Needs your decision</span>
        </span>
      }
      note="The same record was changed on two devices while one of them was offline. The first change was kept; the second is listed here. Sort it out in the shop (e.g. return one of the two bills), then mark it done."
      rows={list}
      columns={columns}
      rowKey={(c) => c.id}
    />
  );
}

/**
 * Nothing is trimmed, so spaces count towards the 8, unlike in filled, where a text of spaces
 * alone counts as empty.
 */
const longEnough = (password: string) => password.length >= 8;
const filled = (text: string) => text.trim() !== '';

/**
 * Collects the whole form in one object and hands the call to act. Only success closes the dialog
 * and reloads the lists; after a failure it stays open with everything typed, and the message
 * appears in the ErrorBar of CloudSync.
 */
function NewIdDialog({ act, isOwner, user, onClose, onDone }: { act: Act; isOwner: boolean; user: SessionUser; onClose: () => void; onDone: () => void }) {
  const [form, setForm] = useState({ name: '', login: '', password: '', pin: '', role: 'staff' });
  // Takes the key first and returns the setter for that field, so set('pin') can be passed
  // directly as an onChange that receives a value. The update builds on the latest form, so two
  // changes in a row don't overwrite each other.
  const set = (key: keyof typeof form) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const roles = [
    { id: 'staff', label: 'Staff  sells and collects' },
    ...(isOwner ? [{ id: 'manager', label: 'Manager  also manages logins and conflicts' }] : []),
  ];
  const ready = filled(form.name) && filled(form.login) && longEnough(form.password) && form.pin.length === PIN_LENGTH;
  // The success text is built at the click, with the name of that moment, so it can still be shown
  // by CloudSync after this dialog has gone.
  const add = () =>
    void act(async () => {
      // role comes after the spread and so overrides form.role: whoever is not the owner can
      // create staff only, whatever the form holds.
      await api.createStaffId({ ...form, role: isOwner ? form.role : 'staff' }, user.id);
      onClose();
      onDone();
    }, (
      <>
        <span className="pname">{form.name}</span>
        {"'s ID is ready. They can add their profile on any computer."}
      </>
    ));
  return (
    <div className="scrim">
      <div className="modal stack" role="dialog" aria-modal="true" aria-label="Create an ID">
        <div className="title">Create an ID</div>
        <label className="field">
          <span>Name</span>
          <input type="text" autoFocus value={form.name} onChange={(e) => set('name')(e.target.value)} />
        </label>
        <label className="field">
          <span>Email or mobile number</span>
          <input type="text" autoComplete="off" value={form.login} onChange={(e) => set('login')(e.target.value)} />
        </label>
        <label className="field">
          <span>Password (8 or more characters)</span>
          <input type="password" autoComplete="new-password" value={form.password} onChange={(e) => set('password')(e.target.value)} />
        </label>
        <label className="field">
          <span>4-digit PIN (they can change it later)</span>
          <PinField maxLength={PIN_LENGTH} value={form.pin} onChange={set('pin')} />
        </label>
        <ChipChoice items={roles} value={form.role} onChange={set('role')} label="Role" />
        <div className="actions">
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={!ready} onClick={add}>
            <Check size={16} />
            <span>Add</span>
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Like NewIdDialog, but for a profile that already exists: it asks for no PIN and derives the role
 * instead of offering a choice.
 */
function GiveIdDialog({ act, person, isOwner, user, onClose, onDone }: { act: Act; person: PersonRow; isOwner: boolean; user: SessionUser; onClose: () => void; onDone: () => void }) {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Only an owner giving an ID to an admin profile makes a manager. The same profile handled by a
  // manager gets staff, as does every other combination.
  const role = isOwner && person.role === 'admin' ? 'manager' : 'staff';
  const ready = filled(login) && longEnough(password);
  const save = () =>
    void act(async () => {
      await api.giveCloudId(person.id, { login, password, role }, user.id);
      onClose();
      onDone();
    }, (
      <>
        <span className="pname">{person.name}</span>
        {' now has an ID.'}
      </>
    ));
  return (
    <div className="scrim">
      <div className="modal stack" role="dialog" aria-modal="true" aria-label={`ID for ${person.name}`}>
        <div className="title">
          {'ID for '}
          <span className="pname">{person.name}</span>
        </div>
        <label className="field">
          <span>Email or mobile number</span>
          <input type="text" autoFocus autoComplete="off" value={login} onChange={(e) => setLogin(e.target.value)} />
        </label>
        <label className="field">
          <span>Password (8 or more characters)</span>
          <input type="password" autoComplete="new-password" value={password} onChange={(e) => setPassword(e.target.value)} />
        </label>
        <p className="hint">Their PIN stays the same.</p>
        <div className="actions">
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={!ready} onClick={save}>
            <Check size={16} />
            <span>Save</span>
          </button>
        </div>
      </div>
    </div>
  );
}

function Team({ act, isOwner, user }: { act: Act; isOwner: boolean; user: SessionUser }) {
  const [members, setMembers] = useState<CloudMember[]>([]);
  const [people, setPeople] = useState<PersonRow[]>([]);
  const [creating, setCreating] = useState(false);
  // Both the switch and the data of the second dialog: a person opens it for that person, null
  // closes it.
  const [giving, setGiving] = useState<PersonRow | null>(null);
  // Both lists are read together because giving an ID touches both: the person gains a member_id
  // and leaves the lower table while the new member joins the upper one. The asks are independent,
  // so a failure empties only its own list.
  const load = useCallback(() => {
    (api.cloudMembers() as Promise<CloudMember[]>).then(
      (rows) => setMembers(Array.isArray(rows) ? rows : []),
      () => setMembers([]),
    );
    (api.people() as Promise<PersonRow[]>).then(
      (rows) => setPeople(Array.isArray(rows) ? rows : []),
      () => setPeople([]),
    );
  }, []);
  // load can serve as the effect itself because it returns nothing; a returned promise would be
  // taken for a cleanup function. It runs on mount, and later calls come from the actions.
  useEffect(load, [load]);

  const columns: ColumnSpec<CloudMember>[] = [
    { key: 'name', label: 'Name', render: (m) => <b className="pname">{m.name}</b> },
    { key: 'login', label: 'Signs in with', render: (m) => <span className="pname">{m.login}</span> },
    { key: 'role', label: 'Role', render: (m) => <span className="cloud-pill">{m.role}</span> },
    { key: 'last', label: 'Last sign-in', nowrap: true, render: (m) => <Ago at={m.last_login_at} /> },
    {
      key: 'status',
      label: 'Status',
      // The owner's status is a plain label, so this screen offers no way to switch the owner's
      // login off. For the others the pill is also the switch.
      render: (m) =>
        m.role === 'owner' ? (
          <span className="cloud-pill ok">Owner</span>
        ) : (
          <button
            type="button"
            className={'cloud-pill ' + (m.active ? 'ok' : 'bad')}
            title={m.active ? 'Switch this login off' : 'Switch this login on'}
            onClick={() =>
              void act(async () => {
                // Sends the opposite of the state on screen, then reads the list again, so the
                // pill changes only after the cloud has accepted it. No success text is given, as
                // the pill itself shows the result.
                await api.cloudUpdateMember(m.id, { active: !m.active });
                load();
              })
            }
          >
            {m.active ? 'Active' : 'Switched off'}
          </button>
        ),
    },
  ];
  // A profile with active 1 and member_id null is listed; with active 0, or with a member_id, it
  // is not. When nobody is left the whole second table disappears.
  const withoutId = people.filter((p) => Boolean(p.active) && !p.member_id);
  const personColumns: ColumnSpec<PersonRow>[] = [
    { key: 'name', label: 'Name', render: (p) => <b className="pname">{p.name}</b> },
    { key: 'role', label: 'Role', render: (p) => roleName(p.role) },
    {
      key: 'give',
      label: 'Give ID',
      quiet: true,
      render: (p) => (
        <button type="button" onClick={() => setGiving(p)}>
          Give ID
        </button>
      ),
    },
  ];
  return (
    <>
      <DataTable
        title={
          <span className="cloud-section-title">
            <Users size={20} />
            <span>Staff IDs</span>
          </span>
        }
        aside={
          <button type="button" className="primary" onClick={() => setCreating(true)}>
            <Plus size={16} />
            <span>Create ID</span>
          </button>
        }
        note="Each person signs in once on a computer (Add profile) with their email/mobile and password; after that their profile opens with their 4-digit PIN. IDs work on every computer and on the mobile app."
        rows={members}
        columns={columns}
        rowKey={(m) => m.id}
      />
      {withoutId.length > 0 && (
        <DataTable
          title="Profiles without an ID"
          note="These people only have a PIN, from before IDs. Give each an ID so they can add their profile on other computers and use the mobile app."
          rows={withoutId}
          columns={personColumns}
          rowKey={(p) => p.id}
        />
      )}
      {creating && <NewIdDialog act={act} isOwner={isOwner} user={user} onClose={() => setCreating(false)} onDone={load} />}
      {giving && <GiveIdDialog act={act} person={giving} isOwner={isOwner} user={user} onClose={() => setGiving(null)} onDone={load} />}
    </>
  );
}

function Devices({ act, isOwner, current }: { act: Act; isOwner: boolean; current: string }) {
  const [list, setList] = useState<CloudDevice[]>([]);
  const load = useCallback(() => {
    (api.cloudDevices() as Promise<CloudDevice[]>).then(
      (rows) => setList(Array.isArray(rows) ? rows : []),
      () => setList([]),
    );
  }, []);
  useEffect(load, [load]);

  const remove = (d: CloudDevice) => {
    // Declining returns before act is called, so nothing is sent and any error already on screen
    // stays there.
    if (!window.confirm(`Remove ${d.name} from the shop? It will stop syncing immediately.`)) return;
    void act(async () => {
      await api.cloudRevokeDevice(d.id);
      load();
    }, (
      <>
        <span className="pname">{d.name}</span>
        {' was removed.'}
      </>
    ));
  };
  const columns: ColumnSpec<CloudDevice>[] = [
    { key: 'no', label: '#', render: (d) => d.device_no },
    {
      key: 'name',
      label: 'Device',
      render: (d) => (
        <>
          <b className="pname">{d.name}</b>
          {d.id === current && <span className="cloud-pill ok">This computer</span>}
        </>
      ),
    },
    { key: 'kind', label: 'Type', render: (d) => (d.kind === 'mobile' ? 'Mobile' : 'Desktop') },
    { key: 'member', label: 'Signed in as', render: (d) => <span className="pname">{d.member_name ?? ''}</span> },
    {
      key: 'seen',
      label: 'Last seen',
      nowrap: true,
      render: (d) =>
        d.revoked_at ? (
          <span className="cloud-pill bad">Removed</span>
        ) : (
          <span className="cloud-seen">
            <Clock size={14} />
            <Ago at={d.last_seen_at} />
          </span>
        ),
    },
    {
      key: 'remove',
      label: 'Remove',
      quiet: true,
      // Three conditions must hold: the viewer is the owner, the device is not yet removed, and it
      // is not the computer in use. A manager therefore sees the column without buttons.
      render: (d) =>
        isOwner && !d.revoked_at && d.id !== current ? (
          <button type="button" className="danger" onClick={() => remove(d)}>
            Remove
          </button>
        ) : null,
    },
  ];
  return (
    <DataTable
      title={
        <span className="cloud-section-title">
          <Smartphone size={20} />
          <span>Devices</span>
        </span>
      }
      note="Every computer and phone linked to this shop. Remove one that is lost or no longer used; it stops syncing at once."
      rows={list}
      columns={columns}
      rowKey={(d) => d.id}
    />
  );
}

export function CloudSync({ user }: { user: SessionUser }) {
  // setError is declared on the next line, so this callback must not run during the call itself,
  // where reading it would throw. Run later, it finds the setter in place.
  const [status, refresh] = useCloudStatus(CLOUD_SCREEN_POLL_MS, (e) => setError(messageOf(e)));
  const [error, setError] = useState('');
  const [success, setSuccess] = useState<ReactNode>(null);
  // A ref and not state: changing the timer id needs no render, and the unmount cleanup below
  // reads the latest id from it.
  const successTimer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(successTimer.current), []);

  // The one path for this screen's actions. It turns a rejection into the error bar and a false
  // result, so callers can ignore the promise with void, while RefusedChanges uses the result to
  // decide whether to close its question.
  const act: Act = useCallback(
    async (action, text) => {
      setError('');
      try {
        await action();
        if (text) {
          setSuccess(text);
          // Without this an older timer would cut a newer message short: with successes at 0 s and
          // 3 s, the first timer would hide the second text at 4 s. Cleared, the second stays
          // until 7 s.
          window.clearTimeout(successTimer.current);
          successTimer.current = window.setTimeout(() => setSuccess(null), SUCCESS_SHOWN_MS);
        }
        // Asks for the status at once, so that counts such as the refused changes needn't wait for
        // the next poll.
        refresh();
        return true;
      } catch (e) {
        setError(messageOf(e));
        return false;
      }
    },
    [refresh],
  );

  if (!status) return <div className="cloud-screen hint">Loading…</div>;
  const role = status.member?.role;
  // This is the role of the cloud member signed in on this computer, not that of the local user.
  // The local role decides only whether refused changes may be dropped, so the two rights can
  // differ.
  const manages = status.signed_in && (role === 'owner' || role === 'manager');
  return (
    <div className="cloud-screen stack" data-screen="cloud">
      <ErrorBar message={error} />
      {success && (
        <div className="cloud-bar-ok" role="status">
          <Check size={18} />
          <span>{success}</span>
        </div>
      )}
      <RefusedChanges status={status} mayDrop={user.role === 'admin'} act={act} />
      {manages ? (
        <Sections status={status} act={act} user={user} />
      ) : (
        <p className="hint">Logins and devices show here once this computer is signed in as the owner or a manager.</p>
      )}
    </div>
  );
}

/**
 * Mounted only while the computer is signed in as owner or manager. Losing that unmounts all three
 * lists, which stops the conflict poll and discards unsent notes and open dialogs.
 */
function Sections({ status, act, user }: { status: CloudStatus; act: Act; user: SessionUser }) {
  const isOwner = status.member?.role === 'owner';
  return (
    <>
      <Conflicts act={act} />
      <Team act={act} isOwner={isOwner} user={user} />
      <Devices act={act} isOwner={isOwner} current={status.device?.id ?? ''} />
    </>
  );
}
