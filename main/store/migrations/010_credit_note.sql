-- The shop's own words for a debt.
ALTER TABLE receivables ADD COLUMN note TEXT;
