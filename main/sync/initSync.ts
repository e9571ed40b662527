// The sync engine's start-up step, once the store is open and its migrations have run.
import { startSync } from './loops.ts';
import { installTriggers } from './triggers.ts';

export function initSync(): void {
  installTriggers();
  void startSync();
}
