-- Names the program wrote itself keep the name they were written with, so a screen can show them in
-- its own language; a name the shop typed, or a seeded one it renamed, no longer matches and shows as typed.
ALTER TABLE expense_categories ADD COLUMN seed_key TEXT;
ALTER TABLE accounts ADD COLUMN seed_key TEXT;
-- Category names are unique, and these were written before the shop could type one.
UPDATE expense_categories SET seed_key = name
 WHERE name IN ('Bijli', 'Kiraya', 'Chai / Khana', 'Internet', 'Transport', 'Marammat', 'Doosra', 'Malik ne liye', 'Staff Advance');
-- The first run makes these three accounts before any other.
UPDATE accounts SET seed_key = name
 WHERE (id, name) IN (VALUES (1, 'Cash Drawer'), (2, 'EasyPaisa'), (3, 'JazzCash'));
