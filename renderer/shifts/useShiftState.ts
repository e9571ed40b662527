import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import type { ShiftState } from '../../main/shifts/shifts.ts';

export const POLL_MS = 30_000;

/** The shift state, asked at once and every 30 s while the screen is open; a failed ask keeps the last state. */
export function useShiftState(): { state: ShiftState | null; reload: () => void } {
  const [state, setState] = useState<ShiftState | null>(null);
  const alive = useRef(true);
  const reload = useCallback(() => {
    api.shiftState().then(
      (s) => alive.current && setState(s),
      () => {},
    );
  }, []);
  useEffect(() => {
    alive.current = true;
    reload();
    const timer = setInterval(reload, POLL_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [reload]);
  return { state, reload };
}
