-- How the print page is sized; a value the shop already chose stays.
INSERT INTO settings (key, value) VALUES ('print_page_mode', 'measured') ON CONFLICT (key) DO NOTHING;
