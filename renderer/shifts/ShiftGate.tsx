import { useEffect, useState, type ReactNode } from 'react';
import { AlertTriangle, Clock, HeadAction } from '../kit';
import type { SessionUser } from '../shell/access';
import { ShiftCount } from './ShiftCount';
import { useShiftState } from './useShiftState';
import '../money/money.css';

/** Stands around the billing screen: selling needs an open shift when the shop requires one. */
export function ShiftGate({ user, children }: { user: SessionUser; children: ReactNode }) {
  const { state, reload } = useShiftState();
  const [closing, setClosing] = useState(false);
  const [sawOpen, setSawOpen] = useState(false);
  const [countNow, setCountNow] = useState(false);
  const open = state?.open ?? null;

  // Keyed on each answer, not on the flags: a save clears the memory, and the answer it asks for
  // (not the one still on screen) decides what follows.
  useEffect(() => {
    if (state?.open) setSawOpen(true);
    else setClosing(false); // a close request dies with the shift it was for
  }, [state]);

  if (!state) return null;
  if (!state.settings.required) return <>{children}</>;

  const saved = () => {
    setClosing(false);
    setCountNow(false);
    setSawOpen(false);
    reload();
  };

  if (open && !closing) {
    return (
      <>
        <HeadAction>
          <button type="button" onClick={() => setClosing(true)}>
            <Clock size={18} /> Close Shift
          </button>
        </HeadAction>
        {children}
      </>
    );
  }
  if (open && closing) return <ShiftCount key={`close-${open.id}`} mode="close" shift={open} user={user} onDone={saved} onCancel={() => setClosing(false)} />;
  if (sawOpen && !countNow) {
    // Closed by the clock or on another computer mid-sale: the back end refuses sales until it is counted.
    return (
      <>
        <div className="bar caution" role="alert">
          <AlertTriangle size={18} />
          <span className="grow">The shift has closed. Count it to keep selling.</span>
          <button type="button" className="primary" onClick={() => setCountNow(true)}>
            Count now
          </button>
        </div>
        {children}
      </>
    );
  }
  return state.review ? (
    <ShiftCount key={`review-${state.review.id}`} mode="review" shift={state.review} user={user} onDone={saved} />
  ) : (
    <ShiftCount key="start" mode="start" shift={null} user={user} onDone={saved} />
  );
}
