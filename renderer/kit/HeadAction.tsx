import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Draws a screen's buttons into the page header's action area while they stay part of the screen. */
export function HeadAction({ children }: { children?: ReactNode }) {
  const [area, setArea] = useState<HTMLElement | null>(null);
  useEffect(() => setArea(document.getElementById('page-actions')), []);
  return area ? createPortal(children, area) : null;
}
