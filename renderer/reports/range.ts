// The date presets of the Reports screen, on the local calendar of this computer.
import { addDays, iso } from '../kit/dates';

export type Preset = 'today' | 'week' | 'month';

export function presetRange(preset: Preset, now = new Date()): { from: string; to: string } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const to = iso(today);
  if (preset === 'today') return { from: to, to };
  if (preset === 'week') return { from: iso(addDays(today, -7)), to };
  return { from: iso(new Date(today.getFullYear(), today.getMonth(), 1)), to };
}

export const gainTone = (n: number) => (n < 0 ? 'loss' : 'gain');
