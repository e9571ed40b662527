import { useEffect, useRef, useState } from 'react';
import { Check } from './icons';

export interface AskDialogProps {
  title: string;
  label: string;
  hint?: string;
  placeholder?: string;
  initial?: string;
  confirmText?: string;
  /** Digits only, of exactly maxLength (4 when missing). */
  numeric?: boolean;
  maxLength?: number;
  onSubmit: (value: string) => void;
  onCancel: () => void;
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
  maxLength,
  onSubmit,
  onCancel,
}: AskDialogProps) {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  const length = maxLength ?? 4;
  const ready = numeric ? text.length === length : text.trim() !== '';

  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);

  return (
    <div className="scrim on-top" role="dialog" aria-modal="true">
      <div className="modal stack" style={{ width: 460 }}>
        <div className="title">{title}</div>
        <label className="field">
          <span>{label}</span>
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
            onChange={(event) => setText(numeric ? event.target.value.replace(/\D/g, '') : event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && ready) onSubmit(text);
              else if (event.key === 'Escape') onCancel();
            }}
          />
        </label>
        {hint ? <div className="hint">{hint}</div> : null}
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
