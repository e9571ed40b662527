// Editing a phone in stock, or buying one from a customer: the phone fields, its two prices and, when
// buying, who sold it and which account paid.
import { ChipChoice } from '../kit';
import { Dialog, ErrorBar } from '../money/parts';
import { SaveActions } from '../parties/SaveActions';
import type { AccountRow } from '../../main/money/accounts.ts';
import type { HandsetSuggestions } from '../../main/handsets/suggestions.ts';
import { PhoneFields } from './PhoneFields';
import type { PhoneForm } from './phoneForm';
import { SellerFields, type Seller } from './SellerFields';

/**
 * The parent holds this object and the dialog never changes it in place: each edit passes setForm
 * a copy with one field replaced, so typing a sale price leaves phone and cost as they were.
 */
export interface HandsetFormState {
  /**
   * Not read by the dialog itself; the choice between buying and editing rests on the buying flag.
   */
  id: number | null;
  phone: PhoneForm;
  /**
   * Both prices are the text as typed. The dialog does no parsing, so whoever handles onSave
   * receives strings and has to turn them into amounts.
   */
  cost: string;
  sale: string;
  /**
   * Switches the title, the label of the first price, the seller and account section, and whether
   * a seller name is required.
   */
  buying: boolean;
}

interface Props {
  form: HandsetFormState;
  setForm: (form: HandsetFormState) => void;
  seller: Seller;
  setSeller: (seller: Seller) => void;
  accounts: readonly AccountRow[];
  /**
   * Null means no account is chosen; the chips are then given -1 as their value.
   */
  accountId: number | null;
  setAccountId: (id: number) => void;
  suggestions: HandsetSuggestions | null;
  error: string;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}

export function HandsetDialog({ form, setForm, seller, setSeller, accounts, accountId, setAccountId, suggestions, error, saving, onCancel, onSave }: Props) {
  // Spaces alone do not count as filled in. With a model and an IMEI entered, an edit can be saved
  // at once, while a purchase also waits for the seller's name. The seller is ignored when editing
  // because its fields are not shown then, and requiring a name would leave Save blocked with
  // nothing on screen to fill in.
  const ready = form.phone.model.trim() !== '' && form.phone.imei1.trim() !== '' && (!form.buying || seller.name.trim() !== '');
  return (
    <Dialog title={form.buying ? 'Buy Handset from Customer' : 'Edit Handset'} width={620}>
      <PhoneFields form={form.phone} onChange={(phone) => setForm({ ...form, phone })} suggestions={suggestions} autoFocus="model" />
      <div className="row-line">
        <label className="field grow">
          <span>{form.buying ? 'Purchase price' : 'Kharid'}</span>
          <input type="text" className="money" inputMode="decimal" placeholder="0" value={form.cost} onChange={(e) => setForm({ ...form, cost: e.target.value })} />
        </label>
        <label className="field grow">
          <span>Bech</span>
          <input type="text" className="money" inputMode="decimal" placeholder="0" value={form.sale} onChange={(e) => setForm({ ...form, sale: e.target.value })} />
        </label>
      </div>
      {form.buying && (
        <>
          <p className="hint">Seller's name aur CNIC IMEI ke sath mehfooz rehta hai  mahinon baad koi poochhe to jawab mil jata hai.</p>
          <SellerFields seller={seller} setSeller={setSeller} />
          <div className="field">
            <span>Paisa Paid from</span>
            <ChipChoice label="Paisa Paid from" items={accounts.map((a) => ({ id: a.id, label: a.name, seedKey: a.seed_key }))} value={accountId ?? -1} onChange={setAccountId} />
          </div>
        </>
      )}
      <ErrorBar text={error} />
      <SaveActions icon={null} saving={saving} ready={ready} onCancel={onCancel} onSave={onSave} />
    </Dialog>
  );
}
