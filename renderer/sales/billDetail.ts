// A bill as the history and its sheet read it back.
export interface BillLine {
  id: number;
  name_snapshot: string;
  qty: number;
  unit_price: number;
  line_total: number;
  original_price: number;
  returned_qty: number;
}

export interface BillDetail {
  invoice: { id: number; no: string; at: string; total: number; status: string; customer_name: string | null; cashier: string | null };
  items: BillLine[];
  payments: { id: number; is_credit: number; amount: number; account_name: string | null }[];
}
