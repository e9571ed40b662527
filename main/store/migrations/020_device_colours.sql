-- Colour names for the enclosure colour numbers iPhones report.
CREATE TABLE device_colours (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  colour TEXT NOT NULL
);

INSERT INTO device_colours (code, colour) VALUES ('iPhone13,1:17', 'Purple');
INSERT INTO device_colours (code, colour) VALUES ('iPhone18,2:8', 'Cosmic Orange');
