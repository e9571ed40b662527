-- A party's balance, count and latest time are read from the index alone, and a company's hold
-- figures walk only its positive entries, newest release first, until the balance is covered.
CREATE INDEX idx_party_entries_sums ON party_entries (party_id, at, amount);
CREATE INDEX idx_party_entries_owed ON party_entries (party_id, COALESCE(release_at, at)) WHERE amount > 0;
