// sync_flag: `enabled` while this computer is linked (changes are captured), `applying` while pulled rows
// are written (the capture triggers stay silent).
import { stmt } from '../../store/statements.ts';

export function isLinked(): boolean {
  const row = stmt('SELECT enabled FROM sync_flag WHERE id = 1').get() as { enabled: number } | undefined;
  return row?.enabled === 1;
}

export function setLinked(on: boolean): void {
  stmt('UPDATE sync_flag SET enabled = ? WHERE id = 1').run(on ? 1 : 0);
}

export function setApplying(on: boolean): void {
  stmt('UPDATE sync_flag SET applying = ? WHERE id = 1').run(on ? 1 : 0);
}
