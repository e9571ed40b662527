import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A write that one press sends once: further presses while it is on its way are ignored. `saving`
 * redraws the control; the ref answers at once, before React has drawn anything. A write that
 * answers 'done' has sent its control away (the dialog closes), so the guard stays shut: a press
 * that lands before the close is drawn must not send it again.
 */
export function useOnePress() {
  const busy = useRef(false);
  const alive = useRef(true);
  const pressed = useRef<HTMLElement | null>(null);
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  // A control greyed out while its write is on the way drops the focus to the page; once the write
  // is refused and the control is live again, it takes the focus back.
  useEffect(() => {
    if (saving) return;
    const control = pressed.current;
    pressed.current = null;
    if (control?.isConnected && document.activeElement === document.body) control.focus({ preventScroll: true });
  }, [saving]);
  const run = useCallback(async (write: () => Promise<void | 'done'>) => {
    if (busy.current) return;
    busy.current = true;
    const active = document.activeElement;
    pressed.current = active instanceof HTMLElement && active !== document.body ? active : null;
    setSaving(true);
    let done = false;
    try {
      done = (await write()) === 'done';
    } finally {
      if (!done) busy.current = false;
      if (alive.current) setSaving(false);
    }
  }, []);
  return { saving, run, alive };
}

export const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * A dialog's write: one press sends once, a refusal becomes the dialog's error text, and success
 * clears it and calls onDone.
 */
export function useDialogWrite(onDone: () => void) {
  const { saving, run } = useOnePress();
  const [error, setError] = useState('');
  const send = (write: () => Promise<unknown>) =>
    run(async () => {
      try {
        await write();
      } catch (e) {
        setError(messageOf(e));
        return;
      }
      setError('');
      onDone();
      return 'done' as const;
    });
  return { saving, error, send };
}
