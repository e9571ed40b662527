// A PIN field for a counter where customers stand: dots as typed, the numeric keypad, and the PIN kept
// out of the page's markup. The field is left uncontrolled because React would copy a controlled
// value into the value attribute, where the page's text (and any copy of it) would carry the PIN.
import { useEffect, useRef, type Ref } from 'react';
import { westernDigits } from './money';

export interface PinFieldProps {
  id?: string;
  /** Longest PIN the field takes. */
  maxLength?: number;
  label?: string;
  placeholder?: string;
  /** The digits the field should hold, when the screen sets them (an empty text clears the field). */
  value?: string;
  autoFocus?: boolean;
  /** Called with the digits after every change. */
  onChange: (digits: string) => void;
  onKeyDown?: (event: React.KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** Digits only: Urdu and Arabic-Indic digits count as 0–9, everything else is dropped. */
export function pinDigits(text: string, maxLength?: number): string {
  const digits = westernDigits(text).replace(/[^0-9]/g, '');
  return maxLength ? digits.slice(0, maxLength) : digits;
}

export function PinField({ id, maxLength, label, placeholder, value, autoFocus, onChange, onKeyDown, inputRef }: PinFieldProps) {
  const own = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    // Through the property only: the value attribute, which is page text, never holds the PIN.
    if (value !== undefined && own.current && own.current.value !== value) own.current.value = value;
  }, [value]);
  useEffect(() => {
    if (autoFocus) own.current?.focus();
  }, [autoFocus]);
  return (
    <input
      id={id}
      ref={(el) => {
        own.current = el;
        if (typeof inputRef === 'function') inputRef(el);
        else if (inputRef) (inputRef as React.MutableRefObject<HTMLInputElement | null>).current = el;
      }}
      type="text"
      className="pin-field"
      inputMode="numeric"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      aria-label={label}
      placeholder={placeholder}
      maxLength={maxLength}
      defaultValue=""
      onChange={(event) => {
        const field = event.currentTarget;
        const digits = pinDigits(field.value, maxLength);
        if (digits !== field.value) {
          const at = Math.min(field.selectionStart ?? digits.length, digits.length);
          field.value = digits;
          field.setSelectionRange(at, at);
        }
        onChange(digits);
      }}
      onKeyDown={onKeyDown}
      onCopy={(event) => event.preventDefault()}
      onCut={(event) => event.preventDefault()}
    />
  );
}
