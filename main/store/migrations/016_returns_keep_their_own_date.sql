-- Earlier returns lowered their bill's total and profit; put back the figures the bill was issued with,
-- so a return now counts on the day it happened and the bill keeps its own.
UPDATE invoices
SET total = total + (SELECT SUM(r.refund_amount) FROM returns r WHERE r.invoice_id = invoices.id),
    profit = profit - (SELECT SUM(r.refund_profit) FROM returns r WHERE r.invoice_id = invoices.id)
WHERE EXISTS (SELECT 1 FROM returns r WHERE r.invoice_id = invoices.id);
