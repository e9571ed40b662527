-- The discounts let off with payments count as given up in the exposure: read from the few that have one.
CREATE INDEX idx_credit_payments_discount ON credit_payments (discount) WHERE discount > 0;
