import type { PrinterEntry } from '../../main/shell/printers';

/** A chip per printer, in the system's order, the computer's default marked. */
export function printerChips(printers: readonly PrinterEntry[]): { id: string; label: string }[] {
  return printers.map((p) => ({ id: p.name, label: p.isDefault ? `${p.displayName} (Windows default)` : p.displayName }));
}
