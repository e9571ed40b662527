import type { ReactNode } from 'react';

/** "Cancel" and "Save" of the party dialogs: both held while saving, "Save" also while the form is not ready. */
export function SaveActions({ icon, saving, ready, onCancel, onSave }: { icon: ReactNode; saving: boolean; ready: boolean; onCancel: () => void; onSave: () => void }) {
  return (
    <div className="actions">
      <button type="button" disabled={saving} onClick={onCancel}>
        Cancel
      </button>
      <button type="button" className="primary" disabled={saving || !ready} onClick={onSave}>
        {icon} {saving ? 'Saving…' : 'Save'}
      </button>
    </div>
  );
}
