// Taking a profile off this computer, with its own PIN when it has one. The user itself stays.
import { useState } from 'react';
import { api } from '../client/api';
import { PinField, Trash2 } from '../kit';
import { ErrorBar, messageOf, PIN_LENGTH } from './parts';
import type { ProfileTile } from './types';

export interface RemoveProfileDialogProps {
  profile: ProfileTile;
  onCancel: () => void;
  /**
   * Called once the back end has accepted the removal. The dialog has no open flag of its own, so
   * it stays up until the parent stops rendering it.
   */
  onRemoved: () => void;
}

export function RemoveProfileDialog({ profile, onCancel, onRemoved }: RemoveProfileDialogProps) {
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const needsPin = profile.pin_required;
  // A profile without a PIN is ready at once. One with a PIN needs exactly PIN_LENGTH characters:
  // "123" keeps the button off and "1234" turns it on.
  const ready = !busy && (!needsPin || pin.length === PIN_LENGTH);

  const confirm = async () => {
    // Enter in the PIN box calls this directly and does not pass through the disabled button, so
    // the same condition has to be tested here.
    if (!ready) return;
    setBusy(true);
    setError('');
    try {
      // A profile without a PIN sends undefined rather than the empty text held in state.
      await api.removeProfile(profile.id, needsPin ? pin : undefined);
      onRemoved();
    } catch (e) {
      setError(messageOf(e));
      // Emptying the box makes ready false again, so another try needs a full PIN. The message
      // stays up until that try starts.
      setPin('');
    } finally {
      setBusy(false);
    }
  };

  const cancel = () => {
    // The Cancel button, Escape and a press on the scrim all come through here, so none of them
    // closes the dialog while a removal is still running.
    if (!busy) onCancel();
  };

  return (
    <div
      className="scrim on-top"
      role="dialog"
      aria-modal="true"
      aria-label="Remove profile"
      onMouseDown={(e) => e.target === e.currentTarget && cancel()}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          cancel();
        }
      }}
    >
      <div className="modal stack">
        <div className="title">
          <Trash2 size={22} color="var(--danger)" />
          <span>
            {'Remove '}
            <span className="pname">{profile.name}</span>
            {"'s profile?"}
          </span>
        </div>
        <p>
          {'It is taken off this computer only. '}
          <span className="pname">{profile.name}</span>
          {' can add it again by signing in with their email or mobile number.'}
        </p>
        {needsPin && (
          <label className="field">
            <span>
              <span className="pname">{profile.name}</span>
              {"'s PIN, to confirm"}
            </span>
            <PinField
              maxLength={PIN_LENGTH}
              value={pin}
              autoFocus
              onChange={setPin}
              onKeyDown={(e) => {
                // There is no form element to submit, so Enter is wired by hand. The promise can
                // be dropped because confirm catches a failed request itself.
                if (e.key === 'Enter') void confirm();
              }}
            />
          </label>
        )}
        <ErrorBar message={error} />
        <div className="actions">
          <button type="button" disabled={busy} onClick={cancel}>
            Cancel
          </button>
          <button type="button" className="danger" disabled={!ready} onClick={() => void confirm()}>
            <Trash2 size={18} />
            <span>{busy ? 'Removing…' : 'Remove profile'}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
