/*
 * Draws the shell around the current screen: the top bar, the side menu, the page heading and the
 * body. It keeps no state of its own; everything is worked out from the props at each drawing, and
 * presses go back to the owner of that state through the callbacks. The route is checked against
 * the user's rights first, and that result decides whether the screen and its tabs are drawn or a
 * refusal takes their place.
 */
import { Suspense } from 'react';
import { ChevronLeft, LogOut, Maximize2, Minimize2, ShieldOff, Stamp, Store, UserRound } from '../kit';
import { canSeeMoney, type SessionUser } from './access';
import type { ShopRecord } from './boot';
import { Sidebar } from './Sidebar';
import { SCREENS } from './screens';
import { GlobalSearch } from './search/GlobalSearch';
import { OWNER_ONLY, isOwnerOnly, menuRoute, pageTitle, screenKey, showsBackToInventory, tabGroupOf, type Route } from './routes';
import { SyncLock } from '../sync/SyncLock';
import { SyncPill } from '../sync/SyncPill';
import { TabRow } from './TabRow';

/**
 * The argument and visits both feed the key of the screen's wrapper, and a changed key rebuilds
 * the screen with fresh state. The argument is also handed to the screen itself.
 */
export interface FrameProps {
  user: SessionUser;
  shop: ShopRecord;
  route: Route;
  argument: unknown;
  visits: number;
  easy: boolean;
  full: boolean;
  go: (route: Route, argument?: unknown) => void;
  onBillingDone: () => void;
  setFull: (on: boolean) => void;
  openMenu: () => void;
}

/**
 * Built once at module level, since creating a formatter costs more than using one.
 */
const todayFmt = new Intl.DateTimeFormat('en-PK', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });

function OwnerOnly() {
  return (
    <div className="owner-only">
      <ShieldOff size={40} />
      <h2>Owner only</h2>
      <p>This section is not available on a cashier login.</p>
    </div>
  );
}

export function Frame(props: FrameProps) {
  const { user, shop, route, argument, visits, easy, full, go } = props;
  // This decides access, the menu's contents and whether the sync pill can open the cloud page.
  // The role name below is only a label.
  const owner = canSeeMoney(user);
  // When true, the screen's entry in SCREENS is not called at all, so nothing of it mounts. The
  // title and the menu still follow the refused route.
  const refused = isOwnerOnly(route) && !owner;
  // Null on a refused route, so no tabs lead on from it. Otherwise the group's inHeader flag puts
  // the tab row in the heading or in the body, never both.
  const group = refused ? null : tabGroupOf(route);
  // The billing page gets a compact heading, a fixed body and the button that enters full screen.
  const billing = route === 'billing';
  // Read at each drawing, with no timer here: the date and the hour given to the title stay as
  // they were until something redraws the frame.
  const now = new Date();
  const title = pageTitle(route, user.name, now.getHours());
  // Any role other than admin is labelled Cashier.
  const roleName = user.role === 'admin' ? 'Owner' : 'Cashier';

  return (
    <div className={`shell${full ? ' full' : ''}`} data-stage="ready">
      <header className="app-bar">
        <div className="app-shop">
          <Store size={22} />
          <span className="rail-shop">{shop.name}</span>
        </div>
        <div className="grow" />
        <GlobalSearch user={user} go={go} ownerOnly={OWNER_ONLY} />
        <div className="grow" />
        <SyncPill onConflicts={owner ? () => go('cloud') : undefined} />
        <span className="app-date">
          <Stamp at={now}>{todayFmt.format(now)}</Stamp>
        </span>
        <button type="button" className="user-btn" title={`${user.name} · ${roleName}`} aria-label={`${user.name}: log out or lock`} onClick={props.openMenu}>
          <UserRound size={20} />
          <span className="user-btn-out">
            <LogOut size={18} />
          </span>
        </button>
      </header>
      <div className="shell-body">
        <Sidebar route={menuRoute(route, easy)} go={go} owner={owner} easy={easy} />
        <main className="main-area">
          <div className={`page-head${billing ? ' compact' : ''}`}>
            <h1 className="page-title">{title}</h1>
            <div className="grow" />
            {showsBackToInventory(route, easy) && (
              <button type="button" className="ghost" onClick={() => go('inventory')}>
                <ChevronLeft size={16} />
                <span>Back to Inventory</span>
              </button>
            )}
            <div id="page-actions" className="page-actions" />
            {group?.inHeader && <TabRow group={group} route={route} go={go} place="head" />}
            {billing && (
              <button type="button" className="full-btn" onClick={() => props.setFull(true)}>
                <Maximize2 size={16} />
                <span>Full Screen</span>
              </button>
            )}
          </div>
          <div className={`page-body${billing ? ' fixed' : ''}`}>
            {group && !group.inHeader && <TabRow group={group} route={route} go={go} place="body" />}
            {refused ? (
              <OwnerOnly />
            ) : (
              <div className="screen" key={screenKey(route, argument, visits)}>
                {/* A screen still loading keeps an empty body: no spinner for the few milliseconds it takes. */}
                <Suspense fallback={<div className="screen-empty" />}>
                  {SCREENS[route]({ route, argument, user, shop, go, onBillingDone: props.onBillingDone })}
                </Suspense>
              </div>
            )}
          </div>
        </main>
      </div>
      <SyncLock />
      {full && (
        <button type="button" className="exit-full" onClick={() => props.setFull(false)}>
          <Minimize2 size={16} />
          <span>Exit Full Screen</span>
          <kbd>Esc</kbd>
        </button>
      )}
    </div>
  );
}
