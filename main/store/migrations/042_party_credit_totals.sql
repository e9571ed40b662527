-- Each party's balance, last entry and count of entries, and per giver what they gave on credit and what
-- of it is still open, kept by triggers on the rows they sum, whoever writes them (rows pulled from the
-- shop's other computers too), so the party list, the dashboard and the exposure read a few rows instead
-- of summing years of entries and debts. Both tables are this computer's own and never travel.
CREATE TABLE party_totals (
  party_id INTEGER PRIMARY KEY,
  balance INTEGER NOT NULL DEFAULT 0,
  last_at TEXT,
  entries INTEGER NOT NULL DEFAULT 0
);

INSERT INTO party_totals (party_id, balance, last_at, entries)
  SELECT party_id, SUM(amount), MAX(at), COUNT(*) FROM party_entries GROUP BY party_id;

CREATE TRIGGER party_totals_insert AFTER INSERT ON party_entries BEGIN
  INSERT INTO party_totals (party_id, balance, last_at, entries) VALUES (NEW.party_id, NEW.amount, NEW.at, 1)
    ON CONFLICT (party_id) DO UPDATE SET balance = balance + excluded.balance, entries = entries + 1,
      last_at = CASE WHEN last_at IS NULL OR excluded.last_at > last_at THEN excluded.last_at ELSE last_at END;
END;
-- The last entry of a party that lost one is looked up again from the index on its entries by time.
CREATE TRIGGER party_totals_delete AFTER DELETE ON party_entries BEGIN
  UPDATE party_totals SET balance = balance - OLD.amount, entries = entries - 1,
    last_at = (SELECT MAX(at) FROM party_entries WHERE party_id = OLD.party_id) WHERE party_id = OLD.party_id;
END;
CREATE TRIGGER party_totals_update AFTER UPDATE OF party_id, amount, at ON party_entries BEGIN
  UPDATE party_totals SET balance = balance - OLD.amount, entries = entries - 1 WHERE party_id = OLD.party_id;
  INSERT INTO party_totals (party_id, balance, last_at, entries) VALUES (NEW.party_id, NEW.amount, NULL, 1)
    ON CONFLICT (party_id) DO UPDATE SET balance = balance + excluded.balance, entries = entries + 1;
  UPDATE party_totals SET last_at = (SELECT MAX(at) FROM party_entries WHERE party_id = party_totals.party_id)
    WHERE party_id IN (OLD.party_id, NEW.party_id);
END;

-- Debts without a known giver are kept under giver 0, which no user has.
CREATE TABLE credit_giver_totals (
  giver INTEGER PRIMARY KEY,
  debts INTEGER NOT NULL DEFAULT 0,
  given INTEGER NOT NULL DEFAULT 0,
  outstanding INTEGER NOT NULL DEFAULT 0
);

INSERT INTO credit_giver_totals (giver, debts, given, outstanding)
  SELECT COALESCE(given_by_user_id, 0), COUNT(*), SUM(total_due), SUM(CASE WHEN status = 'open' THEN balance ELSE 0 END)
  FROM receivables GROUP BY COALESCE(given_by_user_id, 0);

CREATE TRIGGER credit_giver_totals_insert AFTER INSERT ON receivables BEGIN
  INSERT INTO credit_giver_totals (giver, debts, given, outstanding)
    VALUES (COALESCE(NEW.given_by_user_id, 0), 1, NEW.total_due, CASE WHEN NEW.status = 'open' THEN NEW.balance ELSE 0 END)
    ON CONFLICT (giver) DO UPDATE SET debts = debts + 1, given = given + excluded.given, outstanding = outstanding + excluded.outstanding;
END;
CREATE TRIGGER credit_giver_totals_delete AFTER DELETE ON receivables BEGIN
  UPDATE credit_giver_totals SET debts = debts - 1, given = given - OLD.total_due, outstanding = outstanding - CASE WHEN OLD.status = 'open' THEN OLD.balance ELSE 0 END
    WHERE giver = COALESCE(OLD.given_by_user_id, 0);
END;
CREATE TRIGGER credit_giver_totals_update AFTER UPDATE OF given_by_user_id, total_due, balance, status ON receivables BEGIN
  UPDATE credit_giver_totals SET debts = debts - 1, given = given - OLD.total_due, outstanding = outstanding - CASE WHEN OLD.status = 'open' THEN OLD.balance ELSE 0 END
    WHERE giver = COALESCE(OLD.given_by_user_id, 0);
  INSERT INTO credit_giver_totals (giver, debts, given, outstanding)
    VALUES (COALESCE(NEW.given_by_user_id, 0), 1, NEW.total_due, CASE WHEN NEW.status = 'open' THEN NEW.balance ELSE 0 END)
    ON CONFLICT (giver) DO UPDATE SET debts = debts + 1, given = given + excluded.given, outstanding = outstanding + excluded.outstanding;
END;
