// Adding or editing a dealer or company; a new one may bring the balance of the old paper register.
import { useState } from 'react';
import { api } from '../client/api';
import { Check, ChipChoice, parseMoney } from '../kit';
import type { SessionUser } from '../shell/access';
import type { PartyRow } from '../../main/parties/partyList.ts';
import { Dialog, ErrorBar } from '../money/parts';
import { SaveActions } from './SaveActions';
import { useDialogWrite } from '../money/onePress';
import type { Kind } from './partyView';

/**
 * Holds the whole form as typed text and turns it into numbers only on saving. A missing id is
 * what marks a new party, and it decides the title, whether the opening balance is asked for, and
 * which keys are sent. The parent builds the starting form with newForm or editForm; the dialog
 * then works on its own copy until it is saved or cancelled.
 */
export interface PartyForm {
  id?: number;
  kind: Kind;
  name: string;
  phone: string;
  address: string;
  note: string;
  hold: string;
  opening: string;
  theyOwe: boolean;
}

/**
 * A new party starts with a hold of 24 hours. Only companies see that box, so a new dealer is
 * saved with 24 as well.
 */
export const newForm = (kind: Kind): PartyForm => ({ kind, name: '', phone: '', address: '', note: '', hold: '24', opening: '', theyOwe: true });

/**
 * Missing texts become empty strings, as the inputs need a string to stay controlled. The opening
 * balance and its side only fill the type here: for an existing party they are neither shown nor
 * sent.
 */
export const editForm = (p: PartyRow): PartyForm => ({
  id: p.id,
  kind: p.kind,
  name: p.name,
  phone: p.phone ?? '',
  address: p.address ?? '',
  note: p.note ?? '',
  hold: String(p.hold_hours),
  opening: '',
  theyOwe: true,
});

const DEALER_EXAMPLE = 'e.g. Madina Mobiles, Hall Road';

export function PartyDialog({ form: start, user, onCancel, onSaved }: { form: PartyForm; user: SessionUser; onCancel: () => void; onSaved: () => void }) {
  // Read only when the dialog mounts; a different form passed in later would not replace what is
  // being typed.
  const [f, setF] = useState(start);
  const { saving, error, send } = useDialogWrite(onSaved);
  // Merges into the newest state, so two patches made before a render do not undo each other.
  const set = (patch: Partial<PartyForm>) => setF((old) => ({ ...old, ...patch }));
  const company = f.kind === 'company';
  const isNew = f.id === undefined;
  const save = () => {
    // A name made of spaces counts as empty, the same rule that holds back the Save button.
    if (!f.name.trim()) return;
    const opening = parseMoney(f.opening) * (f.theyOwe ? 1 : -1);
    // The spreads leave a key out altogether instead of sending it undefined: a new party carries
    // no id, and an edit carries no opening, so editing cannot send a balance again. An emptied
    // hours box is sent as 0. The address goes along for a company too, although its form has no
    // box for it, so an edit sends back the one it was opened with.
    return send(() =>
      api.saveParty(
        {
          ...(isNew ? {} : { id: f.id }),
          kind: f.kind,
          name: f.name,
          phone: f.phone,
          address: f.address,
          note: f.note,
          hold_hours: company ? (f.hold === '' ? 0 : Number(f.hold)) : Number(f.hold),
          ...(isNew ? { opening } : {}),
        },
        user.id,
      ),
    );
  };
  const title = isNew ? (company ? 'Add Installment Company' : 'Add Dealer') : <>{'Edit '}{f.name}</>;
  return (
    <Dialog title={title} onTop>
      <label className="field">
        <span>Name</span>
        <input type="text" autoFocus value={f.name} placeholder={company ? 'e.g. the company that finances your phones' : DEALER_EXAMPLE} onChange={(e) => set({ name: e.target.value })} />
      </label>
      <label className="field">
        <span>Phone</span>
        <input type="tel" inputMode="tel" value={f.phone} onChange={(e) => set({ phone: e.target.value })} />
      </label>
      {company ? (
        <label className="field">
          <span>Releases money after (hours)</span>
          <input type="text" inputMode="numeric" value={f.hold} onChange={(e) => set({ hold: e.target.value.replace(/\D/g, '') })} />
          <small className="muted">Money the company takes for you is shown as held until this many hours have passed, then as due.</small>
        </label>
      ) : (
        <label className="field">
          <span>Address / market</span>
          <input type="text" value={f.address} onChange={(e) => set({ address: e.target.value })} />
        </label>
      )}
      {isNew ? (
        <div className="field">
          <span>Balance in your old register (if any)</span>
          <input type="text" className="money" inputMode="decimal" placeholder="0" aria-label="Balance in your old register (if any)" value={f.opening} onChange={(e) => set({ opening: e.target.value })} />
          <ChipChoice
            label="Balance in your old register (if any)"
            items={[{ id: 'they', label: company ? 'They hold my money' : 'They owe me' }, { id: 'me', label: 'I owe them' }]}
            value={f.theyOwe ? 'they' : 'me'}
            onChange={(id) => set({ theyOwe: id === 'they' })}
          />
        </div>
      ) : null}
      <label className="field">
        <span>Note</span>
        <input type="text" value={f.note} onChange={(e) => set({ note: e.target.value })} />
      </label>
      <ErrorBar text={error} />
      <SaveActions icon={<Check size={18} />} saving={saving} ready={Boolean(f.name.trim())} onCancel={onCancel} onSave={() => void save()} />
    </Dialog>
  );
}
