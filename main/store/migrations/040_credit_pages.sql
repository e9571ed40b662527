-- The instalment screen reads its buckets a page at a time, oldest opened first: the running plans and
-- the finished ones each have an index in that order.
CREATE INDEX idx_receivables_plans_open ON receivables (opened_at) WHERE mode = 'scheduled' AND status = 'open';
CREATE INDEX idx_receivables_plans_done ON receivables (opened_at) WHERE mode = 'scheduled' AND status <> 'open';
