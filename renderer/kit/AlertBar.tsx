import { AlertTriangle } from './icons';

/** A failure in plain words beside a warning sign; nothing while there is none. Each area keeps its own look. */
export function AlertBar({ message, className }: { message: string; className: string }) {
  if (!message) return null;
  return (
    <div className={className} role="alert">
      <AlertTriangle size={18} />
      <span>{message}</span>
    </div>
  );
}
