import { useEffect, useRef } from 'react';
import { identity } from './identityCalls';

export const IDLE_CHECK_MS = 5000;
export const DEFAULT_LOCK_MINUTES = 10;
const ACTIVITY = ['mousedown', 'mousemove', 'keydown', 'wheel', 'touchstart'] as const;

/** Idle minutes from the back end's answer: anything below 1 or not a number counts as 10. */
export function lockMinutesOf(answer: unknown): number {
  const n = typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : NaN;
  return Number.isFinite(n) && n >= 1 ? n : DEFAULT_LOCK_MINUTES;
}

/** Calls onIdle once no activity has been seen for the idle minutes, checked every 5 seconds while active. */
export function useIdleLock(active: boolean, onIdle: () => void): void {
  const idle = useRef(onIdle);
  idle.current = onIdle;
  useEffect(() => {
    if (!active) return;
    let minutes = DEFAULT_LOCK_MINUTES;
    let last = Date.now();
    let live = true;
    identity.lockMinutes().then(
      (answer) => {
        if (live) minutes = lockMinutesOf(answer);
      },
      () => {},
    );
    const seen = () => {
      last = Date.now();
    };
    for (const type of ACTIVITY) window.addEventListener(type, seen, { passive: true, capture: true });
    const timer = window.setInterval(() => {
      if (Date.now() - last >= minutes * 60_000) idle.current();
    }, IDLE_CHECK_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
      for (const type of ACTIVITY) window.removeEventListener(type, seen, { capture: true });
    };
  }, [active]);
}
