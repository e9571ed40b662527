-- The printable window of the receipt roll; a value the shop already chose stays.
INSERT INTO settings (key, value) VALUES ('rc_print_width_mm', '68') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('rc_left_mm', '5') ON CONFLICT (key) DO NOTHING;
