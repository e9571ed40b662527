// The plain PIN log-in that test builds draw while the in-page identity double answers the identity
// requests (see testHooks.ts): screens tested before they log in for real keep one way in.
import { useEffect, useState, type FormEvent } from 'react';
import { PinField, UserRound } from '../kit';
import type { SessionUser } from './access';
import { identity, type ProfileLite } from './identityCalls';

/** True only in a test build whose page was given the identity double. */
export function doubleIsOn(): boolean {
  return import.meta.env.MODE !== 'production' && typeof window !== 'undefined' && window.TOVREL_IDENTITY_DOUBLE !== undefined;
}

export function DoubleLogin({ onLogin, lockedUser }: { onLogin: (user: SessionUser) => void; lockedUser?: SessionUser | null }) {
  const [people, setPeople] = useState<ProfileLite[] | null>(null);
  const [chosen, setChosen] = useState<number | null>(lockedUser?.id ?? null);
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');

  useEffect(() => {
    identity.profiles().then(setPeople, (e: Error) => {
      setPeople([]);
      setError(e.message);
    });
  }, []);

  const open = (e: FormEvent) => {
    e.preventDefault();
    if (chosen === null) return;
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
          <button type="submit" className="primary">
            Sign in
          </button>
        </form>
      )}
      {error && (
        <p className="stand-in-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
