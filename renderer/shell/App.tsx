/*
 * Holds the state of the whole window and decides which of its stages is drawn. Start-up runs the
 * boot call, which leads to the account screen or the PIN login; signing in to an account runs
 * boot again, and a login stores the user and draws the frame. Route, argument and visit count
 * live here and change through callbacks handed down to the frame. Locking is a separate flag, not
 * a stage: the frame stays mounted under a second login, so unlocking can return to the same
 * screen.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { bridge } from '../client/bridge';
import type { SessionUser } from './access';
import { boot, readEasy, type ShopRecord } from './boot';
import { later, preloadScreens } from './later';
import { useIdleLock } from './idle';
import { identity } from './identityCalls';
import { lockLayer, setKeyGate } from './keyGate';
import { shownRoute, type Route } from './routes';
import { Account } from '../identity/Account';
import { Login } from '../identity/Login';
import { ProfileMenu } from '../identity/ProfileMenu';
import { SyncLock } from '../sync/SyncLock';

// The frame and its screens are not drawn before someone logs in: they load while the PIN is typed.
const Frame = later(() => import('./Frame').then((m) => m.Frame));

function Logo() {
  return (
    <svg className="splash-logo" width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">
      <rect x="4" y="4" width="64" height="64" rx="18" fill="var(--accent)" />
      <rect x="24" y="14" width="24" height="40" rx="5" fill="none" stroke="#fff" strokeWidth="3.5" />
      <path d="M31 47h10" stroke="#fff" strokeWidth="3.5" strokeLinecap="round" />
      <path d="M20 58h32" stroke="#fff" strokeOpacity="0.55" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

export type Stage = 'loading' | 'account' | 'login' | 'ready';

/**
 * Shown as the shop until boot returns a record, and kept if boot returns none.
 */
const NO_SHOP: ShopRecord = { name: 'Tovrel' };

/**
 * A throw from the bridge lands in the catch and a rejected promise in the empty handler, so
 * callers need not guard against either.
 */
function setWindowFullScreen(on: boolean): void {
  try {
    bridge().window.setFullScreen(on).catch(() => {});
  } catch {
    // the window channel's failure changes nothing here
  }
}

export function App() {
  const [stage, setStage] = useState<Stage>('loading');
  const [user, setUser] = useState<SessionUser | null>(null);
  const [route, setRoute] = useState<string>('home');
  const [argument, setArgument] = useState<unknown>(undefined);
  const [visits, setVisits] = useState(0);
  const [locked, setLocked] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [hasLocalData, setHasLocalData] = useState(false);
  const [full, setFullState] = useState(false);
  const [easy, setEasy] = useState(false);
  const [shop, setShop] = useState<ShopRecord>(NO_SHOP);
  // A ref rather than state, because changing it must not cause a redraw.
  const firstBoot = useRef(true);

  const shown: Route = shownRoute(route);
  // Both parts are needed: the lock, the idle timer and the key gate must not act before there is
  // a user to unlock as.
  const ready = stage === 'ready' && user !== null;

  // The flag is cleared before the wait, so only the first run counts as first. If that run fails,
  // the account screen replaces the splash; if a later run fails, the stage already on screen
  // stays.
  const runBoot = useCallback(async () => {
    const first = firstBoot.current;
    firstBoot.current = false;
    try {
      const result = await boot();
      if (result.stage === 'account') {
        setHasLocalData(result.hasLocalData);
        setStage('account');
      } else {
        if (result.shop) setShop(result.shop);
        setStage('login');
      }
    } catch {
      if (first) setStage('account');
    }
  }, []);

  useEffect(() => {
    void runBoot();
  }, [runBoot]);

  const refreshEasy = useCallback(() => {
    void readEasy().then((value) => {
      // Null leaves the last known value in place instead of resetting it to false.
      if (value !== null) setEasy(value);
    });
  }, []);

  const go = useCallback(
    (next: Route, arg?: unknown) => {
      // Counts up even when the route stays the same. Frame passes the number to the screen's key,
      // so a repeated visit can be told from a redraw.
      setVisits((v) => v + 1);
      setRoute(next);
      setArgument(arg);
      refreshEasy();
    },
    [refreshEasy],
  );

  useEffect(() => {
    if (import.meta.env.MODE === 'production') return;
    void import('./testHooks').then((hooks) => hooks.exposeGoForTests(go as (route: string, argument?: unknown) => void));
  }, [go]);

  // Returns home without raising the visit count or rereading the easy setting, unlike go.
  const onBillingDone = useCallback(() => {
    setRoute('home');
    setArgument(undefined);
  }, []);

  const setFull = useCallback((on: boolean) => {
    // The state changes at once and does not wait for the window's answer, so the layout follows
    // even if the window call fails.
    setFullState(on);
    setWindowFullScreen(on);
  }, []);

  // The back end hears of the lock too, so a script left on the page acts for nobody meanwhile.
  const lock = useCallback(() => {
    setMenuOpen(false);
    setLocked(true);
    // The screen is already locked by the line above, so a failed call here does not leave it
    // open.
    identity.lock().catch(() => {});
  }, []);

  // Only the sale counter has full screen: on any other route it ends at once.
  useEffect(() => {
    if (full && shown !== 'billing') setFull(false);
  }, [full, shown, setFull]);

  // Once the PIN screen has drawn, the screens behind it load while the person types.
  useEffect(() => {
    if (stage === 'login' || stage === 'ready') preloadScreens();
  }, [stage]);

  useEffect(() => {
    if (stage !== 'ready') return;
    refreshEasy();
    // The easy setting is read once on reaching this stage, then again at each of these events and
    // each call of go.
    window.addEventListener('dashboard-style', refreshEasy);
    return () => window.removeEventListener('dashboard-style', refreshEasy);
  }, [stage, refreshEasy]);

  useEffect(() => {
    const onLockApp = () => {
      // A lock request before login is ignored. The listener is attached again when ready changes,
      // so it does not keep an old value.
      if (ready) lock();
    };
    window.addEventListener('lock-app', onLockApp);
    return () => window.removeEventListener('lock-app', onLockApp);
  }, [ready, lock]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Behind the lock neither key changes full screen. When unlocked, F11 toggles it and Escape
      // only leaves it.
      if (locked) return;
      if (e.key === 'F11') {
        e.preventDefault();
        setFull(!full);
      } else if (e.key === 'Escape' && full) {
        setFull(false);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [full, locked, setFull]);

  // The first argument is true only while someone is logged in and the lock is off, so an already
  // locked screen is not locked again.
  useIdleLock(ready && !locked, lock);

  useEffect(() => {
    // The gate follows the lock: on while a logged-in user is locked, off again on unlocking. The
    // effect below also turns it off when App is removed, so it cannot outlast the overlay.
    setKeyGate(ready && locked);
  }, [ready, locked]);
  useEffect(() => () => setKeyGate(false), []);

  const onLogin = useCallback((opened: SessionUser) => {
    setUser(opened);
    setStage('ready');
  }, []);

  const onUnlock = useCallback(
    (opened: SessionUser) => {
      // The same person keeps the route, the argument and the earlier user object. If user 1 locks
      // on billing and user 2 unlocks, the user is replaced and the route becomes home, which also
      // ends full screen through the effect above.
      if (!user || opened.id !== user.id) {
        setUser(opened);
        setRoute('home');
        setArgument(undefined);
      }
      setLocked(false);
    },
    [user],
  );

  if (stage === 'loading') {
    return (
      <div className="splash" data-stage="loading">
        <Logo />
        <div className="splash-name">Tovrel</div>
      </div>
    );
  }
  if (stage === 'account') {
    return (
      <div className="stage" data-stage="account">
        <Account hasLocalData={hasLocalData} onSignedIn={() => void runBoot()} />
      </div>
    );
  }
  // The check for a missing user also lets the code below treat user as non-null.
  if (stage === 'login' || !user) {
    return (
      <div className="stage" data-stage="login">
        <Login onLogin={onLogin} />
        <SyncLock />
      </div>
    );
  }
  return (
    <>
      {/* A new person gets a frame built from scratch; the same person unlocking finds it as it was. */}
      <Suspense fallback={null}>
        <Frame
          key={user.id}
          user={user}
          shop={shop}
          route={shown}
          argument={argument}
          visits={visits}
          easy={easy}
          full={full}
          go={go}
          onBillingDone={onBillingDone}
          setFull={setFull}
          openMenu={() => setMenuOpen(true)}
        />
      </Suspense>
      {menuOpen && <ProfileMenu user={user} onClose={() => setMenuOpen(false)} onLock={lock} />}
      {locked &&
        createPortal(
          <div className="lock-overlay" data-lock="on">
            <Login lockedUser={user} onLogin={onUnlock} />
          </div>,
          lockLayer(),
        )}
    </>
  );
}
