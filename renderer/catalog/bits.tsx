// Small pieces the item, sales and return screens share.
import type { ReactNode } from 'react';
import { AlertTriangle } from '../kit';
import './screens.css';

export function ErrorBar({ message }: { message: string }) {
  if (!message) return null;
  return (
    <div className="error-bar" role="alert">
      <AlertTriangle size={18} />
      <span>{message}</span>
    </div>
  );
}

export type Tone = 'ok' | 'warn' | 'bad';

export function Pill({ tone, children }: { tone: Tone; children: ReactNode }) {
  return <span className={`pill ${tone}`}>{children}</span>;
}

export const NOT_YET = 'This feature is not available yet.';

/** Stands where a dialog of a later area will open; says so and lets the screen carry on. */
export function NotYet({ onClose }: { onClose: () => void }) {
  return (
    <div
      className="scrim"
      role="dialog"
      aria-modal="true"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="modal stack" style={{ width: 420 }}>
        <p>{NOT_YET}</p>
        <div className="actions">
          <button type="button" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

/** A row of filter chips, the current one marked as pressed. */
export function PressChips<K extends string>({ items, value, onChange, label, children }: {
  items: readonly { key: K; label: string; count?: number }[];
  value: K;
  onChange: (key: K) => void;
  label: string;
  children?: ReactNode;
}) {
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
