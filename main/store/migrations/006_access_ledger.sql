-- An expense head for money handed to staff ahead of their pay.
INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES ('Staff Peshgi', 1, 9);
