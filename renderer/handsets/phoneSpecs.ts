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

function storage(gb: number): string {
  return gb % 1024 === 0 ? `${gb / 1024}TB` : `${gb}GB`;
}

export function phoneSpecs(u: SpecFields): string {
  const memory = known(u.ram_gb) || known(u.storage_gb)
    ? `${known(u.ram_gb) ? `${u.ram_gb}GB` : '?'}/${known(u.storage_gb) ? storage(u.storage_gb) : '?'}`
    : (u.variant ?? '');
  const parts = [
    memory,
    u.colour ?? '',
    known(u.battery_health) ? `${u.battery_health}% battery` : '',
    known(u.battery_cycles) ? `${u.battery_cycles} cycles` : '',
  ];
  return parts.filter((p) => p !== '').join(' · ');
}
