import type { ReactNode } from 'react';
import { formatMoney } from '../kit';

export type KpiTone = 'blue' | 'red' | 'green' | 'amber';

interface KpiProps {
  tone: KpiTone;
  icon: ReactNode;
  label: string;
  value: number;
  note: ReactNode;
  onAction?: () => void;
  on?: boolean;
}

/** A figure card; with an action it is a button that shows itself pressed while its filter is on. */
export function Kpi({ tone, icon, label, value, note, onAction, on }: KpiProps) {
  const body = (
    <>
      <div className="kpi-top">
        <span className="kpi-badge">{icon}</span>
        <span className="kpi-label">{label}</span>
      </div>
      <div className="kpi-value">{formatMoney(value)}</div>
      <div className="kpi-notes">{note}</div>
    </>
  );
  const cls = `card kpi party-kpi tone-${tone}`;
  if (!onAction) return <div className={cls}>{body}</div>;
  return (
    <button type="button" className={`${cls} clickable press-card${on ? ' on' : ''}`} aria-pressed={Boolean(on)} onClick={onAction}>
      {body}
    </button>
  );
}
