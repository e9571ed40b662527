-- The goods movements summed by UTC day, department (phones apart from the rest) and item name as it
-- stood on the bill line, and the same by UTC month: how many movements, their quantity, sales and
-- profit. A report's local days are whole UTC days but for less than a day at each end in any time zone,
-- so the top items of a month or a year read these rows and only the lines of the two ends. Triggers on
-- the bills, their lines, the returns and their lines keep the days exact after every write, rows pulled
-- from other computers too, and each change of a day moves its month alike. Both tables are this
-- computer's own and never travel.
CREATE TABLE item_days (
  day TEXT NOT NULL,
  mobile INTEGER NOT NULL,
  name TEXT NOT NULL,
  moves INTEGER NOT NULL DEFAULT 0,
  qty INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  profit INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (day, mobile, name)
);
CREATE TABLE item_months (
  month TEXT NOT NULL,
  mobile INTEGER NOT NULL,
  name TEXT NOT NULL,
  moves INTEGER NOT NULL DEFAULT 0,
  qty INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  profit INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (month, mobile, name)
);

INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
  SELECT substr(i.at, 1, 10), ii.handset_unit_id IS NOT NULL, ii.name_snapshot, COUNT(*), SUM(ii.qty),
    SUM(ii.line_total - ii.bill_discount_share), SUM(ii.line_profit - ii.bill_discount_share)
  FROM invoice_items ii JOIN invoices i ON i.id = ii.invoice_id WHERE i.status = 'final' GROUP BY 1, 2, 3;
INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
  SELECT substr(r.at, 1, 10), COALESCE(ii.handset_unit_id IS NOT NULL, 0), ri.name_snapshot, COUNT(*), SUM(-ri.qty),
    SUM(-ri.line_total), SUM(-(ri.line_total - ri.cost_snapshot * ri.qty))
  FROM return_items ri JOIN returns r ON r.id = ri.return_id LEFT JOIN invoice_items ii ON ii.id = ri.invoice_item_id WHERE true GROUP BY 1, 2, 3
  ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
INSERT INTO item_months (month, mobile, name, moves, qty, sales, profit)
  SELECT substr(day, 1, 7), mobile, name, SUM(moves), SUM(qty), SUM(sales), SUM(profit) FROM item_days WHERE true GROUP BY 1, 2, 3;

-- Every change of a day is the same change of its month.
CREATE TRIGGER item_months_day_insert AFTER INSERT ON item_days BEGIN
  INSERT INTO item_months (month, mobile, name, moves, qty, sales, profit) VALUES (substr(NEW.day, 1, 7), NEW.mobile, NEW.name, NEW.moves, NEW.qty, NEW.sales, NEW.profit)
    ON CONFLICT (month, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;
CREATE TRIGGER item_months_day_update AFTER UPDATE ON item_days BEGIN
  INSERT INTO item_months (month, mobile, name, moves, qty, sales, profit) VALUES (substr(OLD.day, 1, 7), OLD.mobile, OLD.name, -OLD.moves, -OLD.qty, -OLD.sales, -OLD.profit)
    ON CONFLICT (month, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
  INSERT INTO item_months (month, mobile, name, moves, qty, sales, profit) VALUES (substr(NEW.day, 1, 7), NEW.mobile, NEW.name, NEW.moves, NEW.qty, NEW.sales, NEW.profit)
    ON CONFLICT (month, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;
CREATE TRIGGER item_months_day_delete AFTER DELETE ON item_days BEGIN
  INSERT INTO item_months (month, mobile, name, moves, qty, sales, profit) VALUES (substr(OLD.day, 1, 7), OLD.mobile, OLD.name, -OLD.moves, -OLD.qty, -OLD.sales, -OLD.profit)
    ON CONFLICT (month, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;

-- A sold line counts while its bill is final, on the bill's day.
CREATE TRIGGER item_days_line_insert AFTER INSERT ON invoice_items BEGIN
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(i.at, 1, 10), NEW.handset_unit_id IS NOT NULL, NEW.name_snapshot, 1, NEW.qty, NEW.line_total - NEW.bill_discount_share, NEW.line_profit - NEW.bill_discount_share
    FROM invoices i WHERE i.id = NEW.invoice_id AND i.status = 'final'
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;
CREATE TRIGGER item_days_line_delete AFTER DELETE ON invoice_items BEGIN
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(i.at, 1, 10), OLD.handset_unit_id IS NOT NULL, OLD.name_snapshot, -1, -OLD.qty, -(OLD.line_total - OLD.bill_discount_share), -(OLD.line_profit - OLD.bill_discount_share)
    FROM invoices i WHERE i.id = OLD.invoice_id AND i.status = 'final'
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
  -- Its returned lines no longer reach a phone.
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(r.at, 1, 10), m.mobile, ri.name_snapshot, m.sign * COUNT(*), m.sign * SUM(-ri.qty), m.sign * SUM(-ri.line_total), m.sign * SUM(-(ri.line_total - ri.cost_snapshot * ri.qty))
    FROM return_items ri JOIN returns r ON r.id = ri.return_id JOIN (SELECT 1 AS mobile, -1 AS sign UNION ALL SELECT 0, 1) m
    WHERE ri.invoice_item_id = OLD.id AND OLD.handset_unit_id IS NOT NULL GROUP BY 1, 2, 3
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;
CREATE TRIGGER item_days_line_update AFTER UPDATE OF invoice_id, handset_unit_id, name_snapshot, qty, line_total, bill_discount_share, line_profit ON invoice_items BEGIN
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(i.at, 1, 10), OLD.handset_unit_id IS NOT NULL, OLD.name_snapshot, -1, -OLD.qty, -(OLD.line_total - OLD.bill_discount_share), -(OLD.line_profit - OLD.bill_discount_share)
    FROM invoices i WHERE i.id = OLD.invoice_id AND i.status = 'final'
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(i.at, 1, 10), NEW.handset_unit_id IS NOT NULL, NEW.name_snapshot, 1, NEW.qty, NEW.line_total - NEW.bill_discount_share, NEW.line_profit - NEW.bill_discount_share
    FROM invoices i WHERE i.id = NEW.invoice_id AND i.status = 'final'
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
  -- A line that becomes or stops being a phone takes its returned lines along.
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(r.at, 1, 10), m.mobile, ri.name_snapshot, m.sign * COUNT(*), m.sign * SUM(-ri.qty), m.sign * SUM(-ri.line_total), m.sign * SUM(-(ri.line_total - ri.cost_snapshot * ri.qty))
    FROM return_items ri JOIN returns r ON r.id = ri.return_id
      JOIN (SELECT OLD.handset_unit_id IS NOT NULL AS mobile, -1 AS sign UNION ALL SELECT NEW.handset_unit_id IS NOT NULL, 1) m
    WHERE ri.invoice_item_id = OLD.id AND (OLD.handset_unit_id IS NULL) <> (NEW.handset_unit_id IS NULL) GROUP BY 1, 2, 3, m.sign
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;

-- A bill that is made final, stops being final, moves in time or is removed takes all its lines along.
-- A bill removed before its lines (rows pulled with their references checked at the end) takes them;
-- lines removed after it find no bill and change nothing more.
CREATE TRIGGER item_days_bill_update AFTER UPDATE OF status, at ON invoices WHEN OLD.status IS NOT NEW.status OR OLD.at IS NOT NEW.at BEGIN
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(OLD.at, 1, 10), ii.handset_unit_id IS NOT NULL, ii.name_snapshot, -COUNT(*), -SUM(ii.qty), -SUM(ii.line_total - ii.bill_discount_share), -SUM(ii.line_profit - ii.bill_discount_share)
    FROM invoice_items ii WHERE ii.invoice_id = OLD.id AND OLD.status = 'final' GROUP BY 1, 2, 3
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(NEW.at, 1, 10), ii.handset_unit_id IS NOT NULL, ii.name_snapshot, COUNT(*), SUM(ii.qty), SUM(ii.line_total - ii.bill_discount_share), SUM(ii.line_profit - ii.bill_discount_share)
    FROM invoice_items ii WHERE ii.invoice_id = NEW.id AND NEW.status = 'final' GROUP BY 1, 2, 3
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;
CREATE TRIGGER item_days_bill_delete AFTER DELETE ON invoices WHEN OLD.status = 'final' BEGIN
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(OLD.at, 1, 10), ii.handset_unit_id IS NOT NULL, ii.name_snapshot, -COUNT(*), -SUM(ii.qty), -SUM(ii.line_total - ii.bill_discount_share), -SUM(ii.line_profit - ii.bill_discount_share)
    FROM invoice_items ii WHERE ii.invoice_id = OLD.id GROUP BY 1, 2, 3
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;

-- A returned line counts on its return's day, negated, as a phone when the line it returns is one.
CREATE TRIGGER item_days_return_line_insert AFTER INSERT ON return_items BEGIN
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(r.at, 1, 10), COALESCE((SELECT ii.handset_unit_id IS NOT NULL FROM invoice_items ii WHERE ii.id = NEW.invoice_item_id), 0), NEW.name_snapshot,
      1, -NEW.qty, -NEW.line_total, -(NEW.line_total - NEW.cost_snapshot * NEW.qty)
    FROM returns r WHERE r.id = NEW.return_id
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;
CREATE TRIGGER item_days_return_line_delete AFTER DELETE ON return_items BEGIN
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(r.at, 1, 10), COALESCE((SELECT ii.handset_unit_id IS NOT NULL FROM invoice_items ii WHERE ii.id = OLD.invoice_item_id), 0), OLD.name_snapshot,
      -1, OLD.qty, OLD.line_total, OLD.line_total - OLD.cost_snapshot * OLD.qty
    FROM returns r WHERE r.id = OLD.return_id
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;
CREATE TRIGGER item_days_return_line_update AFTER UPDATE OF return_id, invoice_item_id, name_snapshot, qty, line_total, cost_snapshot ON return_items BEGIN
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(r.at, 1, 10), COALESCE((SELECT ii.handset_unit_id IS NOT NULL FROM invoice_items ii WHERE ii.id = OLD.invoice_item_id), 0), OLD.name_snapshot,
      -1, OLD.qty, OLD.line_total, OLD.line_total - OLD.cost_snapshot * OLD.qty
    FROM returns r WHERE r.id = OLD.return_id
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(r.at, 1, 10), COALESCE((SELECT ii.handset_unit_id IS NOT NULL FROM invoice_items ii WHERE ii.id = NEW.invoice_item_id), 0), NEW.name_snapshot,
      1, -NEW.qty, -NEW.line_total, -(NEW.line_total - NEW.cost_snapshot * NEW.qty)
    FROM returns r WHERE r.id = NEW.return_id
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;
CREATE TRIGGER item_days_return_update AFTER UPDATE OF at ON returns WHEN OLD.at IS NOT NEW.at BEGIN
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT d.day, COALESCE(ii.handset_unit_id IS NOT NULL, 0), ri.name_snapshot, d.sign * COUNT(*), d.sign * SUM(-ri.qty), d.sign * SUM(-ri.line_total), d.sign * SUM(-(ri.line_total - ri.cost_snapshot * ri.qty))
    FROM return_items ri LEFT JOIN invoice_items ii ON ii.id = ri.invoice_item_id
      JOIN (SELECT substr(OLD.at, 1, 10) AS day, -1 AS sign UNION ALL SELECT substr(NEW.at, 1, 10), 1) d
    WHERE ri.return_id = NEW.id GROUP BY 1, 2, 3, d.sign
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;
CREATE TRIGGER item_days_return_delete AFTER DELETE ON returns BEGIN
  INSERT INTO item_days (day, mobile, name, moves, qty, sales, profit)
    SELECT substr(OLD.at, 1, 10), COALESCE(ii.handset_unit_id IS NOT NULL, 0), ri.name_snapshot, -COUNT(*), SUM(ri.qty), SUM(ri.line_total), SUM(ri.line_total - ri.cost_snapshot * ri.qty)
    FROM return_items ri LEFT JOIN invoice_items ii ON ii.id = ri.invoice_item_id WHERE ri.return_id = OLD.id GROUP BY 1, 2, 3
    ON CONFLICT (day, mobile, name) DO UPDATE SET moves = moves + excluded.moves, qty = qty + excluded.qty, sales = sales + excluded.sales, profit = profit + excluded.profit;
END;
