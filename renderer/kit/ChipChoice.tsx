import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { StoredName } from './StoredName';

export interface ChipItem<I extends string | number = string> {
  id: I;
  label: string;
  style?: CSSProperties;
  /** Given for a name read from the store: its seeded name, or null for one the shop typed. */
  seedKey?: string | null;
}

export interface ChipChoiceProps<I extends string | number = string> {
  items: ReadonlyArray<ChipItem<I>>;
  value: I | null | undefined;
  onChange: (id: I) => void;
  label: string;
  autoFocus?: boolean;
  id?: string;
  onEnter?: () => void;
  /** Drawn after the chips, such as a chip that adds an item. */
  children?: ReactNode;
}

const isTyping = (target: EventTarget) =>
  target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

/** A row of chips of which exactly one is chosen; arrows, Home, End and first letters pick. */
export function ChipChoice<I extends string | number = string>({ items, value, onChange, label, autoFocus, id, onEnter, children }: ChipChoiceProps<I>) {
  const row = useRef<HTMLDivElement>(null);
  const chosen = items.findIndex((item) => item.id === value);
  const stop = Math.max(0, chosen);

  const chipAt = (index: number) => row.current?.querySelectorAll<HTMLElement>('.chip[role="radio"]')[index];
  const focusChip = (index: number) => requestAnimationFrame(() => chipAt(index)?.focus());

  useEffect(() => {
    if (autoFocus) chipAt(stop)?.focus();
    // Only when the row is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (event: React.KeyboardEvent) => {
    // Fields among the further content keep their keys.
    if (event.ctrlKey || event.metaKey || event.altKey || !items.length || isTyping(event.target)) return;
    if (event.key === 'Enter' && onEnter) {
      event.preventDefault();
      onEnter();
      return;
    }
    const n = items.length;
    let target: number | null = null;
    if (event.key === 'ArrowRight' || event.key === 'ArrowDown') target = (stop + 1) % n;
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') target = (stop - 1 + n) % n;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = n - 1;
    else if (event.key.length === 1 && event.key !== ' ') {
      const letter = event.key.toLowerCase();
      for (let k = 1; k <= n; k++) {
        const i = (stop + k) % n;
        if (items[i].label.toLowerCase().startsWith(letter)) {
          target = i;
          break;
        }
      }
    }
    if (target === null) return;
    event.preventDefault();
    onChange(items[target].id);
    focusChip(target);
  };

  return (
    <div ref={row} className="chip-row" role="radiogroup" aria-label={label} id={id} onKeyDown={onKeyDown}>
      {items.map((item, index) => {
        const on = index === chosen;
        return (
          <button
            key={String(item.id)}
            type="button"
            role="radio"
            aria-checked={on}
            className={'chip' + (on ? ' on' : '')}
            style={item.style}
            tabIndex={index === stop ? 0 : -1}
            onClick={() => onChange(item.id)}
          >
            {item.seedKey !== undefined ? <StoredName name={item.label} seedKey={item.seedKey} /> : item.label}
          </button>
        );
      })}
      {children}
    </div>
  );
}
