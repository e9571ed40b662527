-- Thermal receipt defaults; a value the shop already chose stays.
INSERT INTO settings (key, value) VALUES ('rc_show_name', 'true') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('rc_show_address', 'true') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('rc_show_phone', 'true') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('rc_show_policy', 'true') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('rc_policy1', 'Exchange within 7 days with this receipt') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('rc_policy2', 'Sale items and used sets are not returnable') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('rc_paper_mm', '80') ON CONFLICT (key) DO NOTHING;
INSERT INTO settings (key, value) VALUES ('rc_side_mm', '4') ON CONFLICT (key) DO NOTHING;
