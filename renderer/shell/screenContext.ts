// What every screen is handed; below the screens, so a screen never imports the list that loads it.
import type { SessionUser } from './access';
import type { ShopRecord } from './boot';
import type { Route } from './routes';

export interface ScreenContext {
  route: Route;
  argument: unknown;
  user: SessionUser;
  shop: ShopRecord;
  go: (route: Route, argument?: unknown) => void;
  /** The sale counter's "Home": back to the dashboard without counting a visit. */
  onBillingDone: () => void;
}
