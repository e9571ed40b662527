// Guards run before a channel's handler; each area adds its own function here under the registry's name.
// A guarded channel whose guard has not landed yet refuses, rather than running unguarded.
import type { GuardName } from './registry.ts';
import { assertCanManageInventory } from '../sync/users.ts';
import { assertShiftOpen } from '../shifts/gate.ts';
import { ownerOrSetup } from '../sync/accountFlows.ts';
import { seesMoney } from './seesMoney.ts';

/** Receives the payload's `userId` (undefined when absent); raises the refusal message to refuse. */
export type GuardFn = (userId: unknown) => void | Promise<void>;

export const GUARDS: Partial<Record<GuardName, GuardFn>> = {
  inventory: assertCanManageInventory,
  shiftGate: () => assertShiftOpen(),
  ownerOrSetup,
  seesMoney,
};
