-- Each planned debt's next due: the earliest of its plans' dues not yet paid, and what that due still
-- asks for. Triggers on the dues and the plans keep it exact, whoever writes them (rows pulled from the
-- shop's other computers too), so the instalment screen finds the late and the soon plans from a few
-- rows by date. This computer's own; it never travels.
CREATE TABLE plan_next_dues (
  receivable_id INTEGER PRIMARY KEY,
  next_due TEXT NOT NULL,
  still_owed INTEGER NOT NULL
);
CREATE INDEX idx_plan_next_dues_date ON plan_next_dues (next_due);

INSERT INTO plan_next_dues (receivable_id, next_due, still_owed)
  SELECT receivable_id, substr(k, 1, 10), still_owed FROM (
    SELECT pl.receivable_id, MIN(d.due_date || printf('%012d', d.id)) AS k, d.amount - d.paid_amount AS still_owed
    FROM repayment_dues d JOIN repayment_plans pl ON pl.id = d.plan_id WHERE d.status IN ('pending', 'partial') GROUP BY pl.receivable_id);

CREATE TRIGGER plan_next_dues_due_insert AFTER INSERT ON repayment_dues BEGIN
  DELETE FROM plan_next_dues WHERE receivable_id = (SELECT receivable_id FROM repayment_plans WHERE id = NEW.plan_id);
  INSERT INTO plan_next_dues (receivable_id, next_due, still_owed)
    SELECT pl.receivable_id, d.due_date, d.amount - d.paid_amount FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id
    WHERE pl.receivable_id = (SELECT receivable_id FROM repayment_plans WHERE id = NEW.plan_id) AND d.status IN ('pending', 'partial')
    ORDER BY d.due_date, d.id LIMIT 1;
END;
CREATE TRIGGER plan_next_dues_due_update AFTER UPDATE OF plan_id, due_date, amount, paid_amount, status ON repayment_dues BEGIN
  DELETE FROM plan_next_dues WHERE receivable_id IN (SELECT receivable_id FROM repayment_plans WHERE id IN (OLD.plan_id, NEW.plan_id));
  INSERT INTO plan_next_dues (receivable_id, next_due, still_owed)
    SELECT receivable_id, substr(k, 1, 10), still_owed FROM (
      SELECT pl.receivable_id, MIN(d.due_date || printf('%012d', d.id)) AS k, d.amount - d.paid_amount AS still_owed
      FROM repayment_plans p0 JOIN repayment_plans pl ON pl.receivable_id = p0.receivable_id JOIN repayment_dues d ON d.plan_id = pl.id
      WHERE p0.id IN (OLD.plan_id, NEW.plan_id) AND d.status IN ('pending', 'partial') GROUP BY pl.receivable_id);
END;
CREATE TRIGGER plan_next_dues_due_delete AFTER DELETE ON repayment_dues BEGIN
  DELETE FROM plan_next_dues WHERE receivable_id = (SELECT receivable_id FROM repayment_plans WHERE id = OLD.plan_id);
  INSERT INTO plan_next_dues (receivable_id, next_due, still_owed)
    SELECT pl.receivable_id, d.due_date, d.amount - d.paid_amount FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id
    WHERE pl.receivable_id = (SELECT receivable_id FROM repayment_plans WHERE id = OLD.plan_id) AND d.status IN ('pending', 'partial')
    ORDER BY d.due_date, d.id LIMIT 1;
END;
-- A plan pulled after its dues, moved to another debt, or removed takes its dues along.
CREATE TRIGGER plan_next_dues_plan_insert AFTER INSERT ON repayment_plans BEGIN
  DELETE FROM plan_next_dues WHERE receivable_id = NEW.receivable_id;
  INSERT INTO plan_next_dues (receivable_id, next_due, still_owed)
    SELECT pl.receivable_id, d.due_date, d.amount - d.paid_amount FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id
    WHERE pl.receivable_id = NEW.receivable_id AND d.status IN ('pending', 'partial') ORDER BY d.due_date, d.id LIMIT 1;
END;
CREATE TRIGGER plan_next_dues_plan_update AFTER UPDATE OF receivable_id ON repayment_plans BEGIN
  DELETE FROM plan_next_dues WHERE receivable_id IN (OLD.receivable_id, NEW.receivable_id);
  INSERT INTO plan_next_dues (receivable_id, next_due, still_owed)
    SELECT receivable_id, substr(k, 1, 10), still_owed FROM (
      SELECT pl.receivable_id, MIN(d.due_date || printf('%012d', d.id)) AS k, d.amount - d.paid_amount AS still_owed
      FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id
      WHERE pl.receivable_id IN (OLD.receivable_id, NEW.receivable_id) AND d.status IN ('pending', 'partial') GROUP BY pl.receivable_id);
END;
CREATE TRIGGER plan_next_dues_plan_delete AFTER DELETE ON repayment_plans BEGIN
  DELETE FROM plan_next_dues WHERE receivable_id = OLD.receivable_id;
  INSERT INTO plan_next_dues (receivable_id, next_due, still_owed)
    SELECT pl.receivable_id, d.due_date, d.amount - d.paid_amount FROM repayment_plans pl JOIN repayment_dues d ON d.plan_id = pl.id
    WHERE pl.receivable_id = OLD.receivable_id AND d.status IN ('pending', 'partial') ORDER BY d.due_date, d.id LIMIT 1;
END;
