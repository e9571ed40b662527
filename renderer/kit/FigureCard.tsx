/*
 * Draws a card with a label, a value and optional extras, and turns the whole card into a button
 * for mouse and keyboard when onOpen is given. Clicks and key presses bubble up to the card's
 * root, so the tool area and the action button stop theirs on the way; otherwise using them would
 * open the card as well.
 */
import type { ReactNode } from 'react';
import { Check } from './icons';

export interface FigureCardProps {
  icon?: ReactNode;
  label: string;
  /** As a rule a money text. */
  value: string;
  notes?: readonly ReactNode[];
  /** The first part in bold, then the second. */
  ticket?: readonly [string, string];
  action?: string;
  onAction?: () => void;
  onOpen?: () => void;
  /**
   * Replaces the spoken name "label: value" of a card that opens; it has no effect without onOpen.
   */
  openLabel?: string;
  tool?: ReactNode;
  bad?: boolean;
  wide?: boolean;
}

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** A figure with its notes; with onOpen the whole card opens like a button. */
export function FigureCard({ icon, label, value, notes, ticket, action, onAction, onOpen, openLabel, tool, bad, wide }: FigureCardProps) {
  const opens = Boolean(onOpen);
  // The filter drops unset flags: with bad and onOpen but not wide this gives "card kpi bad
  // clickable press-card".
  const cls = ['card', 'kpi', wide && 'wide', bad && 'bad', opens && 'clickable press-card'].filter(Boolean).join(' ');
  return (
    <div
      className={cls}
      role={opens ? 'button' : undefined}
      tabIndex={opens ? 0 : undefined}
      aria-label={opens ? openLabel ?? `${label}: ${value}` : undefined}
      onClick={onOpen}
      onKeyDown={
        opens
          ? (event) => {
              // Keys pressed in a focused child may bubble up to here; the target check leaves
              // them to that child.
              if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
              // Space would otherwise scroll the page. A div gets no click from the keyboard, so
              // onOpen is called by hand.
              event.preventDefault();
              onOpen!();
            }
          : undefined
      }
    >
      <div className="kpi-top">
        {icon ? <span className="kpi-badge">{icon}</span> : null}
        <span className="kpi-label">{label}</span>
      </div>
      {tool ? (
        <div className="kpi-tool" onClick={stop} onKeyDown={stop}>
          {tool}
        </div>
      ) : null}
      {notes?.length ? (
        <div className="kpi-notes">
          {notes.map((note, i) => (
            <div key={i} className="kpi-note">
              <Check size={14} />
              <span>{note}</span>
            </div>
          ))}
        </div>
      ) : null}
      <div className="kpi-value">{value}</div>
      {action ? (
        <button
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            onAction?.();
          }}
          onKeyDown={stop}
        >
          {action}
        </button>
      ) : null}
      {ticket ? (
        <div className="ticket" aria-hidden="true">
          <b>{ticket[0]}</b> {ticket[1]}
        </div>
      ) : null}
    </div>
  );
}
