import { AlertTriangle, Printer } from '../kit/icons';

/** The last failure, with a warning sign; nothing while there is none. */
export function ErrorBar({ message }: { message: string }) {
  if (!message) return null;
  return (
    <div className="bar-error" role="alert">
      <AlertTriangle size={18} /> {message}
    </div>
  );
}

export type PrintButtonsProps = { closeText: string; closeIcon?: React.ReactNode; printText: string; busy: boolean; onClose: () => void; onPrint: () => void };

/** A dialog's closing button and its print button, both disabled while a print runs. */
export function PrintButtons({ closeText, closeIcon, printText, busy, onClose, onPrint }: PrintButtonsProps) {
  return (
    <div className="actions">
      <button type="button" onClick={onClose} disabled={busy}>
        {closeIcon} {closeText}
      </button>
      <button type="button" className="primary" onClick={onPrint} disabled={busy}>
        <Printer size={18} /> {busy ? 'Printing…' : printText}
      </button>
    </div>
  );
}
