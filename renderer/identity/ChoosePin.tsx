// A cloud member new on this shop's computers chooses the PIN of their new profile.
import { useState } from 'react';
import { api } from '../client/api';
import { Check, PinField } from '../kit';
import { ErrorBar, messageOf, PIN_LENGTH } from './parts';
import type { CloudMember, ProfileTile } from './types';

export function ChoosePin({ member, onDone }: { member: CloudMember; onDone: (tile: ProfileTile) => void }) {
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Both entries must be equal and of full length: "1234" with "123" is not ready, nor is "123"
  // twice. busy holds back a second save.
  const ready = pin.length === PIN_LENGTH && pin === again && !busy;

  // On success the new tile goes to onDone. On failure both entries stay, so the person can simply
  // press Save again.
  const save = async () => {
    // Needed besides the disabled button, because Enter in the second field calls save directly
    // and would otherwise send unequal or short PINs.
    if (!ready) return;
    setBusy(true);
    setError('');
    try {
      onDone((await api.choosePin(member, pin)) as ProfileTile);
    } catch (e) {
      setError(messageOf(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="stack id-choose-pin">
      <p>
        {'Welcome, '}
        <span className="pname">{member.name}</span>
        {'. Choose a 4-digit PIN  you will use it to open your profile on any computer of the shop.'}
      </p>
      <div className="id-two">
        <label className="field">
          <span>PIN</span>
          <PinField maxLength={PIN_LENGTH} autoFocus onChange={setPin} />
        </label>
        <label className="field">
          <span>PIN again</span>
          <PinField
            maxLength={PIN_LENGTH}
            onChange={setAgain}
            onKeyDown={(e) => {
              // The fields are not inside a form, so Enter does nothing by itself. Only the second
              // field saves with it, as the last one to be filled.
              if (e.key === 'Enter') void save();
            }}
          />
        </label>
      </div>
      {again.length === PIN_LENGTH && again !== pin && <div className="id-warn">The PINs do not match</div>}
      <ErrorBar message={error} />
      <button type="button" className="primary" disabled={!ready} onClick={() => void save()}>
        <Check size={18} />
        <span>Save PIN</span>
      </button>
    </div>
  );
}
