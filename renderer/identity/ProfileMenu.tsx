// The menu of the app bar's user button: lock or switch, change one's own PIN, PIN on or off.
import { useCallback, useEffect, useState } from 'react';
import { api } from '../client/api';
import { Check, KeyRound, Lock, PinField, UserRound } from '../kit';
import type { SessionUser } from '../shell/access';
import { ErrorBar, initialOf, messageOf, PIN_LENGTH, roleName } from './parts';
import type { ProfileTile } from './types';

/**
 * 'menu' shows the choices, 'pin' changes the PIN, and 'toggle' confirms turning the PIN question
 * on or off. A success in either returns to 'menu'.
 */
type Mode = 'menu' | 'pin' | 'toggle';

export interface ProfileMenuProps {
  user: SessionUser;
  onClose: () => void;
  onLock: () => void;
}

export function ProfileMenu({ user, onClose, onLock }: ProfileMenuProps) {
  // The session user does not tell this menu whether a PIN is asked, so the tile is looked up
  // among the profiles. It stays null until the list arrives, or if the person is not in it.
  const [own, setOwn] = useState<ProfileTile | null>(null);
  const [mode, setMode] = useState<Mode>('menu');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState('');
  const [done, setDone] = useState('');

  // Runs at opening and again after each successful change. A failure is passed over: the menu
  // still works with the tile it has, and the header falls back to the role when there is no
  // login.
  const loadOwn = useCallback(() => {
    (api.profiles() as Promise<ProfileTile[]>).then(
      (list) => setOwn(list.find((p) => p.id === user.id) ?? null),
      () => {},
    );
  }, [user.id]);
  useEffect(loadOwn, [loadOwn]);

  // Compared with false itself, so an unknown tile counts as one that asks for its PIN. The menu
  // then offers to turn the PIN off, not on.
  const pinOff = own?.pin_required === false;
  // Clears the last error each time, but the success message only on entering a form. It can
  // therefore still be read in the menu after a change.
  const toMode = (m: Mode) => {
    setMode(m);
    setError('');
    if (m !== 'menu') setDone('');
  };

  // The shared path of both changes. Only after send succeeds are the message set, the menu shown
  // and the PINs emptied. On failure the form stays open with its entries and the error, so one
  // wrong digit can be put right.
  const run = async (send: () => Promise<unknown>, success: string) => {
    setError('');
    try {
      await send();
      setDone(success);
      // Sets the mode directly rather than through toMode, since the message for the menu has just
      // been set.
      setMode('menu');
      setCurrent('');
      setNext('');
      setAgain('');
      // Fetches the tile again, so that pinOff and the button's text follow the change just made.
      loadOwn();
    } catch (e) {
      setError(messageOf(e));
    }
  };

  // The current PIN goes along with the new one, so the back end can check it; here only the
  // lengths and the repeat are compared.
  const savePin = () => run(() => api.changeOwnPin(user.id, current, next), 'Your PIN was changed on every computer.');
  // pinOff doubles as the new value: when the PIN is off, true is sent and it is asked again; when
  // it is on, false is sent. The message is chosen from the same pinOff before the reload, so it
  // describes the change that was requested.
  const confirmToggle = () =>
    run(() => api.setPinRequired(user.id, current, pinOff), pinOff ? 'Your PIN will be asked again.' : 'Your profile now opens without a PIN.');

  // The repeat needs no length check of its own, because it must equal next. "1234" with "1243"
  // keeps Save off.
  const pinReady = current.length === PIN_LENGTH && next.length === PIN_LENGTH && next === again;

  // Presses inside the dialog bubble up to the backdrop too. Comparing target with currentTarget
  // closes the menu only when the backdrop itself was hit.
  return (
    <div className="scrim" onMouseDown={(e) => e.target === e.currentTarget && onClose()} onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className="modal stack id-menu" role="dialog" aria-modal="true" aria-label={user.name}>
        <div className="title">
          <span className="id-badge pname">{initialOf(user.name)}</span>
          <span className="id-menu-head">
            <span className="pname">{user.name}</span>
            <span className="id-role">{own?.login ? <span className="pname">{own.login}</span> : roleName(user.role)}</span>
          </span>
        </div>
        {done && (
          <div className="id-done" role="status">
            <Check size={18} />
            <span>{done}</span>
          </div>
        )}
        {mode === 'menu' && (
          <>
            <button type="button" className="primary id-wide" onClick={onLock}>
              <Lock size={18} />
              <span>Lock / switch profile</span>
            </button>
            <button type="button" className="id-wide" onClick={() => toMode('pin')}>
              <KeyRound size={18} />
              <span>Change my PIN</span>
            </button>
            <button type="button" className="id-wide" onClick={() => toMode('toggle')}>
              <UserRound size={18} />
              <span>{pinOff ? 'Ask for my PIN again' : 'Open my profile without a PIN'}</span>
            </button>
            <p className="hint">The app locks itself after 10 minutes with no activity.</p>
            <div className="actions">
              <button type="button" className="link" onClick={onClose}>
                Close
              </button>
            </div>
          </>
        )}
        {mode === 'pin' && (
          <>
            <label className="field">
              <span>Current PIN</span>
              <PinField maxLength={PIN_LENGTH} value={current} autoFocus onChange={setCurrent} />
            </label>
            <label className="field">
              <span>New PIN</span>
              <PinField maxLength={PIN_LENGTH} value={next} onChange={setNext} />
            </label>
            <label className="field">
              <span>New PIN again</span>
              <PinField maxLength={PIN_LENGTH} value={again} onChange={setAgain} />
            </label>
            <ErrorBar message={error} />
            <div className="actions">
              <button type="button" onClick={() => toMode('menu')}>
                Back
              </button>
              <button type="button" className="primary" disabled={!pinReady} onClick={() => void savePin()}>
                Save
              </button>
            </div>
          </>
        )}
        {mode === 'toggle' && (
          <>
            <p>
              {pinOff
                ? 'Your profile will ask for your PIN again when it is opened.'
                : 'Anyone at this computer will be able to open your profile with one click. The app still locks after 10 minutes with no activity.'}
            </p>
            <label className="field">
              <span>Your PIN, to confirm</span>
              <PinField maxLength={PIN_LENGTH} value={current} autoFocus onChange={setCurrent} />
            </label>
            <ErrorBar message={error} />
            <div className="actions">
              <button type="button" onClick={() => toMode('menu')}>
                Back
              </button>
              <button type="button" className="primary" disabled={current.length !== PIN_LENGTH} onClick={() => void confirmToggle()}>
                Confirm
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
