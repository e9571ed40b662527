-- One column per handset detail (memory, storage, battery and the rest), filled from the older free-text variant and model name.

ALTER TABLE handset_units ADD COLUMN brand TEXT;
ALTER TABLE handset_units ADD COLUMN ram_gb INTEGER;
ALTER TABLE handset_units ADD COLUMN storage_gb INTEGER;
ALTER TABLE handset_units ADD COLUMN battery_health INTEGER;

-- "6 GB / 128 GB" → 6 and 128: each side of the first "/" is upper-cased, stripped of "GB" and spaces,
-- and read as the whole number at its start (0 when it does not start with a digit).
UPDATE handset_units
SET ram_gb = (
      SELECT CASE WHEN p GLOB '[0-9]*' THEN CAST(p AS INTEGER) ELSE 0 END
      FROM (SELECT replace(replace(upper(substr(variant, 1, instr(variant, '/') - 1)), 'GB', ''), ' ', '') AS p)
    ),
    storage_gb = (
      SELECT CASE WHEN p GLOB '[0-9]*' THEN CAST(p AS INTEGER) ELSE 0 END
      FROM (SELECT replace(replace(upper(substr(variant, instr(variant, '/') + 1)), 'GB', ''), ' ', '') AS p)
    )
WHERE instr(variant, '/') > 0;

UPDATE handset_units SET ram_gb = NULL WHERE ram_gb = 0;
UPDATE handset_units SET storage_gb = NULL WHERE storage_gb = 0;

-- Brand from the start of the model name; the first matching rule wins.
UPDATE handset_units SET brand = 'Apple' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'iphone*';
UPDATE handset_units SET brand = 'Samsung' WHERE brand IS NULL AND (lower(trim(model, ' ')) GLOB 'samsung*' OR lower(trim(model, ' ')) GLOB 'galaxy*' OR lower(trim(model, ' ')) GLOB 'sm-*');
UPDATE handset_units SET brand = 'Xiaomi' WHERE brand IS NULL AND (lower(trim(model, ' ')) GLOB 'redmi*' OR lower(trim(model, ' ')) GLOB 'xiaomi*' OR lower(trim(model, ' ')) GLOB 'poco*' OR lower(trim(model, ' ')) GLOB 'mi *');
UPDATE handset_units SET brand = 'vivo' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'vivo*';
UPDATE handset_units SET brand = 'OPPO' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'oppo*';
UPDATE handset_units SET brand = 'realme' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'realme*';
UPDATE handset_units SET brand = 'Infinix' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'infinix*';
UPDATE handset_units SET brand = 'Tecno' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'tecno*';
UPDATE handset_units SET brand = 'itel' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'itel*';
UPDATE handset_units SET brand = 'Google' WHERE brand IS NULL AND (lower(trim(model, ' ')) GLOB 'pixel*' OR lower(trim(model, ' ')) GLOB 'google*');
UPDATE handset_units SET brand = 'OnePlus' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'oneplus*';
UPDATE handset_units SET brand = 'Honor' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'honor*';
UPDATE handset_units SET brand = 'Huawei' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'huawei*';
UPDATE handset_units SET brand = 'Nokia' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'nokia*';
UPDATE handset_units SET brand = 'Motorola' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'moto*';
UPDATE handset_units SET brand = 'Nothing' WHERE brand IS NULL AND lower(trim(model, ' ')) GLOB 'nothing*';

CREATE TABLE device_names (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  brand TEXT,
  name TEXT NOT NULL
);

CREATE INDEX idx_handset_status_model ON handset_units (status, model);
