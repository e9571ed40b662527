-- A4 invoice defaults; a value the shop already chose stays.
INSERT INTO settings (key, value) VALUES ('invoice_format', 'standard') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('invoice_top', '24') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('invoice_bottom', '12') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('invoice_side', '10') ON CONFLICT (key) DO NOTHING;
