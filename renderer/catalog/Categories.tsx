// The Categories screen: the list, and for stock users add, rename and remove.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Check, DataTable, Pencil, Plus, Tag, Trash, type ColumnSpec } from '../kit';
import { api } from '../client/api';
import { canManageInventory, type SessionUser } from '../shell/access';
import { ErrorBar } from './bits';

/**
 * Besides a loaded row, this is the shape of the rename draft: the row's id with the text typed so
 * far.
 */
type Category = { id: number; name: string };

/**
 * Add, rename and remove all go through change(), which sends the request and then reloads the
 * list, so the table shows what the back end holds and not a local guess.
 */
export function Categories({ user }: { user: SessionUser }) {
  const may = canManageInventory(user);
  const [rows, setRows] = useState<Category[]>([]);
  const [name, setName] = useState('');
  // One draft for the whole table, so a single row at most is in edit mode; null means none is.
  const [editing, setEditing] = useState<Category | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const editField = useRef<HTMLInputElement>(null);

  // A failed read is swallowed here, so inside change() a write that succeeded is not reported as
  // an error when the reload after it fails.
  const load = useCallback(async () => {
    try {
      setRows(await api.categories());
    } catch {
      /* the list stays as it was */
    }
  }, []);
  useEffect(() => void load(), [load]);
  // Depends on the id and not the draft itself: typing replaces the draft object at each key, but
  // focus moves just when another row is opened.
  useEffect(() => editField.current?.focus(), [editing?.id]);

  // send is the request, after is the tidying of the form. after runs in the finally block, so the
  // add field empties or the rename closes on a refusal too, with the message left on screen.
  const change = async (send: () => Promise<unknown>, after: () => void) => {
    if (busy) return;
    setError('');
    setBusy(true);
    try {
      await send();
      await load();
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    } finally {
      after();
      setBusy(false);
    }
  };

  const add = () => {
    // Stops a name of spaces alone; any other name is sent as typed, untrimmed.
    if (!name.trim()) return;
    void change(() => api.createCategory(name, user.id), () => setName(''));
  };
  const rename = () => {
    if (!editing) return;
    // The draft is sent unchecked, so a blank rename is answered by the API and its message lands
    // in the error bar.
    const { id, name: text } = editing;
    void change(() => api.renameCategory(id, text, user.id), () => setEditing(null));
  };

  // A user without stock rights gets false in place of the actions column.
  const columns: (ColumnSpec<Category> | false)[] = [
    {
      key: 'name',
      label: 'Category',
      render: (c) =>
        editing?.id === c.id ? (
          <input
            ref={editField}
            type="text"
            aria-label="Category ka naam"
            value={editing.name}
            onChange={(e) => setEditing({ id: c.id, name: e.target.value })}
            onKeyDown={(e) => {
              if (e.key === 'Enter') rename();
              else if (e.key === 'Escape') {
                // Keeps this Escape from handlers further up, so that it ends the rename and
                // nothing else.
                e.stopPropagation();
                setEditing(null);
              }
            }}
          />
        ) : (
          <strong>{c.name}</strong>
        ),
    },
    may && {
      key: 'actions',
      label: 'Actions',
      quiet: true,
      nowrap: true,
      // The tick takes the same path as Enter. Remove has no form to tidy, hence its empty second
      // function.
      render: (c: Category) =>
        editing?.id === c.id ? (
          <button type="button" className="icon-btn" aria-label="Save" onClick={rename}>
            <Check size={18} />
          </button>
        ) : (
          <div className="row-line">
            <button type="button" className="icon-btn" aria-label={`Rename ${c.name}`} onClick={() => setEditing({ id: c.id, name: c.name })}>
              <Pencil size={18} />
            </button>
            <button type="button" className="icon-btn" aria-label={`Remove ${c.name}`} onClick={() => void change(() => api.deleteCategory(c.id, user.id), () => {})}>
              <Trash size={18} />
            </button>
          </div>
        ),
    },
  ];

  return (
    <div className="screen-stack" data-screen="categories">
      {may ? (
        <div className="row-line">
          <input
            type="text"
            className="grow"
            placeholder="New category name"
            aria-label="New category"
            value={name}
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && add()}
          />
          <button type="button" className="primary" disabled={!name.trim() || busy} onClick={add}>
            <Plus size={18} /> Add
          </button>
        </div>
      ) : (
        <div className="hint">Only the owner can add or change categories.</div>
      )}
      <ErrorBar message={error} />
      <DataTable
        rows={rows}
        rowKey={(c) => c.id}
        columns={columns}
        empty={
          <div className="empty">
            <Tag size={28} />
            <div>No categories yet</div>
          </div>
        }
      />
    </div>
  );
}
