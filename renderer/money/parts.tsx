// Small pieces the money, shift and expense screens share.
import type { ReactNode } from 'react';
import { AlertBar, AlertTriangle } from '../kit';

export function ErrorBar({ text }: { text: string }) {
  return <AlertBar message={text} className="bar error" />;
}

export function CautionBar({ children }: { children: ReactNode }) {
  return (
    <div className="bar caution" role="status">
      <AlertTriangle size={18} />
      <span>{children}</span>
    </div>
  );
}

interface DialogProps {
  title: ReactNode;
  width?: number;
  /** Escape inside the dialog, for a dialog whose "Cancel" may be disabled. */
  onEscape?: () => void;
  /** Above an open side sheet. */
  onTop?: boolean;
  children: ReactNode;
}

export function Dialog({ title, width = 480, onEscape, onTop, children }: DialogProps) {
  return (
    <div className={onTop ? 'scrim on-top' : 'scrim'} role="dialog" aria-modal="true" onKeyDown={onEscape ? (e) => e.key === 'Escape' && onEscape() : undefined}>
      <div className="modal stack" style={{ width }}>
        <div className="title">{title}</div>
        {children}
      </div>
    </div>
  );
}

/** "Cancel" and the dialog's confirm button. */
export function DialogActions({ onCancel, onSave, disabled, saveText = 'Save' }: { onCancel: () => void; onSave: () => void; disabled: boolean; saveText?: string }) {
  return (
    <div className="actions">
      <button type="button" onClick={onCancel}>
        Cancel
      </button>
      <button type="button" className="primary" disabled={disabled} onClick={onSave}>
        {saveText}
      </button>
    </div>
  );
}

/** A row's title in bold, a "Void" pill on a void row, and its detail beneath. */
export function TitleCell({ title, isVoid, detail }: { title: ReactNode; isVoid: boolean; detail: ReactNode }) {
  return (
    <>
      <b>{title}</b>
      {isVoid ? <span className="pill">Void</span> : null}
      {detail ? <small className="line-note">{detail}</small> : null}
    </>
  );
}
