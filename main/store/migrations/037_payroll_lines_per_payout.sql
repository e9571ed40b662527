-- Two computers may pay the same month while apart: each payout is money that left a drawer, so each
-- keeps its own line. The pair (run, employee) is no longer unique; nothing references payroll_lines.
CREATE TABLE payroll_lines_new (
  id INTEGER PRIMARY KEY,
  run_id INTEGER NOT NULL REFERENCES payroll_runs(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  gross INTEGER NOT NULL,
  absent_deduction INTEGER NOT NULL DEFAULT 0,
  advance_deduction INTEGER NOT NULL DEFAULT 0,
  fines INTEGER NOT NULL DEFAULT 0,
  overtime INTEGER NOT NULL DEFAULT 0,
  bonus INTEGER NOT NULL DEFAULT 0,
  net INTEGER NOT NULL,
  carried_forward INTEGER NOT NULL DEFAULT 0,
  account_id INTEGER REFERENCES accounts(id)
);

INSERT INTO payroll_lines_new (id, run_id, employee_id, gross, absent_deduction, advance_deduction, fines, overtime, bonus, net, carried_forward, account_id)
SELECT id, run_id, employee_id, gross, absent_deduction, advance_deduction, fines, overtime, bonus, net, carried_forward, account_id FROM payroll_lines;

DROP TABLE payroll_lines;
ALTER TABLE payroll_lines_new RENAME TO payroll_lines;
CREATE INDEX idx_payroll_lines_run ON payroll_lines (run_id, employee_id);
