-- The goods movements summed by UTC hour and department (phones apart from the rest): how many sold and
-- returned lines, their sales and profit, and what was returned; and the final bills of each hour and
-- cashier, with their totals and discounts. A
-- local day of a zone whose offset is whole hours is whole UTC hours, so the reports of such a day, a
-- month or a year read these few rows instead of every line. Triggers on the bills, their lines, the
-- returns and their lines keep them exact after every write, rows pulled from other computers too. Both
-- tables are this computer's own and never travel.
CREATE TABLE sales_hours (
  hour TEXT NOT NULL,
  mobile INTEGER NOT NULL,
  moves INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  profit INTEGER NOT NULL DEFAULT 0,
  returned INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (hour, mobile)
);
-- Bills without a known cashier are kept under cashier 0, which no user has.
CREATE TABLE bill_hours (
  hour TEXT NOT NULL,
  cashier INTEGER NOT NULL,
  bills INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  discount INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (hour, cashier)
);

INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
  SELECT substr(i.at, 1, 13), ii.handset_unit_id IS NOT NULL, COUNT(*), SUM(ii.line_total - ii.bill_discount_share), SUM(ii.line_profit - ii.bill_discount_share), 0
  FROM invoice_items ii JOIN invoices i ON i.id = ii.invoice_id WHERE i.status = 'final' GROUP BY 1, 2;
INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
  SELECT substr(r.at, 1, 13), COALESCE(ii.handset_unit_id IS NOT NULL, 0), COUNT(*), SUM(-ri.line_total), SUM(-(ri.line_total - ri.cost_snapshot * ri.qty)), SUM(ri.line_total)
  FROM return_items ri JOIN returns r ON r.id = ri.return_id LEFT JOIN invoice_items ii ON ii.id = ri.invoice_item_id WHERE true GROUP BY 1, 2
  ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
INSERT INTO bill_hours (hour, cashier, bills, sales, discount)
  SELECT substr(at, 1, 13), COALESCE(user_id, 0), COUNT(*), SUM(total), SUM(discount) FROM invoices WHERE status = 'final' GROUP BY 1, 2;

-- A sold line counts while its bill is final, at the bill's time.
CREATE TRIGGER sales_hours_line_insert AFTER INSERT ON invoice_items BEGIN
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(i.at, 1, 13), NEW.handset_unit_id IS NOT NULL, 1, NEW.line_total - NEW.bill_discount_share, NEW.line_profit - NEW.bill_discount_share, 0
    FROM invoices i WHERE i.id = NEW.invoice_id AND i.status = 'final'
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
END;
CREATE TRIGGER sales_hours_line_delete AFTER DELETE ON invoice_items BEGIN
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(i.at, 1, 13), OLD.handset_unit_id IS NOT NULL, -1, -(OLD.line_total - OLD.bill_discount_share), -(OLD.line_profit - OLD.bill_discount_share), 0
    FROM invoices i WHERE i.id = OLD.invoice_id AND i.status = 'final'
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
  -- Its returned lines no longer reach a phone.
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(r.at, 1, 13), m.mobile, m.sign * COUNT(*), m.sign * SUM(-ri.line_total), m.sign * SUM(-(ri.line_total - ri.cost_snapshot * ri.qty)), m.sign * SUM(ri.line_total)
    FROM return_items ri JOIN returns r ON r.id = ri.return_id JOIN (SELECT 1 AS mobile, -1 AS sign UNION ALL SELECT 0, 1) m
    WHERE ri.invoice_item_id = OLD.id AND OLD.handset_unit_id IS NOT NULL GROUP BY 1, 2
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
END;
CREATE TRIGGER sales_hours_line_update AFTER UPDATE OF invoice_id, handset_unit_id, line_total, bill_discount_share, line_profit ON invoice_items BEGIN
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(i.at, 1, 13), OLD.handset_unit_id IS NOT NULL, -1, -(OLD.line_total - OLD.bill_discount_share), -(OLD.line_profit - OLD.bill_discount_share), 0
    FROM invoices i WHERE i.id = OLD.invoice_id AND i.status = 'final'
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(i.at, 1, 13), NEW.handset_unit_id IS NOT NULL, 1, NEW.line_total - NEW.bill_discount_share, NEW.line_profit - NEW.bill_discount_share, 0
    FROM invoices i WHERE i.id = NEW.invoice_id AND i.status = 'final'
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
  -- A line that becomes or stops being a phone takes its returned lines along.
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(r.at, 1, 13), m.mobile, m.sign * COUNT(*), m.sign * SUM(-ri.line_total), m.sign * SUM(-(ri.line_total - ri.cost_snapshot * ri.qty)), m.sign * SUM(ri.line_total)
    FROM return_items ri JOIN returns r ON r.id = ri.return_id
      JOIN (SELECT OLD.handset_unit_id IS NOT NULL AS mobile, -1 AS sign UNION ALL SELECT NEW.handset_unit_id IS NOT NULL, 1) m
    WHERE ri.invoice_item_id = OLD.id AND (OLD.handset_unit_id IS NULL) <> (NEW.handset_unit_id IS NULL) GROUP BY 1, 2
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
END;

-- A bill that is made final, stops being final or moves in time takes all its lines along.
CREATE TRIGGER sales_hours_bill_insert AFTER INSERT ON invoices WHEN NEW.status = 'final' BEGIN
  INSERT INTO bill_hours (hour, cashier, bills, sales, discount) VALUES (substr(NEW.at, 1, 13), COALESCE(NEW.user_id, 0), 1, NEW.total, NEW.discount)
    ON CONFLICT (hour, cashier) DO UPDATE SET bills = bills + excluded.bills, sales = sales + excluded.sales, discount = discount + excluded.discount;
END;
CREATE TRIGGER sales_hours_bill_update AFTER UPDATE OF status, at, user_id, total, discount ON invoices BEGIN
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(OLD.at, 1, 13), ii.handset_unit_id IS NOT NULL, -COUNT(*), -SUM(ii.line_total - ii.bill_discount_share), -SUM(ii.line_profit - ii.bill_discount_share), 0
    FROM invoice_items ii WHERE ii.invoice_id = OLD.id AND OLD.status = 'final' GROUP BY 1, 2
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(NEW.at, 1, 13), ii.handset_unit_id IS NOT NULL, COUNT(*), SUM(ii.line_total - ii.bill_discount_share), SUM(ii.line_profit - ii.bill_discount_share), 0
    FROM invoice_items ii WHERE ii.invoice_id = NEW.id AND NEW.status = 'final' GROUP BY 1, 2
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
  INSERT INTO bill_hours (hour, cashier, bills, sales, discount) SELECT substr(OLD.at, 1, 13), COALESCE(OLD.user_id, 0), -1, -OLD.total, -OLD.discount WHERE OLD.status = 'final'
    ON CONFLICT (hour, cashier) DO UPDATE SET bills = bills + excluded.bills, sales = sales + excluded.sales, discount = discount + excluded.discount;
  INSERT INTO bill_hours (hour, cashier, bills, sales, discount) SELECT substr(NEW.at, 1, 13), COALESCE(NEW.user_id, 0), 1, NEW.total, NEW.discount WHERE NEW.status = 'final'
    ON CONFLICT (hour, cashier) DO UPDATE SET bills = bills + excluded.bills, sales = sales + excluded.sales, discount = discount + excluded.discount;
END;
-- A bill removed before its lines (rows pulled with their references checked at the end) takes them along;
-- lines removed after it find no bill and change nothing more.
CREATE TRIGGER sales_hours_bill_delete AFTER DELETE ON invoices BEGIN
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(OLD.at, 1, 13), ii.handset_unit_id IS NOT NULL, -COUNT(*), -SUM(ii.line_total - ii.bill_discount_share), -SUM(ii.line_profit - ii.bill_discount_share), 0
    FROM invoice_items ii WHERE ii.invoice_id = OLD.id AND OLD.status = 'final' GROUP BY 1, 2
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
  INSERT INTO bill_hours (hour, cashier, bills, sales, discount) SELECT substr(OLD.at, 1, 13), COALESCE(OLD.user_id, 0), -1, -OLD.total, -OLD.discount WHERE OLD.status = 'final'
    ON CONFLICT (hour, cashier) DO UPDATE SET bills = bills + excluded.bills, sales = sales + excluded.sales, discount = discount + excluded.discount;
END;

-- A returned line counts at its return's time, as a phone when the line it returns is one.
CREATE TRIGGER sales_hours_return_line_insert AFTER INSERT ON return_items BEGIN
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(r.at, 1, 13), COALESCE((SELECT ii.handset_unit_id IS NOT NULL FROM invoice_items ii WHERE ii.id = NEW.invoice_item_id), 0),
      1, -NEW.line_total, -(NEW.line_total - NEW.cost_snapshot * NEW.qty), NEW.line_total
    FROM returns r WHERE r.id = NEW.return_id
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
END;
CREATE TRIGGER sales_hours_return_line_delete AFTER DELETE ON return_items BEGIN
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(r.at, 1, 13), COALESCE((SELECT ii.handset_unit_id IS NOT NULL FROM invoice_items ii WHERE ii.id = OLD.invoice_item_id), 0),
      -1, OLD.line_total, OLD.line_total - OLD.cost_snapshot * OLD.qty, -OLD.line_total
    FROM returns r WHERE r.id = OLD.return_id
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
END;
CREATE TRIGGER sales_hours_return_line_update AFTER UPDATE OF return_id, invoice_item_id, qty, line_total, cost_snapshot ON return_items BEGIN
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(r.at, 1, 13), COALESCE((SELECT ii.handset_unit_id IS NOT NULL FROM invoice_items ii WHERE ii.id = OLD.invoice_item_id), 0),
      -1, OLD.line_total, OLD.line_total - OLD.cost_snapshot * OLD.qty, -OLD.line_total
    FROM returns r WHERE r.id = OLD.return_id
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(r.at, 1, 13), COALESCE((SELECT ii.handset_unit_id IS NOT NULL FROM invoice_items ii WHERE ii.id = NEW.invoice_item_id), 0),
      1, -NEW.line_total, -(NEW.line_total - NEW.cost_snapshot * NEW.qty), NEW.line_total
    FROM returns r WHERE r.id = NEW.return_id
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
END;
CREATE TRIGGER sales_hours_return_update AFTER UPDATE OF at ON returns BEGIN
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT h.hour, COALESCE(ii.handset_unit_id IS NOT NULL, 0), h.sign * COUNT(*), h.sign * SUM(-ri.line_total), h.sign * SUM(-(ri.line_total - ri.cost_snapshot * ri.qty)), h.sign * SUM(ri.line_total)
    FROM return_items ri LEFT JOIN invoice_items ii ON ii.id = ri.invoice_item_id
      JOIN (SELECT substr(OLD.at, 1, 13) AS hour, -1 AS sign UNION ALL SELECT substr(NEW.at, 1, 13), 1) h
    WHERE ri.return_id = NEW.id GROUP BY 1, 2, h.sign
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
END;
CREATE TRIGGER sales_hours_return_delete AFTER DELETE ON returns BEGIN
  INSERT INTO sales_hours (hour, mobile, moves, sales, profit, returned)
    SELECT substr(OLD.at, 1, 13), COALESCE(ii.handset_unit_id IS NOT NULL, 0), -COUNT(*), SUM(ri.line_total), SUM(ri.line_total - ri.cost_snapshot * ri.qty), -SUM(ri.line_total)
    FROM return_items ri LEFT JOIN invoice_items ii ON ii.id = ri.invoice_item_id WHERE ri.return_id = OLD.id GROUP BY 1, 2
    ON CONFLICT (hour, mobile) DO UPDATE SET moves = moves + excluded.moves, sales = sales + excluded.sales, profit = profit + excluded.profit, returned = returned + excluded.returned;
END;
