// Puts one person's profile onto this computer: their cloud login and password, then whatever the back
// end says comes next (ready, wait for their user to arrive, or choose a PIN).
import { useEffect, useState } from 'react';
import { api } from '../client/api';
import { ChevronLeft, UserRound } from '../kit';
import { ChoosePin } from './ChoosePin';
import { ErrorBar, messageOf } from './parts';
import type { LinkStep, ProfileTile } from './types';

/**
 * The pause before the back end is asked again whether the member's user has arrived. Each answer
 * restarts it, so it is counted from the last answer.
 */
export const LINK_POLL_MS = 1500;

export interface AddProfileProps {
  onAdded: (tile: ProfileTile) => void;
  onCancel?: () => void;
  canCancel: boolean;
  /**
   * Read only at the first draw, as the initial state. Changing it later has no effect on a
   * mounted AddProfile.
   */
  start?: LinkStep;
}

/**
 * A small state machine: no step shows the login form, 'waiting' polls, 'choose_pin' hands over to
 * ChoosePin, and 'ready' reports the profile to the owner. Both ways of finishing end in onAdded.
 */
export function AddProfile({ onAdded, onCancel, canCancel, start }: AddProfileProps) {
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Wrapped, so an answer equal to the last one still counts as a new step and restarts the asking.
  const [step, setStep] = useState<{ step: LinkStep } | null>(start ? { step: start } : null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // busy is part of it, so Enter cannot send a second request while the first is running.
  const ready = !busy && login.trim() !== '' && password !== '';

  const signIn = async () => {
    if (!ready) return;
    setBusy(true);
    setError('');
    try {
      // The answer alone decides what is shown next. If the call fails, step stays as it was and
      // the form keeps the typed login and password.
      setStep({ step: (await api.addProfile(login, password)) as LinkStep });
    } catch (e) {
      setError(messageOf(e));
    } finally {
      setBusy(false);
    }
  };

  // Acts on each new step. 'ready' ends the work, 'waiting' starts a timer, and 'choose_pin' needs
  // nothing here because the person acts next.
  useEffect(() => {
    const current = step?.step;
    if (!current) return;
    if (current.step === 'ready') {
      onAdded(current.profile);
      return;
    }
    if (current.step !== 'waiting') return;
    // Belongs to this one step. An answer that arrives after the step changed or the screen closed
    // is dropped, so it cannot bring back an older step.
    let live = true;
    const timer = window.setInterval(() => {
      // The timer does not wait for a slow answer, so two requests may be open at once. The first
      // success sets a new step, whose cleanup stops this timer and makes the other answer count
      // for nothing.
      (api.linkMember(current.member) as Promise<LinkStep>).then(
        (next) => {
          if (live) setStep({ step: next });
        },
        (e) => {
          // A failed request leaves the step and the timer alone, so the next one goes out 1.5
          // seconds later.
          if (live) setError(messageOf(e));
        },
      );
    }, LINK_POLL_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
    // onAdded is the owner's; a new step is what restarts this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);

  const current = step?.step;
  if (current?.step === 'waiting') {
    return (
      <div className="id-waiting" role="status">
        <span className="spinner" />
        <span>
          {'Getting '}
          <span className="pname">{current.member.name}</span>
          {"'s profile from the cloud…"}
        </span>
      </div>
    );
  }
  // The tile made by saving the PIN goes directly to the owner, without passing through a 'ready'
  // step.
  if (current?.step === 'choose_pin') return <ChoosePin member={current.member} onDone={onAdded} />;

  return (
    <form
      className="stack id-add-form"
      onSubmit={(e) => {
        e.preventDefault();
        void signIn();
      }}
    >
      <label className="field">
        <span>Email or mobile number</span>
        <input
          type="text"
          name="username"
          autoComplete="username"
          autoFocus
          placeholder="name@example.com or 03XX XXXXXXX"
          value={login}
          onChange={(e) => setLogin(e.target.value)}
        />
      </label>
      <label className="field">
        <span>Password</span>
        <input
          type="password"
          name="password"
          autoComplete="current-password"
          placeholder="Enter your password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
      <ErrorBar message={error} />
      <div className="id-buttons">
        {canCancel && onCancel && (
          <button type="button" disabled={busy} onClick={onCancel}>
            <ChevronLeft size={16} />
            <span>Back</span>
          </button>
        )}
        <button type="submit" className="primary" disabled={!ready}>
          <UserRound size={18} />
          <span>{busy ? 'Signing in…' : 'Sign in'}</span>
        </button>
      </div>
    </form>
  );
}
