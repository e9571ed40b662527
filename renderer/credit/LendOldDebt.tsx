// The Credit page's "Lend / Old Debt" header button, shown only to a user who may change stock.
import { useState } from 'react';
import { HandCoins, HeadAction } from '../kit';
import { canManageInventory, type SessionUser } from '../shell/access';
import { ManualDebtDialog } from './ManualDebtDialog';

export function LendOldDebt({ user, onSaved = () => {} }: { user: SessionUser; onSaved?: () => void }) {
  const [open, setOpen] = useState(false);
  if (!canManageInventory(user)) return null;
  return (
    <>
      <HeadAction>
        <button type="button" className="primary" onClick={() => setOpen(true)}>
          <HandCoins size={18} /> Lend / Old Debt
        </button>
      </HeadAction>
      {open && <ManualDebtDialog user={user} startOn="lent_cash" onSaved={onSaved} onClose={() => setOpen(false)} />}
    </>
  );
}
