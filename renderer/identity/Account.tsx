// The account screen of a computer that is not linked: log in to a cloud shop, or sign a new shop up in
// two steps and wait for its approval; once logged in, the first profile comes through the adder.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { api } from '../client/api';
import { Check, Eye } from '../kit';
import { AddProfile } from './AddProfile';
import { ErrorBar, messageOf } from './parts';
import type { CloudMember, LinkStep, SignUpDetails } from './types';

/**
 * The gap between quiet log-in tries on the waiting view. Without an approval at once, the first
 * try comes 20 seconds after the wait begins, not straight away.
 */
export const LOGIN_RETRY_MS = 20_000;
export const NOT_APPROVED_NOTE = 'Not approved yet. Please try again a little later.';

/**
 * 'login' is where the screen opens. A sign-up goes 'shop', 'secure', 'waiting'; an application
 * found when the screen opens jumps straight to 'waiting'.
 */
type View = 'login' | 'shop' | 'secure' | 'waiting';

/**
 * Each key starts as an empty string, so the inputs are controlled from their first draw. The
 * form's type and the keys that set() accepts come from this object, so a new field starts here.
 */
export const SIGN_UP_BLANK = { business_name: '', owner_name: '', phone: '', city: '', address: '', login: '', password: '', password2: '' };
type SignUpForm = typeof SIGN_UP_BLANK;

/** The cloud's refusal of a log-in for a shop that awaits approval. */
export function waitingMessage(message: string): boolean {
  // Works on the wording of the message, in upper or lower case. If the cloud words its refusal
  // differently, logIn shows it as an error instead of the calmer note.
  return /waiting for approval/i.test(message);
}

/**
 * Spaces alone count as empty. This only decides whether a step may go on; the text itself is sent
 * as it was typed.
 */
const filled = (text: string) => text.trim() !== '';

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  type?: 'text' | 'tel' | 'password';
  hint?: string;
  autoFocus?: boolean;
  wide?: boolean;
}

/**
 * Keeps its own show/hide state, so the two passwords of a sign-up are revealed separately. The
 * hint serves as the placeholder.
 */
export function Field({ label, value, onChange, type = 'text', hint, autoFocus, wide }: FieldProps) {
  const [shown, setShown] = useState(false);
  // Built once and placed in either layout below. Revealing a password changes the input's type
  // but not its autoComplete, which follows the type prop.
  const input = (
    <input
      type={type === 'password' && shown ? 'text' : type}
      value={value}
      placeholder={hint}
      autoFocus={autoFocus}
      autoComplete={type === 'password' ? 'current-password' : 'off'}
      onChange={(e) => onChange(e.target.value)}
    />
  );
  return (
    <label className={'field' + (wide ? ' wide' : '')}>
      <span>{label}</span>
      {type === 'password' ? (
        <span className="id-password">
          {input}
          <button
            type="button"
            className="icon-btn"
            tabIndex={-1}
            aria-label={shown ? 'Hide password' : 'Show password'}
            onClick={() => setShown((s) => !s)}
          >
            <Eye size={18} />
          </button>
        </span>
      ) : (
        input
      )}
    </label>
  );
}

export interface AccountProps {
  hasLocalData: boolean;
  onSignedIn: () => void;
}

export function Account({ hasLocalData, onSignedIn }: AccountProps) {
  const [view, setViewState] = useState<View>('login');
  const [form, setForm] = useState<SignUpForm>(SIGN_UP_BLANK);
  // Kept apart from the sign-up form, because the log-in and waiting views both send these two.
  // signUp copies its own login and password here so that the retry can use them.
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Sent as replace_local with a log-in. It starts unticked, so local records are replaced only
  // when somebody asks for it.
  const [replace, setReplace] = useState(false);
  const [stored, setStored] = useState<SignUpDetails | null>(null);
  // True only after a sign-up sent from this screen, while its password is still in memory. An
  // application found at opening leaves it false: the password field is then shown and no quiet
  // retry runs.
  const [remembered, setRemembered] = useState(false);
  const [server, setServer] = useState('');
  // The cloud approved the new shop as it took the application (a local cloud does): no wait for it.
  const [approvedAtOnce, setApprovedAtOnce] = useState(false);
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // Set by a log-in that succeeded. From then on the linking card replaces the whole form and the
  // retry timer stops.
  const [linking, setLinking] = useState<{ shop: string; start: LinkStep } | null>(null);
  // A ref, because it changes at once and not at the next draw. The timer and the button both call
  // logIn, and this keeps their requests from overlapping.
  const loggingIn = useRef(false);

  // A message belongs to the view it arose in, so moving on clears both the error and the note.
  const setView = (next: View) => {
    setError('');
    setNote('');
    setViewState(next);
  };

  // Asks once, at opening, whether an application is already pending. If there is none, or the
  // asking fails, the log-in view stays as it is.
  useEffect(() => {
    (api.pendingApplication() as Promise<SignUpDetails | null>).then(
      (details) => {
        if (!details) return;
        setStored(details);
        setLogin(details.login ?? '');
        setViewState('waiting');
      },
      () => {},
    );
  }, []);

  // Spread into the requests, so a blank address leaves the server key out altogether instead of
  // sending an empty one. Typing "  " gives {}, the same as typing nothing.
  const serverField = () => (server.trim() === '' ? {} : { server: server.trim() });

  // The last branch serves both 'login' and 'waiting', as both end in a log-in. A new password
  // needs 8 characters and an equal repeat: 7 characters keep the button off even when both match.
  // Passwords are not trimmed, since a space may be part of one.
  const ready =
    view === 'shop'
      ? filled(form.business_name) && filled(form.owner_name) && filled(form.phone) && filled(form.city)
      : view === 'secure'
        ? filled(form.login) && form.password.length >= 8 && form.password2 === form.password
        : filled(login) && password !== '';

  // One log-in for the button and for the timer. A quiet one leaves the messages alone and does
  // not set busy, so the waiting view does not flicker every 20 seconds.
  const logIn = async (quiet: boolean) => {
    if (loggingIn.current) return;
    loggingIn.current = true;
    if (!quiet) {
      setBusy(true);
      setError('');
      setNote('');
    }
    try {
      const answer = (await api.logInBusiness({ login, password, replace_local: replace, ...serverField() })) as {
        shop: string | { name?: string };
        member: CloudMember;
      };
      // The answer may carry the shop as plain text or as an object with a name. With neither, the
      // heading simply has an empty name.
      const shop = typeof answer.shop === 'string' ? answer.shop : (answer.shop?.name ?? '');
      // A log-in links the shop but does not yet give a profile. Starting AddProfile at 'waiting'
      // with this member skips its login form and goes straight to polling.
      setLinking({ shop, start: { step: 'waiting', member: answer.member } });
    } catch (e) {
      // A quiet failure is dropped, because the next tick tries again. After a press, a shop that
      // is still unapproved gets the note and other failures get the error bar.
      if (!quiet) {
        const message = messageOf(e);
        if (waitingMessage(message)) setNote(NOT_APPROVED_NOTE);
        else setError(message);
      }
    } finally {
      // Released on success and failure alike; left set, it would turn away every later log-in,
      // the timer's included.
      loggingIn.current = false;
      setBusy(false);
    }
  };

  // Sends the application, then prepares the waiting view so that the quiet log-in can take over.
  // On failure the view and the typed form stay, ready to be sent again.
  const signUp = async () => {
    setBusy(true);
    setError('');
    try {
      // Empty optional values are left out rather than sent as ''. In practice that is the
      // address, as the 'shop' step does not go on without a phone and a city. The repeated
      // password is not sent.
      const input = {
        business_name: form.business_name,
        owner_name: form.owner_name,
        ...(form.phone ? { phone: form.phone } : {}),
        ...(form.city ? { city: form.city } : {}),
        ...(form.address ? { address: form.address } : {}),
        login: form.login,
        password: form.password,
        ...serverField(),
      };
      const answer = (await api.signUpBusiness(input)) as SignUpDetails | null;
      // An empty answer still counts as success; the typed names then stand in, so the waiting
      // view can name the shop.
      setStored(answer ?? { business_name: form.business_name, owner_name: form.owner_name, login: form.login });
      setLogin(form.login);
      setPassword(form.password);
      // A tick left over from the log-in view would otherwise go out with each quiet log-in and
      // ask for the local records to be replaced.
      setReplace(false);
      setRemembered(true);
      setView('waiting');
      // Asked after the view has changed, so a slow answer does not hold the waiting view back. A
      // failure counts as not linked, and the timer then finds the approval in its own time.
      const status = (await api.cloudStatus().catch(() => null)) as { linked?: boolean } | null;
      if (status?.linked) setApprovedAtOnce(true);
    } catch (e) {
      setError(messageOf(e));
    } finally {
      setBusy(false);
    }
  };

  // Enter and the main button both arrive here, and the view decides what happens. 'login' and
  // 'waiting' share the last branch, a log-in that shows its errors.
  const submit = () => {
    if (busy || !ready) return;
    if (view === 'shop') {
      // Offers the phone number as the login, but only while that field is empty. A login already
      // typed therefore survives going Back and pressing Continue again.
      if (form.login === '') setForm((f) => ({ ...f, login: f.phone }));
      setView('secure');
    } else if (view === 'secure') void signUp();
    else void logIn(false);
  };

  // The quiet retry while a sign-up sent from here waits for approval.
  const quietLogIn = useRef(logIn);
  // Renewed at each draw, so the timer calls the logIn that holds the current login, password and
  // server. Calling logIn directly from the effect would keep the values of the draw that started
  // the timer.
  quietLogIn.current = logIn;
  useEffect(() => {
    // A try needs all three: the waiting view, a remembered password and no link under way. When
    // one of them changes, the cleanup stops the old timer before this is decided again.
    if (view !== 'waiting' || !remembered || linking) return;
    // For a shop approved at once, the first try goes out now instead of 20 seconds later. The
    // timer still follows, in case that try fails.
    if (approvedAtOnce) void quietLogIn.current(true);
    const timer = window.setInterval(() => void quietLogIn.current(true), LOGIN_RETRY_MS);
    return () => window.clearInterval(timer);
  }, [view, remembered, linking, approvedAtOnce]);

  // Returns to the log-in view without waiting for the cancelling, whose failure is ignored.
  // Clearing remembered also ends the quiet retry. The sign-up form and the server address keep
  // what was typed.
  const differentAccount = () => {
    void api.cancelApplication().catch(() => {});
    setStored(null);
    setRemembered(false);
    setApprovedAtOnce(false);
    setLogin('');
    setPassword('');
    setReplace(false);
    setView('login');
  };

  // This early return must stay below all the hooks above, since React needs the same hooks in the
  // same order at each draw.
  if (linking) {
    return (
      <div className="id-account" data-stage-screen="account">
        <div className="id-card id-linking">
          <h1>
            {'Signed in to '}
            <span className="pname">{linking.shop}</span>
          </h1>
          <p className="hint">Getting your shop ready on this computer.</p>
          <AddProfile canCancel={false} start={linking.start} onAdded={() => onSignedIn()} />
        </div>
      </div>
    );
  }

  // Takes the key first and gives back the handler for that field. It builds on the latest form,
  // so two changes before a draw do not undo each other.
  const set = (key: keyof SignUpForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  // type="button" matters here: within the form, a plain button would submit it as well as change
  // the view.
  const link = (text: string, to: View) => (
    <button type="button" className="link" onClick={() => setView(to)}>
      {text}
    </button>
  );

  let heading: string;
  let under: ReactNode = null;
  let body: ReactNode;
  // The label is looked up by view, so a new View needs an entry here. Busy overrides them all.
  const mainText = busy ? 'Please wait…' : { login: 'Log in', shop: 'Continue', secure: 'Send for approval', waiting: 'Check approval' }[view];
  if (view === 'login') {
    heading = 'Log in';
    under = (
      <>
        {"Don't have an account? "}
        {link('Sign Up', 'shop')}
      </>
    );
    body = (
      <>
        <Field label="Email or mobile number" value={login} onChange={setLogin} autoFocus />
        <Field label="Password" type="password" value={password} onChange={setPassword} />
        {hasLocalData && (
          <label className="id-check">
            <input type="checkbox" checked={replace} onChange={(e) => setReplace(e.target.checked)} />
            <span>This computer already has a shop's records. Replace them with the account's.</span>
          </label>
        )}
      </>
    );
  } else if (view === 'shop') {
    heading = 'Sign up';
    under = (
      <>
        {'Already have an account? '}
        {link('Log in', 'login')}
      </>
    );
    body = (
      <div className="id-grid">
        <Field label="Business name" value={form.business_name} onChange={set('business_name')} hint="e.g. Madina Mobile Centre" autoFocus wide />
        <Field label="Owner's name" value={form.owner_name} onChange={set('owner_name')} wide />
        <Field label="Mobile number" type="tel" value={form.phone} onChange={set('phone')} hint="03xx xxxxxxx" />
        <Field label="City" value={form.city} onChange={set('city')} />
        <Field label="Shop address (optional)" value={form.address} onChange={set('address')} wide />
      </div>
    );
  } else if (view === 'secure') {
    heading = 'Sign up';
    under = 'Step 2 of 2 · How you will sign in';
    body = (
      <div className="id-grid">
        <Field label="Email or mobile number to sign in with" value={form.login} onChange={set('login')} autoFocus wide />
        <Field label="Password (8+ characters)" type="password" value={form.password} onChange={set('password')} />
        <Field label="Password again" type="password" value={form.password2} onChange={set('password2')} />
        {form.password2 !== '' && form.password2 !== form.password && <div className="id-warn wide">The passwords do not match</div>}
      </div>
    );
  } else {
    heading = 'Waiting for approval';
    // stored is set both by a fresh sign-up and by an application found at opening; without it the
    // line is left out.
    under = stored ? (
      <>
        <span className="pname">{stored.business_name}</span>
        {' has been registered.'}
      </>
    ) : null;
    body = (
      <>
        <ol className="id-stages">
          <li className="done">
            <Check size={16} />
            <span>Application sent</span>
          </li>
          <li className="current">
            <span className="spinner" />
            <span>Approval by our team</span>
          </li>
          <li>
            <span className="id-stage-dot" />
            <span>Choose your PIN and start selling</span>
          </li>
        </ol>
        {!remembered && <Field label="Password" type="password" value={password} onChange={setPassword} autoFocus />}
      </>
    );
  }

  return (
    <div className="id-account" data-stage-screen="account" data-has-local-data={String(hasLocalData)} data-view={view}>
      <form
        className="id-card id-account-card"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state held here.
          e.preventDefault();
          submit();
        }}
      >
        <h1>{heading}</h1>
        {under && <p className="hint">{under}</p>}
        {(view === 'shop' || view === 'secure') && (
          <div className="id-progress" aria-hidden="true">
            <span className="on" />
            <span className={view === 'secure' ? 'on' : ''} />
          </div>
        )}
        {body}
        {note && (
          <div className="id-note" role="status">
            {note}
          </div>
        )}
        <ErrorBar message={error} />
        <button type="submit" className="primary id-wide" disabled={busy || !ready}>
          {mainText}
        </button>
        {view === 'secure' && link('Back', 'shop')}
        {view === 'waiting' && (
          <button type="button" className="link" onClick={differentAccount}>
            Use a different account
          </button>
        )}
        {view === 'login' && (
          <details className="id-server">
            <summary>Server address</summary>
            <input type="text" value={server} placeholder="Leave empty for the usual server" onChange={(e) => setServer(e.target.value)} />
          </details>
        )}
      </form>
    </div>
  );
}
