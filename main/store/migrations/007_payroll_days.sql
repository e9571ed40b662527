-- The staff-advance head gets its English name; id, flag and order stay.
UPDATE expense_categories SET name = 'Staff Advance' WHERE name = 'Staff Peshgi';
