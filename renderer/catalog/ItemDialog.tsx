// The item dialog: a new item from the blank form, or an edit filled from its row.
import { useEffect, useRef, useState } from 'react';
import { AskDialog, Check } from '../kit';
import { api } from '../client/api';
import { ErrorBar } from './bits';
import { stockDigits, type ItemForm } from './itemForm';

export interface ItemDialogProps {
  form: ItemForm;
  /**
   * Takes a function of the current form, so a change made after a wait builds on what the form
   * holds by then.
   */
  setForm: (change: (f: ItemForm) => ItemForm) => void;
  categories: { id: number; name: string }[];
  reloadCategories: () => Promise<void>;
  showCost: boolean;
  userId: number;
  /**
   * A rejection keeps the dialog open with the message shown. On success the parent is the one
   * that takes the dialog away.
   */
  onSave: () => Promise<void>;
  onCancel: () => void;
}

/**
 * The form's text lives in the parent; this dialog keeps just the progress and error state of its
 * two requests, saving the item and adding a category.
 */
export function ItemDialog({ form, setForm, categories, reloadCategories, showCost, userId, onSave, onCancel }: ItemDialogProps) {
  const name = useRef<HTMLInputElement>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [asking, setAsking] = useState(false);
  const [adding, setAdding] = useState(false);
  // Kept apart from error so that a refused category is reported in the small dialog and a refused
  // item in this one.
  const [askError, setAskError] = useState('');
  useEffect(() => name.current?.focus(), []);

  // Makes the change handler for one field. Values stay text as typed, except the stock count,
  // which passes through stockDigits first.
  const field = (key: keyof ItemForm) => (e: React.ChangeEvent<HTMLInputElement>) => {
    const value = key === 'qty' ? stockDigits(e.target.value) : e.target.value;
    setForm((f) => ({ ...f, [key]: value }));
  };

  const save = async () => {
    // Enter in the name field calls save directly and skips the disabled button, so the same two
    // conditions are checked again here.
    if (!form.name.trim() || saving) return;
    setSaving(true);
    setError('');
    try {
      await onSave();
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
      // Reset on failure alone. After a success the button stays disabled until the parent removes
      // the dialog, so a second press in that gap does not save the item twice.
      setSaving(false);
    }
  };

  // The order matters: create the category, reload the chips, then select the new id, so that the
  // chip exists when it is marked as pressed. If the creation fails, the form keeps its old
  // category and the small dialog stays open for another try.
  const addCategory = async (text: string) => {
    if (adding) return;
    setAdding(true);
    setAskError('');
    try {
      const id = await api.createCategory(text, userId);
      await reloadCategories();
      // Changes the form as it stands when the reply arrives, so nothing else in it is put back to
      // an older value.
      setForm((f) => ({ ...f, category_id: id }));
      setAsking(false);
    } catch (err) {
      setAskError(err instanceof Error ? err.message : String(err));
    } finally {
      setAdding(false);
    }
  };

  // The presence of form.id decides between new and edit, both for the titles and for the hint
  // under Stock. "New" clears the last category error before the small dialog opens. Cost Price is
  // left out when showCost is false, though form.purchase still goes along with the form.
  return (
    <div className="scrim" role="dialog" aria-modal="true" aria-label={form.id ? 'Item Edit' : 'New Item'}>
      <div className="modal stack" style={{ width: 560 }}>
        <div className="title">{form.id ? 'Item Edit' : 'New Item'}</div>
        <label className="field">
          <span>Name</span>
          <input ref={name} type="text" value={form.name} onChange={field('name')} onKeyDown={(e) => e.key === 'Enter' && void save()} />
        </label>
        <div className="field">
          <span>Category</span>
          <div className="chip-row" role="group" aria-label="Category">
            {categories.map((c) => (
              <button key={c.id} type="button" className={'chip' + (form.category_id === c.id ? ' on' : '')} aria-pressed={form.category_id === c.id} onClick={() => setForm((f) => ({ ...f, category_id: c.id }))}>
                {c.name}
              </button>
            ))}
            <button type="button" className="chip dashed" onClick={() => { setAskError(''); setAsking(true); }}>
              New
            </button>
          </div>
        </div>
        <div className="row-line">
          {showCost && (
            <label className="field grow">
              <span>Cost Price</span>
              <input type="text" className="money" placeholder="0" value={form.purchase} onChange={field('purchase')} />
            </label>
          )}
          <label className="field grow">
            <span>Sale Price</span>
            <input type="text" className="money" placeholder="0" value={form.sale} onChange={field('sale')} />
          </label>
          <label className="field grow">
            <span>Minimum Price</span>
            <input type="text" className="money" placeholder="0" value={form.min} onChange={field('min')} />
          </label>
          <label className="field grow">
            <span>Stock</span>
            <input type="text" className="money" placeholder="0" value={form.qty} onChange={field('qty')} />
            {form.id ? <span className="hint">Change this to correct the count.</span> : null}
          </label>
        </div>
        <div className="hint">Minimum Price rate se neeche bechne par malik ka PIN lagega.</div>
        <label className="field">
          <span>Barcode</span>
          <input type="text" className="code" placeholder="Scan the barcode on the packet  or leave blank" value={form.barcode} onChange={field('barcode')} />
          <span className="hint">Leave blank and a code is generated  then print a label for it.</span>
        </label>
        <ErrorBar message={error} />
        <div className="actions">
          <button type="button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={!form.name.trim() || saving} onClick={() => void save()}>
            <Check size={20} /> Save
          </button>
        </div>
      </div>
      {asking && (
        <AskDialog
          title="New Category"
          label="Category name"
          placeholder="Power Bank"
          confirmText="Add"
          busy={adding}
          error={askError}
          onSubmit={(text) => void addCategory(text)}
          onCancel={() => setAsking(false)}
        />
      )}
    </div>
  );
}
