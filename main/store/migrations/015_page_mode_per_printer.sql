-- The page mode now lives per printer ("print_page_mode:" and the printer's name); the shop-wide key goes.
DELETE FROM settings WHERE key = 'print_page_mode';
