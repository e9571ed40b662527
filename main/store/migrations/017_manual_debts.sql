-- What a debt came from; debts that exist now all came from sales.
ALTER TABLE receivables ADD COLUMN kind TEXT NOT NULL DEFAULT 'sale';
