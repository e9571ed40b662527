// The sync engine's start-up step, once the store is open and its migrations have run.
import { startSync } from './loops.ts';
import { retrySetAside } from './push.ts';
import { ensureTriggers } from './triggers.ts';

export function initSync(): void {
  ensureTriggers();
  // The cloud may take now what it refused before (a fixed server, a changed rule).
  retrySetAside();
  void startSync();
}
