// Guards run before a channel's handler; each area adds its own function here under the registry's name.
// A guarded channel whose guard has not landed yet refuses, rather than running unguarded.
import type { GuardName } from './registry.ts';
import { assertCanManageInventory } from '../sync/identity/users.ts';
import { assertShiftOpen } from '../shifts/gate.ts';
import { ownerOrSetup } from '../sync/account/accountFlows.ts';
import { seesMoney } from './seesMoney.ts';
import { assertOwnerSession } from './owner.ts';
import { assertMayWriteSetting } from '../store/settingsChannels.ts';
import { assertMayMakeCategory, assertMayRecordExpense } from '../expenses/ownerWithdrawals.ts';
import { assertMayLetOff } from '../credit/debtDiscount.ts';

/**
 * Receives the payload's `userId` (undefined when absent) and the payload record itself; raises the
 * refusal message to refuse.
 */
export type GuardFn = (userId: unknown, payload: Record<string, unknown> | undefined) => void | Promise<void>;

export const GUARDS: Partial<Record<GuardName, GuardFn>> = {
  inventory: assertCanManageInventory,
  shiftGate: () => assertShiftOpen(),
  ownerOrSetup,
  seesMoney,
  // Work of the owner-only screens: "Only the owner can do this." for anyone else.
  owner: () => assertOwnerSession(),
  // The owner's settings keys; the keys every user's screens write stay open.
  ownerSetting: assertMayWriteSetting,
  ownerCategory: assertMayMakeCategory,
  ownerWithdrawal: assertMayRecordExpense,
  creditDiscount: assertMayLetOff,
};
