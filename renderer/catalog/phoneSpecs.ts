// A phone in stock as the Inventory screen reads it; its spec line is the handsets area's.
import type { SpecFields } from '../handsets/phoneSpecs';

export { phoneSpecs } from '../handsets/phoneSpecs';

export interface PhoneUnit extends SpecFields {
  id: number;
  brand?: string | null;
  model?: string | null;
  imei1?: string | null;
  imei2?: string | null;
  sale_price?: number | null;
  pta_approved?: number | null;
}
