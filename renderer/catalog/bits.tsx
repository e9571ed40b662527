// Small pieces the item, sales and return screens share.
import type { ReactNode } from 'react';
import { AlertBar } from '../kit';
import './screens.css';

/**
 * Screens render this at all times and pass an empty message when there is no error.
 */
export function ErrorBar({ message }: { message: string }) {
  return <AlertBar message={message} className="error-bar" />;
}

export type Tone = 'ok' | 'warn' | 'bad';

/**
 * The tone doubles as a CSS class: "bad" gives the classes "pill bad".
 */
export function Pill({ tone, children }: { tone: Tone; children: ReactNode }) {
  return <span className={`pill ${tone}`}>{children}</span>;
}

/** A row of filter chips, the current one marked as pressed. */
export function PressChips<K extends string>({ items, value, onChange, label, children }: {
  items: readonly { key: K; label: string; count?: number }[];
  value: K;
  onChange: (key: K) => void;
  label: string;
  children?: ReactNode;
}) {
  // The count is compared with undefined, so a chip with 0 still shows its number. Children follow
  // the chips in the same row.
  return (
    <div className="chip-row" role="group" aria-label={label}>
      {items.map((item) => (
        <button key={item.key} type="button" className={'chip' + (item.key === value ? ' on' : '')} aria-pressed={item.key === value} onClick={() => onChange(item.key)}>
          {item.label}
          {item.count !== undefined && <span className="chip-count">{item.count}</span>}
        </button>
      ))}
      {children}
    </div>
  );
}
