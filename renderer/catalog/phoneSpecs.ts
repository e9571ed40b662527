// The one-line spec text of a phone, until the handset screens bring their own.
export interface PhoneUnit {
  id: number;
  brand?: string | null;
  model?: string | null;
  variant?: string | null;
  imei1?: string | null;
  imei2?: string | null;
  colour?: string | null;
  ram_gb?: number | null;
  storage_gb?: number | null;
  battery_health?: number | null;
  battery_cycles?: number | null;
  sale_price?: number | null;
  pta_approved?: number | null;
}

const storage = (gb: number) => (gb >= 1024 && gb % 1024 === 0 ? `${gb / 1024}TB` : `${gb}GB`);
const known = (n: number | null | undefined): n is number => typeof n === 'number' && n > 0;

export function phoneSpecs(u: PhoneUnit): string {
  const memory = known(u.ram_gb) || known(u.storage_gb)
    ? `${known(u.ram_gb) ? `${u.ram_gb}GB` : '?'}/${known(u.storage_gb) ? storage(u.storage_gb) : '?'}`
    : (u.variant ?? '');
  const parts = [
    memory,
    u.colour ?? '',
    u.battery_health !== null && u.battery_health !== undefined ? `${u.battery_health}% battery` : '',
    u.battery_cycles !== null && u.battery_cycles !== undefined ? `${u.battery_cycles} cycles` : '',
  ];
  return parts.map((p) => p.trim()).filter(Boolean).join(' · ');
}
