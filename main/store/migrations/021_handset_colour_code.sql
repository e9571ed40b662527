-- Keep the colour code each handset reported; a colour the shop already taught stays.
ALTER TABLE handset_units ADD COLUMN colour_code TEXT;
CREATE INDEX idx_handset_colour_code ON handset_units (colour_code);
INSERT INTO device_colours (code, colour) VALUES ('iPhone15,4:9', 'Blue') ON CONFLICT (code) DO NOTHING;
