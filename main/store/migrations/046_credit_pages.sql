-- The instalment screen reads its buckets a page at a time, oldest opened first: the running plans and
-- the finished ones each have an index in that order, and the unpaid dues one by date, so the late and
-- the soon are found from the dues of a few days rather than from every plan.
CREATE INDEX idx_receivables_plans_open ON receivables (opened_at) WHERE mode = 'scheduled' AND status = 'open';
CREATE INDEX idx_receivables_plans_done ON receivables (opened_at) WHERE mode = 'scheduled' AND status <> 'open';
CREATE INDEX idx_dues_unpaid ON repayment_dues (due_date, plan_id) WHERE status IN ('pending', 'partial');
