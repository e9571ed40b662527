-- The battery's charge-cycle count (iPhones report it).
ALTER TABLE handset_units ADD COLUMN battery_cycles INTEGER;
