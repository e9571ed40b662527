// The "billing" route: the counter inside the shift gate.
import type { SessionUser } from '../shell/access';
import type { ShopRecord } from '../shell/boot';
import { Billing } from './Billing';
import { ShiftGate } from '../shifts/ShiftGate';

export function BillingScreen({ user, shop, onDone }: { user: SessionUser; shop: ShopRecord; onDone: () => void }) {
  return (
    <ShiftGate user={user}>
      <Billing user={user} shop={shop} onDone={onDone} />
    </ShiftGate>
  );
}
