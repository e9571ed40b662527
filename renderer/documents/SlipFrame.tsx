import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * A slip drawn in place for a preview, or as the page's hidden print copy at the end of the body,
 * outside the calling screen's layout and hidden from screen readers.
 */
export function SlipFrame({ inline, style, children }: { inline: boolean; style: React.CSSProperties; children: ReactNode }) {
  if (inline) return <div className="receipt" style={style}>{children}</div>;
  return createPortal(
    <div className="print-area receipt" style={style} aria-hidden="true">
      {children}
    </div>,
    document.body,
  );
}
