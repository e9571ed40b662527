// For browser tests of any screen: people made in the test's own store, and a log-in through the real
// PIN screen, as a person at the counter would do it.
import type { Page } from 'playwright-core';
import { HANDLERS } from '../../main/bridge/handlers.ts';
import { isLinked, setLinked } from '../../main/sync/engine/flag.ts';
import { addUser, type UserOptions } from '../../main/sync/identity/identity.testkit.ts';
import type { RoleName } from '../../main/sync/identity/users.ts';

export { addUser };

export interface Person {
  id: number;
  name: string;
  pin: string;
}

/** A user with a profile on this computer (PIN "1234" unless given). */
export function person(name: string, role: RoleName, opts: UserOptions = {}): Person {
  const pin = opts.pin ?? '1234';
  return { id: addUser(name, role, { ...opts, pin }), name, pin };
}

/**
 * Marks this computer linked, so the boot goes to the PIN log-in. Where the back end has no cloud status
 * of its own yet, a plain one is answered from the link flag.
 */
export function linkThisComputer(): () => void {
  setLinked(true);
  const own = HANDLERS.cloudStatus;
  if (!own) {
    HANDLERS.cloudStatus = () => ({
      linked: isLinked(),
      signed_in: true,
      online: true,
      syncing: false,
      pending: 0,
      waiting: 0,
      last_sync_at: null,
      error: null,
      server: '',
      shop: null,
      device: null,
      member: null,
      conflicts: 0,
    });
  }
  return () => {
    setLinked(false);
    if (!own) delete HANDLERS.cloudStatus;
  };
}

/** The PIN log-in shown now: the boot's, or the lock overlay's. */
export function loginScreen(page: Page) {
  return page.locator('[data-screen="login"]').last();
}

/**
 * Presses the person's row and types the PIN on the keyboard; the profile opens at the fourth digit.
 * Found by place and by the person's name, never by a wording, so it works in every language.
 */
export async function logIn(page: Page, who: { name: string; pin?: string }): Promise<void> {
  const screen = loginScreen(page);
  await screen.locator('.id-profile-row').filter({ has: page.locator('.id-row-name', { hasText: new RegExp(`^${escape(who.name)}$`) }) }).click();
  if (who.pin) {
    await screen.locator('.id-selected h1', { hasText: new RegExp(`^${escape(who.name)}$`) }).waitFor();
    await screen.locator('.id-dots').waitFor();
    await page.keyboard.type(who.pin);
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
