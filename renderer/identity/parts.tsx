// Small pieces the identity screens share: the error bar, a person's initial and role line.
import { AlertBar } from '../kit';

export const PIN_LENGTH = 4;

export function ErrorBar({ message }: { message: string }) {
  return <AlertBar message={message} className="id-error" />;
}

/** The first character of the trimmed name, upper-cased. */
export function initialOf(name: string): string {
  return Array.from(name.trim())[0]?.toUpperCase() ?? '';
}

export function roleName(role: string): string {
  return role === 'admin' ? 'Owner' : 'Cashier';
}

/** "Owner" or "Cashier", and " · no PIN" for a profile that opens without one (as separate pieces). */
export function RoleLine({ role, pinRequired }: { role: string; pinRequired: boolean }) {
  return (
    <span className="id-role">
      {roleName(role)}
      {!pinRequired && ' · no PIN'}
    </span>
  );
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
