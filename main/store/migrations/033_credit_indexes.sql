-- The receivable listing and detail reach a debt's plan, its reschedules and its follow-ups by the debt;
-- the open debts are listed oldest first and summed for the exposure from one index.
CREATE INDEX idx_plans_receivable ON repayment_plans (receivable_id);
CREATE INDEX idx_reschedules_plan ON reschedules (plan_id);
CREATE INDEX idx_follow_ups_receivable ON follow_ups (receivable_id);
CREATE INDEX idx_receivables_open ON receivables (status, opened_at, balance);
