// The unit record as the store holds it; every screen that shows phones receives whole rows.
export interface HandsetRow {
  id: number;
  product_id: number | null;
  model: string;
  imei1: string;
  imei2: string | null;
  variant: string | null;
  colour: string | null;
  condition: 'new' | 'used' | 'open_box';
  pta_approved: number;
  box_included: number;
  cost: number;
  sale_price: number;
  warranty_months: number;
  status: 'in_stock' | 'sold' | 'on_installment' | 'returned' | 'repossessed' | 'written_off';
  invoice_id: number | null;
  receivable_id: number | null;
  note: string | null;
  created_at: string;
  brand: string | null;
  ram_gb: number | null;
  storage_gb: number | null;
  battery_health: number | null;
  party_id: number | null;
  colour_code: string | null;
  battery_cycles: number | null;
}

export const PHONE_NOT_FOUND = 'Phone not found';
