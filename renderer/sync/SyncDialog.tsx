// The sync dialog: signs this computer in to the cloud again, or retries a sync. Given onClose it is the
// sign-in form the pill opens; without it, the lock form that nothing but a fresh sync lifts.
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import './sync.css';
import { api } from '../client/api';
import { CloudOff, Stamp } from '../kit';
import { ErrorBar, messageOf } from '../identity/parts';
import { holdKeys, lockLayer } from '../shell/keyGate';

export interface SyncDialogProps {
  /**
   * Chooses both the form and the call: true shows no fields and retries with cloudSyncNow, false
   * asks for login and password and uses cloudReconnect.
   */
  signedIn: boolean;
  lastSync?: string | null;
  onClose?: () => void;
}

/**
 * The zone is fixed, so the date doesn't follow the computer's own setting: a sync at 20:00 UTC on
 * 1 March shows as 2 March, since Karachi is 5 hours ahead.
 */
const mediumDate = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium', timeZone: 'Asia/Karachi' });

export function SyncDialog({ signedIn, lastSync, onClose }: SyncDialogProps) {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const own = useRef<HTMLDialogElement>(null);
  const lockForm = !onClose;

  // A modal of the page from the moment it is shown; closed by any other means, it opens again.
  useLayoutEffect(() => {
    const dialog = own.current;
    if (!dialog) return;
    let live = true;
    const reopen = () => {
      // showModal throws on a dialog that is already open or not in the page, hence the tests.
      // live keeps a close during teardown from opening it again.
      if (live && !dialog.open && dialog.isConnected) dialog.showModal();
    };
    const onCancel = (e: Event) => e.preventDefault();
    // Only this dialog hears the keyboard while it is open; Escape closes nothing.
    const release = holdKeys(dialog);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', reopen);
    // The first opening takes the same path as a later one, once the listeners and the key hold
    // are in place.
    reopen();
    return () => {
      live = false;
      release();
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', reopen);
    };
  }, []);

  // A signed-in computer needs no fields filled; otherwise both must be. busy blocks a second
  // submit while one is running.
  const ready = !busy && (signedIn || (login !== '' && password !== ''));

  const retry = async () => {
    if (!ready) return;
    setBusy(true);
    setError('');
    try {
      if (signedIn) await api.cloudSyncNow();
      else await api.cloudReconnect(login, password);
      // Reached only on success. The lock form has no onClose, so it stays until SyncLock gets a
      // status that is no longer locked and stops rendering it.
      onClose?.();
    } catch (e) {
      setError(messageOf(e));
    } finally {
      // Runs after success and failure alike, so a failed try leaves the button usable and the
      // typed login in place.
      setBusy(false);
    }
  };

  // An unreadable time gives an invalid Date, which format would reject with a RangeError; the NaN
  // test below drops the paragraph instead.
  const last = lastSync ? new Date(lastSync) : null;
  return createPortal(
    <dialog ref={own} className="sync-dialog" data-sync-dialog={lockForm ? 'lock' : 'sign-in'}>
      <form
        className="stack"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page.
          e.preventDefault();
          void retry();
        }}
      >
        <CloudOff size={56} />
        <h2>{lockForm ? 'Please connect to the internet' : 'Sign in to keep syncing'}</h2>
        {lockForm && last && !Number.isNaN(last.getTime()) && (
          <p>
            {'This computer has not synced since '}
            <Stamp at={last}>{mediumDate.format(last)}</Stamp>
            {', more than 10 days ago. The app opens again once it has synced.'}
          </p>
        )}
        {!signedIn && (
          <>
            <label className="field">
              <span>Email or mobile number</span>
              <input type="text" autoComplete="username" value={login} onChange={(e) => setLogin(e.target.value)} />
            </label>
            <label className="field">
              <span>Password</span>
              <input type="password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} />
            </label>
          </>
        )}
        <ErrorBar message={error} />
        <div className="sync-dialog-buttons">
          {!lockForm && (
            <button type="button" disabled={busy} onClick={onClose}>
              Later
            </button>
          )}
          <button type="submit" className="primary" disabled={!ready}>
            {busy ? 'Syncing…' : signedIn ? 'Try again' : 'Sign in and sync'}
          </button>
        </div>
      </form>
    </dialog>,
    lockLayer(),
  );
}

