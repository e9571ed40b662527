-- Each bill line's share of the discount on the whole bill, filled in for past bills:
-- in proportion to the line totals, the rounding left-over on the largest line (lowest id on a tie).

ALTER TABLE invoice_items ADD COLUMN bill_discount_share INTEGER NOT NULL DEFAULT 0;

UPDATE invoice_items
SET bill_discount_share = (
  SELECT i.discount * invoice_items.line_total / i.subtotal FROM invoices i WHERE i.id = invoice_items.invoice_id
)
WHERE invoice_id IN (SELECT id FROM invoices WHERE discount > 0 AND subtotal > 0);

UPDATE invoice_items
SET bill_discount_share = bill_discount_share + (
  SELECT i.discount - (SELECT SUM(x.bill_discount_share) FROM invoice_items x WHERE x.invoice_id = i.id)
  FROM invoices i WHERE i.id = invoice_items.invoice_id
)
WHERE invoice_id IN (SELECT id FROM invoices WHERE discount > 0 AND subtotal > 0)
  AND id = (
    SELECT y.id FROM invoice_items y
    WHERE y.invoice_id = invoice_items.invoice_id
    ORDER BY y.line_total DESC, y.id ASC
    LIMIT 1
  );
