// The one-line spec text of a phone, as cards and lists show it.
export interface SpecFields {
  variant?: string | null;
  colour?: string | null;
  ram_gb?: number | null;
  storage_gb?: number | null;
  battery_health?: number | null;
  battery_cycles?: number | null;
}

const known = (n: number | null | undefined): n is number => typeof n === 'number' && n > 0;
const set = (n: number | null | undefined): n is number => n !== null && n !== undefined;

/** 1024 shows 1 TB; a size that is no whole number of TB stays in GB. */
export function gbLabel(gb: number): string {
  return gb >= 1024 && gb % 1024 === 0 ? `${gb / 1024} TB` : `${gb} GB`;
}

export function phoneSpecs(u: SpecFields): string {
  const size = known(u.ram_gb) || known(u.storage_gb)
    ? `${known(u.ram_gb) ? u.ram_gb : '?'}/${known(u.storage_gb) ? gbLabel(u.storage_gb) : '?'}`
    : (u.variant ?? '');
  // A new phone's 0 cycles is worth showing.
  const parts = [
    size,
    u.colour ?? '',
    set(u.battery_health) ? `${u.battery_health}% battery` : '',
    set(u.battery_cycles) ? `${u.battery_cycles} cycles` : '',
  ];
  return parts.map((p) => p.trim()).filter(Boolean).join(' · ');
}
