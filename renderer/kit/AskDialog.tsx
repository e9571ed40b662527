import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AlertTriangle, Check } from './icons';
import { westernDigits } from './money';
import { PinField } from './PinField';

export interface AskDialogProps {
  title: ReactNode;
  label: string;
  hint?: string;
  placeholder?: string;
  initial?: string;
  confirmText?: string;
  /** Digits only, of exactly maxLength (4 when missing). */
  numeric?: boolean;
  /** Dots instead of the digits typed; a numeric prompt asks for a PIN unless told otherwise. */
  secret?: boolean;
  maxLength?: number;
  onSubmit: (value: string) => void;
  onCancel: () => void;
  /** A refusal to show under the field; the typed text stays. */
  error?: string;
  /** While the answer is awaited the confirm button stays disabled. */
  busy?: boolean;
}

/** A one-field prompt over other dialogs; the screen removes it after submit or cancel. */
export function AskDialog({
  title,
  label,
  hint,
  placeholder,
  initial = '',
  confirmText = 'Save',
  numeric = false,
  secret = numeric,
  maxLength,
  onSubmit,
  onCancel,
  error,
  busy = false,
}: AskDialogProps) {
  const masked = numeric && secret;
  const [text, setText] = useState(masked ? '' : initial);
  const field = useRef<HTMLInputElement>(null);
  const length = maxLength ?? 4;
  const ready = !busy && (numeric ? text.length === length : text.trim() !== '');

  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);

  const onKeyDown = (event: React.KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && ready) onSubmit(text);
    else if (event.key === 'Escape') onCancel();
  };

  return (
    <div className="scrim on-top" role="dialog" aria-modal="true">
      <div className="modal stack" style={{ width: 460 }}>
        <div className="title">{title}</div>
        <label className="field">
          <span>{label}</span>
          {masked ? (
            <PinField id="ask" inputRef={field} maxLength={length} placeholder={placeholder} onChange={setText} onKeyDown={onKeyDown} />
          ) : (
            <input
              id="ask"
              ref={field}
              type="text"
              className={numeric ? 'money' : undefined}
              inputMode={numeric ? 'numeric' : undefined}
              autoComplete="off"
              placeholder={placeholder}
              maxLength={maxLength}
              value={text}
              onChange={(event) => setText(numeric ? westernDigits(event.target.value).replace(/\D/g, '') : event.target.value)}
              onKeyDown={onKeyDown}
            />
          )}
        </label>
        {hint ? <div className="hint">{hint}</div> : null}
        {error ? (
          <div className="error-bar" role="alert">
            <AlertTriangle size={18} />
            <span>{error}</span>
          </div>
        ) : null}
        <div className="actions">
          <button type="button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="primary" disabled={!ready} onClick={() => onSubmit(text)}>
            <Check size={20} /> {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
