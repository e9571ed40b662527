// The PIN log-in: the profiles of this computer, a PIN typed on the pad or the keyboard, and the same
// screen as the lock overlay. It opens a profile as soon as the fourth digit is in.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { NumPad, Plus, UserRound, X } from '../kit';
import type { SessionUser } from '../shell/access';
import './identity.css';
import { Account } from './Account';
import { AddProfile } from './AddProfile';
import { ErrorBar, initialOf, messageOf, PIN_LENGTH, RoleLine } from './parts';
import { RemoveProfileDialog } from './RemoveProfileDialog';
import type { ProfileTile } from './types';

export interface LoginProps {
  onLogin: (user: SessionUser) => void;
  /** Lock mode: the person who was working when the shell locked. */
  lockedUser?: SessionUser | null;
}

/**
 * True where typed keys belong to a field. The pad's key handler then keeps its hands off, so
 * digits go into that input and not into the PIN.
 */
const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

export function Login({ onLogin, lockedUser }: LoginProps) {
  const lockMode = !!lockedUser;
  // null means not loaded yet, which is different from an empty list. Only a loaded, empty list
  // brings up the account screen, so it does not flash while the profiles are still coming.
  const [profiles, setProfiles] = useState<ProfileTile[] | null>(null);
  const [selected, setSelected] = useState<ProfileTile | null>(null);
  const [pin, setPinState] = useState('');
  const [error, setError] = useState('');
  const [adding, setAdding] = useState(false);
  const [removing, setRemoving] = useState<ProfileTile | null>(null);
  // Guards against a second opening while one is running. As a ref it takes effect at once, even
  // between two quick presses.
  const opening = useRef(false);
  // The digits as typed so far, read by key handlers between two draws.
  const pinNow = useRef('');
  // Brings the ref back in line with the state at each draw.
  pinNow.current = pin;
  // Writes the ref before the state, so a key pressed before the next draw already sees the new
  // digits. Changes to the PIN go through here to keep the two together.
  const setPin = useCallback((digits: string) => {
    pinNow.current = digits;
    setPinState(digits);
  }, []);

  // Reads the list again and decides who is selected. A caller may pass pick to choose for itself,
  // and null from pick means nobody. It handles its own failures and returns null then, so a
  // caller's then() still runs.
  const load = useCallback(
    async (pick?: (list: ProfileTile[]) => ProfileTile | null) => {
      try {
        const list = ((await api.profiles()) ?? []) as ProfileTile[];
        setProfiles(list);
        // Without pick, the locked person comes first, then the first profile, then nobody. With A
        // and B in the list and B locked, B is selected; if B has gone from this computer, A is.
        const chosen = pick ? pick(list) : (lockedUser && list.find((p) => p.id === lockedUser.id)) || list[0] || null;
        setSelected(chosen ?? null);
        if (list.length === 0) setAdding(true);
        return list;
      } catch (e) {
        // A failed reload keeps the list already shown. Only when nothing was loaded before does
        // it become an empty one.
        setProfiles((old) => old ?? []);
        setError(messageOf(e));
        return null;
      }
    },
    [lockedUser],
  );

  useEffect(() => {
    void load();
    // Loaded when the screen opens; later loads are asked for by adding and removing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the PIN pad, the sign-in button, a pressed row and a newly added profile. Digits are
  // sent only for a profile that needs a PIN.
  const open = useCallback(
    async (profile: ProfileTile, digits?: string) => {
      if (opening.current) return;
      opening.current = true;
      setError('');
      try {
        const user = (await api.openProfile(profile.id, profile.pin_required ? digits : undefined)) as SessionUser;
        onLogin(user);
      } catch (e) {
        setError(messageOf(e));
        // A refused PIN is cleared, so the next digit begins a new try instead of meeting a full
        // row of dots.
        setPin('');
      } finally {
        opening.current = false;
      }
    },
    [onLogin],
  );

  // Counts from pinNow, not from the drawn pin: with 1 and 2 pressed before a draw, the second
  // press finds "1" and makes "12". Digits beyond the full length are ignored.
  const addDigit = useCallback(
    (digit: string) => {
      if (!selected || pinNow.current.length >= PIN_LENGTH) return;
      const next = pinNow.current + digit;
      setPin(next);
      // next is passed on directly, because the pin state still holds the shorter value until the
      // next draw.
      if (next.length === PIN_LENGTH) void open(selected, next);
    },
    [selected, open],
  );
  // On an empty PIN this changes nothing, as slicing '' gives ''.
  const dropDigit = useCallback(() => setPin(pinNow.current.slice(0, -1)), []);

  // The keyboard feeds the PIN only while a profile card is in front, not behind the add form or
  // the removal dialog.
  const listening = !!selected && !adding && !removing;
  useEffect(() => {
    if (!listening) return;
    const onKey = (e: KeyboardEvent) => {
      // Combinations with Ctrl, Alt or the Meta key stay with the browser and the shell, so Ctrl+1
      // does not enter a 1.
      if (isTyping(e.target) || e.ctrlKey || e.metaKey || e.altKey) return;
      if (/^[0-9]$/.test(e.key)) {
        e.preventDefault();
        addDigit(e.key);
      } else if (e.key === 'Backspace') {
        e.preventDefault();
        dropDigit();
      } else if (e.key === 'Escape') {
        // Escape leaves the card for the "who is working" view and drops the digits, so they
        // cannot carry over to the next profile chosen.
        setSelected(null);
        setPin('');
      }
    };
    // In the capture phase: on the lock overlay, keys stop at the lock's own layer before they bubble.
    window.addEventListener('keydown', onKey, true);
    // The capture flag must match the one used for adding; without it the listener would stay and
    // digits would be entered twice.
    return () => window.removeEventListener('keydown', onKey, true);
  }, [listening, addDigit, dropDigit]);

  // Starts clean, so neither digits nor an error from one profile reach another. A profile without
  // a PIN opens with this one press and is not selected first.
  const pressRow = (profile: ProfileTile) => {
    setError('');
    setPin('');
    setAdding(false);
    if (profile.pin_required) setSelected(profile);
    else void open(profile);
  };

  // The list is reloaded first, so that the new profile has its row and is the one selected. If
  // the list lacks it, the tile itself is used. A profile without a PIN then opens by itself; with
  // one, the pad waits.
  const onAdded = (tile: ProfileTile) => {
    setAdding(false);
    void load((list) => list.find((p) => p.id === tile.id) ?? tile).then(() => {
      setPin('');
      if (!tile.pin_required) void open(tile);
    });
  };

  // In lock mode an empty list does not lead here; load has then set adding, so the add form
  // appears within the lock overlay.
  if (profiles && profiles.length === 0 && !lockMode) {
    return (
      <Account
        hasLocalData={false}
        onSignedIn={() => {
          // Undoes the flag that load set for the empty list. Otherwise the add form would cover
          // the profile that has just arrived.
          setAdding(false);
          void load();
        }}
      />
    );
  }

  const list = profiles ?? [];
  return (
    <div className="id-login" data-screen="login">
      <div className="id-login-centre">
        {adding ? (
          <div className="id-card id-add-card">
            <div className="id-badge big">
              <UserRound size={34} />
            </div>
            <h1>Welcome back</h1>
            <AddProfile canCancel={list.length > 0} onCancel={() => setAdding(false)} onAdded={onAdded} />
          </div>
        ) : selected ? (
          <div className="id-card id-selected">
            <div className="id-badge big pname">{initialOf(selected.name)}</div>
            <h1 className="pname">{selected.name}</h1>
            <RoleLine role={selected.role} pinRequired={selected.pin_required} />
            {selected.pin_required ? (
              <>
                <div className="hint">Enter your PIN</div>
                <div className="id-dots" role="status" aria-label={`PIN, ${pin.length} of ${PIN_LENGTH} digits entered`}>
                  {Array.from({ length: PIN_LENGTH }, (_, i) => (
                    <span key={i} className={i < pin.length ? 'on' : ''} />
                  ))}
                </div>
                <NumPad onDigit={addDigit} onBackspace={dropDigit} />
              </>
            ) : (
              <SignInButton onPress={() => void open(selected)} />
            )}
            <ErrorBar message={error} />
            <button
              type="button"
              className="ghost id-remove-link"
              onClick={() => {
                setError('');
                setRemoving(selected);
              }}
            >
              <X size={14} />
              <span>Remove this profile from this computer</span>
            </button>
          </div>
        ) : (
          <div className="id-card id-nobody">
            <div className="id-badge big">
              <UserRound size={34} />
            </div>
            <h1>{lockMode ? 'Locked  who is working?' : 'Who is working?'}</h1>
            <ErrorBar message={error} />
          </div>
        )}
      </div>
      <nav className="id-profiles" aria-label="Profiles on this computer">
        {list.map((p) => (
          <button
            key={p.id}
            type="button"
            className={'id-profile-row' + (selected?.id === p.id && !adding ? ' on' : '')}
            aria-current={selected?.id === p.id && !adding ? 'true' : undefined}
            onClick={() => pressRow(p)}
          >
            <span className="id-badge pname">{initialOf(p.name)}</span>
            <span className="id-row-text">
              <span className="id-row-name pname">{p.name}</span>
              <RoleLine role={p.role} pinRequired={p.pin_required} />
            </span>
          </button>
        ))}
        <button
          type="button"
          className={'id-profile-row' + (adding ? ' on' : '')}
          onClick={() => {
            setError('');
            setAdding(true);
          }}
        >
          <span className="id-badge">
            <Plus size={18} />
          </span>
          <span className="id-row-text">
            <span className="id-row-name">Add profile</span>
            <span className="id-role">Sign in with email</span>
          </span>
        </button>
      </nav>
      {removing && (
        <RemoveProfileDialog
          profile={removing}
          onCancel={() => setRemoving(null)}
          onRemoved={() => {
            setRemoving(null);
            setSelected(null);
            setPin('');
            // Picks nobody on purpose: after a removal the person chooses again, instead of
            // finding the first profile selected.
            void load(() => null);
          }}
        />
      )}
    </div>
  );
}

/**
 * A component of its own so that its effect runs when the button appears.
 */
function SignInButton({ onPress }: { onPress: () => void }) {
  const own = useRef<HTMLButtonElement>(null);
  // With the focus here, Enter or Space opens the profile, as there is no PIN to type.
  useEffect(() => own.current?.focus(), []);
  return (
    <button ref={own} type="button" className="primary id-wide" onClick={onPress}>
      Sign in
    </button>
  );
}
