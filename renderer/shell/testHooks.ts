// Hooks for browser tests, loaded only by development and test builds of the page (never production).
// The shell's tests run before the identity screens exist: a test sets the flag below through an init
// script, and the page answers the identity requests itself; without the flag nothing here runs.
import { api } from '../client/api';
import type { SessionUser } from './access';
import { identity } from './identityCalls';

export interface IdentityDouble {
  users: (SessionUser & { pin: string })[];
  /** The profiles and their PINs come from the real back end; only the cloud status is answered here. */
  realProfiles?: boolean;
}

declare global {
  interface Window {
    TOVREL_IDENTITY_DOUBLE?: IdentityDouble;
  }
}

function installIdentityDouble(): void {
  const double = window.TOVREL_IDENTITY_DOUBLE;
  if (!double) return;
  const session = (u: IdentityDouble['users'][number]): SessionUser => ({ id: u.id, name: u.name, role: u.role, permissions: u.permissions });
  identity.cloudStatus = async () => ({ linked: true, has_local_data: true });
  // The idle minutes come from the real setting, so tests set auto_lock_minutes in the store itself.
  identity.lockMinutes = async () => (await api.settings())?.auto_lock_minutes;
  if (double.realProfiles) return;
  // The test names the back end's acting user itself, so the page's lock leaves it alone.
  identity.lock = async () => {};
  identity.profiles = async () => double.users.map((u) => ({ id: u.id, name: u.name, role: u.role, pin_required: 1 }));
  identity.openProfile = async (userId, pin) => {
    const user = double.users.find((u) => u.id === userId);
    if (!user || user.pin !== pin) throw new Error('Wrong PIN');
    return session(user);
  };
}

declare global {
  interface Window {
    TOVREL_TEST_GO?: (route: string, argument?: unknown) => void;
  }
}

/** Tests may go straight to a route, also one that no drawn screen leads to yet. */
export function exposeGoForTests(go: (route: string, argument?: unknown) => void): void {
  window.TOVREL_TEST_GO = go;
}

export function installTestHooks(): void {
  installIdentityDouble();
}
