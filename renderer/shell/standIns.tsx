// Plain stand-ins for the identity screens (account, PIN login, profile menu, sync pill, sync lock)
// until their own screens are drawn here instead. They call the same requests with the same inputs.
import { useEffect, useState, type FormEvent } from 'react';
import { Lock, PinField, UserRound } from '../kit';
import type { SessionUser } from './access';
import { identity, type ProfileLite } from './identityCalls';

/**
 * Both states of hasLocalData look the same on screen; the difference is only in the
 * data-has-local-data attribute, as the text "true" or "false".
 */
export function Account({ hasLocalData }: { hasLocalData: boolean; onSignedIn: () => void }) {
  return (
    <div className="stage-card" data-stage-screen="account" data-has-local-data={String(hasLocalData)}>
      <h1>Tovrel</h1>
      <p className="hint">This computer is not linked to a shop yet.</p>
    </div>
  );
}

/**
 * Picks a profile, then asks for its PIN; onLogin gets the user only after openProfile resolves
 * with one. Passing lockedUser turns the same screen into the "Locked" one.
 */
export function Login({ onLogin, lockedUser }: { onLogin: (user: SessionUser) => void; lockedUser?: SessionUser | null }) {
  const [people, setPeople] = useState<ProfileLite[] | null>(null);
  // A locked user's id is chosen from the first render, so the PIN form shows before the profile
  // list has arrived. The initial value is read once per mount; a later change of lockedUser does
  // not move the choice.
  const [chosen, setChosen] = useState<number | null>(lockedUser?.id ?? null);
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');

  useEffect(() => {
    // A failed load turns the list from null into an empty one and shows the message. The PIN form
    // does not depend on the list, so it stays for a preset locked user.
    identity.profiles().then(setPeople, (e: Error) => {
      setPeople([]);
      setError(e.message);
    });
  }, []);

  const open = (e: FormEvent) => {
    e.preventDefault();
    if (chosen === null) return;
    // Two different failures end here: an empty answer means the PIN did not match, while a
    // rejected request shows its own message.
    identity.openProfile(chosen, pin).then(
      (user) => (user ? onLogin(user) : setError('Wrong PIN')),
      (err: Error) => setError(err.message),
    );
  };

  return (
    <div className="stage-card" data-stage-screen="login">
      <h1>{lockedUser ? 'Locked' : 'Who is working?'}</h1>
      <div className="stand-in-people">
        {(people ?? []).map((p) => (
          <button key={p.id} type="button" className={chosen === p.id ? 'primary' : ''} onClick={() => setChosen(p.id)}>
            <UserRound size={18} />
            <span>{p.name}</span>
          </button>
        ))}
      </div>
      {chosen !== null && (
        <form onSubmit={open} className="stand-in-pin">
          <PinField label="PIN" autoFocus onChange={setPin} />
          <button type="submit" className="primary">Sign in</button>
        </form>
      )}
      {error && <p className="stand-in-error" role="alert">{error}</p>}
    </div>
  );
}

export function ProfileMenu({ user, onClose, onLock }: { user: SessionUser; onClose: () => void; onLock: () => void }) {
  // Presses inside the menu bubble up to the scrim too, so target is compared with currentTarget
  // and only a press on the scrim itself closes the menu.
  return (
    <div className="profile-menu-scrim" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div className="profile-menu" role="menu" aria-label={user.name}>
        <div className="profile-menu-name">{user.name}</div>
        <button type="button" role="menuitem" onClick={onLock}>
          <Lock size={18} />
          <span>Lock / switch profile</span>
        </button>
      </div>
    </div>
  );
}

export function SyncPill(_props: { onConflicts?: () => void }) {
  return null;
}

export function SyncLock() {
  return null;
}
