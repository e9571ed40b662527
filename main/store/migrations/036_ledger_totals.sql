-- Each account's whole-ledger figures, source by source: how many lines, and the money in and out of
-- them. The arm is the ledger source's key beginning ('sale:', 'tout:' and so on); 'split' holds the
-- account's payments on bills paid in more than one part. Triggers on the source tables keep every row
-- exact on insert, update and delete, whoever writes (rows pulled from the shop's other computers too),
-- so the first page of a ledger reads these rows instead of summing the whole history. The table is
-- this computer's own and never travels.
CREATE TABLE ledger_totals (
  account_id INTEGER NOT NULL,
  arm TEXT NOT NULL,
  n INTEGER NOT NULL DEFAULT 0,
  pos INTEGER NOT NULL DEFAULT 0,
  neg INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (account_id, arm)
);

INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.account_id, 'sale:', COUNT(*), SUM(CASE WHEN x.amount > 0 THEN x.amount ELSE 0 END), SUM(CASE WHEN x.amount < 0 THEN -(x.amount) ELSE 0 END) FROM invoice_payments x
  WHERE x.account_id IS NOT NULL AND x.is_credit = 0 GROUP BY x.account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.account_id, 'credit:', COUNT(*), SUM(CASE WHEN x.amount > 0 THEN x.amount ELSE 0 END), SUM(CASE WHEN x.amount < 0 THEN -(x.amount) ELSE 0 END) FROM credit_payments x
  WHERE x.account_id IS NOT NULL AND x.party_id IS NULL GROUP BY x.account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.account_id, 'refund:', COUNT(*), SUM(CASE WHEN -(x.refund_amount - x.party_amount - x.credit_amount) > 0 THEN -(x.refund_amount - x.party_amount - x.credit_amount) ELSE 0 END), SUM(CASE WHEN -(x.refund_amount - x.party_amount - x.credit_amount) < 0 THEN -(-(x.refund_amount - x.party_amount - x.credit_amount)) ELSE 0 END) FROM returns x
  WHERE x.account_id IS NOT NULL AND x.refund_amount - x.party_amount - x.credit_amount <> 0 GROUP BY x.account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.account_id, 'svcw:', COUNT(*), SUM(CASE WHEN x.wallet_delta > 0 THEN x.wallet_delta ELSE 0 END), SUM(CASE WHEN x.wallet_delta < 0 THEN -(x.wallet_delta) ELSE 0 END) FROM service_txns x
  WHERE x.account_id IS NOT NULL AND x.wallet_delta <> 0 GROUP BY x.account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.cash_account_id, 'svcc:', COUNT(*), SUM(CASE WHEN x.cash_delta > 0 THEN x.cash_delta ELSE 0 END), SUM(CASE WHEN x.cash_delta < 0 THEN -(x.cash_delta) ELSE 0 END) FROM service_txns x
  WHERE x.cash_account_id IS NOT NULL AND x.cash_delta <> 0 GROUP BY x.cash_account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.to_account_id, 'tin:', COUNT(*), SUM(CASE WHEN x.amount > 0 THEN x.amount ELSE 0 END), SUM(CASE WHEN x.amount < 0 THEN -(x.amount) ELSE 0 END) FROM account_transfers x
  WHERE x.to_account_id IS NOT NULL GROUP BY x.to_account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.from_account_id, 'tout:', COUNT(*), SUM(CASE WHEN -x.amount > 0 THEN -x.amount ELSE 0 END), SUM(CASE WHEN -x.amount < 0 THEN -(-x.amount) ELSE 0 END) FROM account_transfers x
  WHERE x.from_account_id IS NOT NULL GROUP BY x.from_account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.account_id, 'exp:', COUNT(*), SUM(CASE WHEN -x.amount > 0 THEN -x.amount ELSE 0 END), SUM(CASE WHEN -x.amount < 0 THEN -(-x.amount) ELSE 0 END) FROM expenses x
  WHERE x.account_id IS NOT NULL GROUP BY x.account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.account_id, 'mv:', COUNT(*), SUM(CASE WHEN CASE WHEN x.direction = 'in' THEN x.amount ELSE -x.amount END > 0 THEN CASE WHEN x.direction = 'in' THEN x.amount ELSE -x.amount END ELSE 0 END), SUM(CASE WHEN CASE WHEN x.direction = 'in' THEN x.amount ELSE -x.amount END < 0 THEN -(CASE WHEN x.direction = 'in' THEN x.amount ELSE -x.amount END) ELSE 0 END) FROM cash_movements x
  WHERE x.account_id IS NOT NULL GROUP BY x.account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.account_id, 'dc:', COUNT(*), SUM(CASE WHEN x.variance > 0 THEN x.variance ELSE 0 END), SUM(CASE WHEN x.variance < 0 THEN -(x.variance) ELSE 0 END) FROM day_close_lines x
  WHERE x.account_id IS NOT NULL AND x.variance <> 0 GROUP BY x.account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.account_id, 'so:', COUNT(*), SUM(CASE WHEN x.open_variance > 0 THEN x.open_variance ELSE 0 END), SUM(CASE WHEN x.open_variance < 0 THEN -(x.open_variance) ELSE 0 END) FROM shift_lines x
  WHERE x.account_id IS NOT NULL AND x.open_variance <> 0 GROUP BY x.account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.account_id, 'sc:', COUNT(*), SUM(CASE WHEN x.close_variance > 0 THEN x.close_variance ELSE 0 END), SUM(CASE WHEN x.close_variance < 0 THEN -(x.close_variance) ELSE 0 END) FROM shift_lines x
  WHERE x.account_id IS NOT NULL AND x.close_variance <> 0 GROUP BY x.account_id
  ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
  SELECT x.account_id, 'split', COUNT(*), SUM(CASE WHEN x.amount > 0 THEN x.amount ELSE 0 END), SUM(CASE WHEN x.amount < 0 THEN -(x.amount) ELSE 0 END) FROM invoice_payments x
  WHERE x.account_id IS NOT NULL AND x.is_credit = 0 AND EXISTS (SELECT 1 FROM invoice_payments q WHERE q.invoice_id = x.invoice_id AND q.id <> x.id)
  GROUP BY x.account_id;

CREATE TRIGGER ledger_totals_invoice_payments_insert AFTER INSERT ON invoice_payments BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'sale:', 1, (CASE WHEN NEW.amount > 0 THEN NEW.amount ELSE 0 END), (CASE WHEN NEW.amount < 0 THEN -(NEW.amount) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.is_credit = 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  -- The new payment is split when its bill has another; the bill's one earlier payment becomes split with it.
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'split', 1, (CASE WHEN NEW.amount > 0 THEN NEW.amount ELSE 0 END), (CASE WHEN NEW.amount < 0 THEN -(NEW.amount) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.is_credit = 0 AND (SELECT COUNT(*) FROM invoice_payments q WHERE q.invoice_id = NEW.invoice_id) > 1
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT o.account_id, 'split', 1, (CASE WHEN o.amount > 0 THEN o.amount ELSE 0 END), (CASE WHEN o.amount < 0 THEN -(o.amount) ELSE 0 END) FROM invoice_payments o
    WHERE o.account_id IS NOT NULL AND o.is_credit = 0 AND o.invoice_id = NEW.invoice_id AND o.id <> NEW.id AND (SELECT COUNT(*) FROM invoice_payments q WHERE q.invoice_id = NEW.invoice_id) = 2
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_invoice_payments_update AFTER UPDATE ON invoice_payments BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'sale:', -1, -(CASE WHEN OLD.amount > 0 THEN OLD.amount ELSE 0 END), -(CASE WHEN OLD.amount < 0 THEN -(OLD.amount) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.is_credit = 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'sale:', 1, (CASE WHEN NEW.amount > 0 THEN NEW.amount ELSE 0 END), (CASE WHEN NEW.amount < 0 THEN -(NEW.amount) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.is_credit = 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  -- As the old row taken out, then the new one put in; between the two the old bill lacks the updated row.
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'split', -1, -(CASE WHEN OLD.amount > 0 THEN OLD.amount ELSE 0 END), -(CASE WHEN OLD.amount < 0 THEN -(OLD.amount) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.is_credit = 0 AND (SELECT COUNT(*) FROM invoice_payments q WHERE q.invoice_id = OLD.invoice_id) - (NEW.invoice_id = OLD.invoice_id) >= 1
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT o.account_id, 'split', -1, -(CASE WHEN o.amount > 0 THEN o.amount ELSE 0 END), -(CASE WHEN o.amount < 0 THEN -(o.amount) ELSE 0 END) FROM invoice_payments o
    WHERE o.account_id IS NOT NULL AND o.is_credit = 0 AND o.invoice_id = OLD.invoice_id AND o.id <> NEW.id AND (SELECT COUNT(*) FROM invoice_payments q WHERE q.invoice_id = OLD.invoice_id) - (NEW.invoice_id = OLD.invoice_id) = 1
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'split', 1, (CASE WHEN NEW.amount > 0 THEN NEW.amount ELSE 0 END), (CASE WHEN NEW.amount < 0 THEN -(NEW.amount) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.is_credit = 0 AND (SELECT COUNT(*) FROM invoice_payments q WHERE q.invoice_id = NEW.invoice_id) > 1
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT o.account_id, 'split', 1, (CASE WHEN o.amount > 0 THEN o.amount ELSE 0 END), (CASE WHEN o.amount < 0 THEN -(o.amount) ELSE 0 END) FROM invoice_payments o
    WHERE o.account_id IS NOT NULL AND o.is_credit = 0 AND o.invoice_id = NEW.invoice_id AND o.id <> NEW.id AND (SELECT COUNT(*) FROM invoice_payments q WHERE q.invoice_id = NEW.invoice_id) = 2
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_invoice_payments_delete AFTER DELETE ON invoice_payments BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'sale:', -1, -(CASE WHEN OLD.amount > 0 THEN OLD.amount ELSE 0 END), -(CASE WHEN OLD.amount < 0 THEN -(OLD.amount) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.is_credit = 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  -- The payment gone was split when its bill has a payment left; one left alone is split no more.
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'split', -1, -(CASE WHEN OLD.amount > 0 THEN OLD.amount ELSE 0 END), -(CASE WHEN OLD.amount < 0 THEN -(OLD.amount) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.is_credit = 0 AND (SELECT COUNT(*) FROM invoice_payments q WHERE q.invoice_id = OLD.invoice_id) >= 1
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT o.account_id, 'split', -1, -(CASE WHEN o.amount > 0 THEN o.amount ELSE 0 END), -(CASE WHEN o.amount < 0 THEN -(o.amount) ELSE 0 END) FROM invoice_payments o
    WHERE o.account_id IS NOT NULL AND o.is_credit = 0 AND o.invoice_id = OLD.invoice_id AND (SELECT COUNT(*) FROM invoice_payments q WHERE q.invoice_id = OLD.invoice_id) = 1
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_credit_payments_insert AFTER INSERT ON credit_payments BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'credit:', 1, (CASE WHEN NEW.amount > 0 THEN NEW.amount ELSE 0 END), (CASE WHEN NEW.amount < 0 THEN -(NEW.amount) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.party_id IS NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_credit_payments_update AFTER UPDATE ON credit_payments BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'credit:', -1, -(CASE WHEN OLD.amount > 0 THEN OLD.amount ELSE 0 END), -(CASE WHEN OLD.amount < 0 THEN -(OLD.amount) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.party_id IS NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'credit:', 1, (CASE WHEN NEW.amount > 0 THEN NEW.amount ELSE 0 END), (CASE WHEN NEW.amount < 0 THEN -(NEW.amount) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.party_id IS NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_credit_payments_delete AFTER DELETE ON credit_payments BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'credit:', -1, -(CASE WHEN OLD.amount > 0 THEN OLD.amount ELSE 0 END), -(CASE WHEN OLD.amount < 0 THEN -(OLD.amount) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.party_id IS NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_returns_insert AFTER INSERT ON returns BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'refund:', 1, (CASE WHEN -(NEW.refund_amount - NEW.party_amount - NEW.credit_amount) > 0 THEN -(NEW.refund_amount - NEW.party_amount - NEW.credit_amount) ELSE 0 END), (CASE WHEN -(NEW.refund_amount - NEW.party_amount - NEW.credit_amount) < 0 THEN -(-(NEW.refund_amount - NEW.party_amount - NEW.credit_amount)) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.refund_amount - NEW.party_amount - NEW.credit_amount <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_returns_update AFTER UPDATE ON returns BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'refund:', -1, -(CASE WHEN -(OLD.refund_amount - OLD.party_amount - OLD.credit_amount) > 0 THEN -(OLD.refund_amount - OLD.party_amount - OLD.credit_amount) ELSE 0 END), -(CASE WHEN -(OLD.refund_amount - OLD.party_amount - OLD.credit_amount) < 0 THEN -(-(OLD.refund_amount - OLD.party_amount - OLD.credit_amount)) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.refund_amount - OLD.party_amount - OLD.credit_amount <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'refund:', 1, (CASE WHEN -(NEW.refund_amount - NEW.party_amount - NEW.credit_amount) > 0 THEN -(NEW.refund_amount - NEW.party_amount - NEW.credit_amount) ELSE 0 END), (CASE WHEN -(NEW.refund_amount - NEW.party_amount - NEW.credit_amount) < 0 THEN -(-(NEW.refund_amount - NEW.party_amount - NEW.credit_amount)) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.refund_amount - NEW.party_amount - NEW.credit_amount <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_returns_delete AFTER DELETE ON returns BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'refund:', -1, -(CASE WHEN -(OLD.refund_amount - OLD.party_amount - OLD.credit_amount) > 0 THEN -(OLD.refund_amount - OLD.party_amount - OLD.credit_amount) ELSE 0 END), -(CASE WHEN -(OLD.refund_amount - OLD.party_amount - OLD.credit_amount) < 0 THEN -(-(OLD.refund_amount - OLD.party_amount - OLD.credit_amount)) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.refund_amount - OLD.party_amount - OLD.credit_amount <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_service_txns_insert AFTER INSERT ON service_txns BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'svcw:', 1, (CASE WHEN NEW.wallet_delta > 0 THEN NEW.wallet_delta ELSE 0 END), (CASE WHEN NEW.wallet_delta < 0 THEN -(NEW.wallet_delta) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.wallet_delta <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.cash_account_id, 'svcc:', 1, (CASE WHEN NEW.cash_delta > 0 THEN NEW.cash_delta ELSE 0 END), (CASE WHEN NEW.cash_delta < 0 THEN -(NEW.cash_delta) ELSE 0 END)
    WHERE NEW.cash_account_id IS NOT NULL AND NEW.cash_delta <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_service_txns_update AFTER UPDATE ON service_txns BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'svcw:', -1, -(CASE WHEN OLD.wallet_delta > 0 THEN OLD.wallet_delta ELSE 0 END), -(CASE WHEN OLD.wallet_delta < 0 THEN -(OLD.wallet_delta) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.wallet_delta <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.cash_account_id, 'svcc:', -1, -(CASE WHEN OLD.cash_delta > 0 THEN OLD.cash_delta ELSE 0 END), -(CASE WHEN OLD.cash_delta < 0 THEN -(OLD.cash_delta) ELSE 0 END)
    WHERE OLD.cash_account_id IS NOT NULL AND OLD.cash_delta <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'svcw:', 1, (CASE WHEN NEW.wallet_delta > 0 THEN NEW.wallet_delta ELSE 0 END), (CASE WHEN NEW.wallet_delta < 0 THEN -(NEW.wallet_delta) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.wallet_delta <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.cash_account_id, 'svcc:', 1, (CASE WHEN NEW.cash_delta > 0 THEN NEW.cash_delta ELSE 0 END), (CASE WHEN NEW.cash_delta < 0 THEN -(NEW.cash_delta) ELSE 0 END)
    WHERE NEW.cash_account_id IS NOT NULL AND NEW.cash_delta <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_service_txns_delete AFTER DELETE ON service_txns BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'svcw:', -1, -(CASE WHEN OLD.wallet_delta > 0 THEN OLD.wallet_delta ELSE 0 END), -(CASE WHEN OLD.wallet_delta < 0 THEN -(OLD.wallet_delta) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.wallet_delta <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.cash_account_id, 'svcc:', -1, -(CASE WHEN OLD.cash_delta > 0 THEN OLD.cash_delta ELSE 0 END), -(CASE WHEN OLD.cash_delta < 0 THEN -(OLD.cash_delta) ELSE 0 END)
    WHERE OLD.cash_account_id IS NOT NULL AND OLD.cash_delta <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_account_transfers_insert AFTER INSERT ON account_transfers BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.to_account_id, 'tin:', 1, (CASE WHEN NEW.amount > 0 THEN NEW.amount ELSE 0 END), (CASE WHEN NEW.amount < 0 THEN -(NEW.amount) ELSE 0 END)
    WHERE NEW.to_account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.from_account_id, 'tout:', 1, (CASE WHEN -NEW.amount > 0 THEN -NEW.amount ELSE 0 END), (CASE WHEN -NEW.amount < 0 THEN -(-NEW.amount) ELSE 0 END)
    WHERE NEW.from_account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_account_transfers_update AFTER UPDATE ON account_transfers BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.to_account_id, 'tin:', -1, -(CASE WHEN OLD.amount > 0 THEN OLD.amount ELSE 0 END), -(CASE WHEN OLD.amount < 0 THEN -(OLD.amount) ELSE 0 END)
    WHERE OLD.to_account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.from_account_id, 'tout:', -1, -(CASE WHEN -OLD.amount > 0 THEN -OLD.amount ELSE 0 END), -(CASE WHEN -OLD.amount < 0 THEN -(-OLD.amount) ELSE 0 END)
    WHERE OLD.from_account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.to_account_id, 'tin:', 1, (CASE WHEN NEW.amount > 0 THEN NEW.amount ELSE 0 END), (CASE WHEN NEW.amount < 0 THEN -(NEW.amount) ELSE 0 END)
    WHERE NEW.to_account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.from_account_id, 'tout:', 1, (CASE WHEN -NEW.amount > 0 THEN -NEW.amount ELSE 0 END), (CASE WHEN -NEW.amount < 0 THEN -(-NEW.amount) ELSE 0 END)
    WHERE NEW.from_account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_account_transfers_delete AFTER DELETE ON account_transfers BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.to_account_id, 'tin:', -1, -(CASE WHEN OLD.amount > 0 THEN OLD.amount ELSE 0 END), -(CASE WHEN OLD.amount < 0 THEN -(OLD.amount) ELSE 0 END)
    WHERE OLD.to_account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.from_account_id, 'tout:', -1, -(CASE WHEN -OLD.amount > 0 THEN -OLD.amount ELSE 0 END), -(CASE WHEN -OLD.amount < 0 THEN -(-OLD.amount) ELSE 0 END)
    WHERE OLD.from_account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_expenses_insert AFTER INSERT ON expenses BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'exp:', 1, (CASE WHEN -NEW.amount > 0 THEN -NEW.amount ELSE 0 END), (CASE WHEN -NEW.amount < 0 THEN -(-NEW.amount) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_expenses_update AFTER UPDATE ON expenses BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'exp:', -1, -(CASE WHEN -OLD.amount > 0 THEN -OLD.amount ELSE 0 END), -(CASE WHEN -OLD.amount < 0 THEN -(-OLD.amount) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'exp:', 1, (CASE WHEN -NEW.amount > 0 THEN -NEW.amount ELSE 0 END), (CASE WHEN -NEW.amount < 0 THEN -(-NEW.amount) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_expenses_delete AFTER DELETE ON expenses BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'exp:', -1, -(CASE WHEN -OLD.amount > 0 THEN -OLD.amount ELSE 0 END), -(CASE WHEN -OLD.amount < 0 THEN -(-OLD.amount) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_cash_movements_insert AFTER INSERT ON cash_movements BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'mv:', 1, (CASE WHEN CASE WHEN NEW.direction = 'in' THEN NEW.amount ELSE -NEW.amount END > 0 THEN CASE WHEN NEW.direction = 'in' THEN NEW.amount ELSE -NEW.amount END ELSE 0 END), (CASE WHEN CASE WHEN NEW.direction = 'in' THEN NEW.amount ELSE -NEW.amount END < 0 THEN -(CASE WHEN NEW.direction = 'in' THEN NEW.amount ELSE -NEW.amount END) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_cash_movements_update AFTER UPDATE ON cash_movements BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'mv:', -1, -(CASE WHEN CASE WHEN OLD.direction = 'in' THEN OLD.amount ELSE -OLD.amount END > 0 THEN CASE WHEN OLD.direction = 'in' THEN OLD.amount ELSE -OLD.amount END ELSE 0 END), -(CASE WHEN CASE WHEN OLD.direction = 'in' THEN OLD.amount ELSE -OLD.amount END < 0 THEN -(CASE WHEN OLD.direction = 'in' THEN OLD.amount ELSE -OLD.amount END) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'mv:', 1, (CASE WHEN CASE WHEN NEW.direction = 'in' THEN NEW.amount ELSE -NEW.amount END > 0 THEN CASE WHEN NEW.direction = 'in' THEN NEW.amount ELSE -NEW.amount END ELSE 0 END), (CASE WHEN CASE WHEN NEW.direction = 'in' THEN NEW.amount ELSE -NEW.amount END < 0 THEN -(CASE WHEN NEW.direction = 'in' THEN NEW.amount ELSE -NEW.amount END) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_cash_movements_delete AFTER DELETE ON cash_movements BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'mv:', -1, -(CASE WHEN CASE WHEN OLD.direction = 'in' THEN OLD.amount ELSE -OLD.amount END > 0 THEN CASE WHEN OLD.direction = 'in' THEN OLD.amount ELSE -OLD.amount END ELSE 0 END), -(CASE WHEN CASE WHEN OLD.direction = 'in' THEN OLD.amount ELSE -OLD.amount END < 0 THEN -(CASE WHEN OLD.direction = 'in' THEN OLD.amount ELSE -OLD.amount END) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_day_close_lines_insert AFTER INSERT ON day_close_lines BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'dc:', 1, (CASE WHEN NEW.variance > 0 THEN NEW.variance ELSE 0 END), (CASE WHEN NEW.variance < 0 THEN -(NEW.variance) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_day_close_lines_update AFTER UPDATE ON day_close_lines BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'dc:', -1, -(CASE WHEN OLD.variance > 0 THEN OLD.variance ELSE 0 END), -(CASE WHEN OLD.variance < 0 THEN -(OLD.variance) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'dc:', 1, (CASE WHEN NEW.variance > 0 THEN NEW.variance ELSE 0 END), (CASE WHEN NEW.variance < 0 THEN -(NEW.variance) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_day_close_lines_delete AFTER DELETE ON day_close_lines BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'dc:', -1, -(CASE WHEN OLD.variance > 0 THEN OLD.variance ELSE 0 END), -(CASE WHEN OLD.variance < 0 THEN -(OLD.variance) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_shift_lines_insert AFTER INSERT ON shift_lines BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'so:', 1, (CASE WHEN NEW.open_variance > 0 THEN NEW.open_variance ELSE 0 END), (CASE WHEN NEW.open_variance < 0 THEN -(NEW.open_variance) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.open_variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'sc:', 1, (CASE WHEN NEW.close_variance > 0 THEN NEW.close_variance ELSE 0 END), (CASE WHEN NEW.close_variance < 0 THEN -(NEW.close_variance) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.close_variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_shift_lines_update AFTER UPDATE ON shift_lines BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'so:', -1, -(CASE WHEN OLD.open_variance > 0 THEN OLD.open_variance ELSE 0 END), -(CASE WHEN OLD.open_variance < 0 THEN -(OLD.open_variance) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.open_variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'sc:', -1, -(CASE WHEN OLD.close_variance > 0 THEN OLD.close_variance ELSE 0 END), -(CASE WHEN OLD.close_variance < 0 THEN -(OLD.close_variance) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.close_variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'so:', 1, (CASE WHEN NEW.open_variance > 0 THEN NEW.open_variance ELSE 0 END), (CASE WHEN NEW.open_variance < 0 THEN -(NEW.open_variance) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.open_variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT NEW.account_id, 'sc:', 1, (CASE WHEN NEW.close_variance > 0 THEN NEW.close_variance ELSE 0 END), (CASE WHEN NEW.close_variance < 0 THEN -(NEW.close_variance) ELSE 0 END)
    WHERE NEW.account_id IS NOT NULL AND NEW.close_variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
CREATE TRIGGER ledger_totals_shift_lines_delete AFTER DELETE ON shift_lines BEGIN
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'so:', -1, -(CASE WHEN OLD.open_variance > 0 THEN OLD.open_variance ELSE 0 END), -(CASE WHEN OLD.open_variance < 0 THEN -(OLD.open_variance) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.open_variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
  INSERT INTO ledger_totals (account_id, arm, n, pos, neg)
    SELECT OLD.account_id, 'sc:', -1, -(CASE WHEN OLD.close_variance > 0 THEN OLD.close_variance ELSE 0 END), -(CASE WHEN OLD.close_variance < 0 THEN -(OLD.close_variance) ELSE 0 END)
    WHERE OLD.account_id IS NOT NULL AND OLD.close_variance <> 0
    ON CONFLICT (account_id, arm) DO UPDATE SET n = n + excluded.n, pos = pos + excluded.pos, neg = neg + excluded.neg;
END;
