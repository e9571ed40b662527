/*
 * A button showing the chosen option, with a popover list to change it. Opening makes the chosen
 * option active; arrow keys and the mouse move the active mark, and an effect moves real focus
 * after it. Nothing is reported until an option is pressed, which closes the list first.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Check, ChevronDown } from './icons';
import { Popover } from './Popover';
import { SpokenName, spokenBy } from './SpokenName';

export interface DropdownOption<V extends string | number = string> {
  value: V;
  label: string;
}

export interface DropdownProps<V extends string | number = string> {
  value: V | null | undefined;
  options: ReadonlyArray<DropdownOption<V>>;
  /**
   * Not called when the option pressed is already the value.
   */
  onChange: (value: V) => void;
  label: string;
  disabled?: boolean;
  className?: string;
}

/** One value from a list, themed like the rest and fully usable from the keyboard. */
export function Dropdown<V extends string | number = string>({ value, options, onChange, label, disabled, className }: DropdownProps<V>) {
  const control = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  // The index of the option holding focus, which may differ from the chosen one while the list is
  // open.
  const [active, setActive] = useState(0);
  const nameId = useId();
  // Gives -1 when the value is missing or not among the options; the button then shows no text and
  // its spoken name says "none".
  const chosenIndex = options.findIndex((o) => o.value === value);
  const chosen = chosenIndex >= 0 ? options[chosenIndex] : undefined;

  const show = () => {
    // With nothing chosen, -1 becomes 0 and the first option is active.
    setActive(Math.max(0, chosenIndex));
    setOpen(true);
  };
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) control.current?.focus();
  };
  const pick = (option: DropdownOption<V>) => {
    close(true);
    if (option.value !== value) onChange(option.value);
  };

  // Runs on opening and on each move. The options may not be on the page yet, so focus waits for
  // the next frame, and a quick second move cancels the first.
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => list.current?.querySelectorAll<HTMLElement>('.option')[active]?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open, active]);

  const onListKey = (event: KeyboardEvent) => {
    const last = options.length - 1;
    // Moves stop at the ends and do not wrap: with five options, ArrowDown on index 4 stays at 4.
    const moves: Record<string, number> = { ArrowDown: Math.min(active + 1, last), ArrowUp: Math.max(active - 1, 0), Home: 0, End: last };
    // Other keys pass through, so Enter and Space press the focused option's button.
    if (event.key in moves) {
      event.preventDefault();
      setActive(moves[event.key]);
    }
  };

  return (
    <>
      <SpokenName id={nameId} label={label} text={chosen ? chosen.label : 'none'} />
      <button
        ref={control}
        type="button"
        className={['picker', open && 'open', className].filter(Boolean).join(' ')}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={spokenBy(nameId)}
        disabled={disabled}
        onClick={() => (open ? close(false) : show())}
        onKeyDown={(event) => {
          // Arrows open a closed list, as in a native select. The default is stopped so the page
          // does not scroll.
          if (!open && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
            event.preventDefault();
            show();
          }
        }}
      >
        <span>{chosen?.label ?? ''}</span>
        <ChevronDown size={14} />
      </button>
      {open ? (
        <Popover anchor={control.current} onClose={close} onKeyDown={onListKey} matchWidth>
          <div ref={list} className="options" role="listbox" aria-label={label}>
            {options.map((option, index) => {
              const selected = option.value === value;
              return (
                <button
                  key={String(option.value)}
                  type="button"
                  role="option"
                  className="option"
                  aria-selected={selected}
                  tabIndex={index === active ? 0 : -1}
                  onMouseEnter={() => setActive(index)}
                  onClick={() => pick(option)}
                >
                  <span>{option.label}</span>
                  {selected ? <Check size={14} /> : null}
                </button>
              );
            })}
          </div>
        </Popover>
      ) : null}
    </>
  );
}
