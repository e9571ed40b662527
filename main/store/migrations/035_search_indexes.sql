-- The search box reads an item's codes and tests them against the text from an index of its own codes
-- rather than reading every code for every item, and tests customers' names and phones from an index of
-- the two alone (the bills of customers of a matching name are found from the names in it).
CREATE INDEX idx_product_barcodes_product ON product_barcodes (product_id, barcode);
CREATE INDEX idx_customers_name ON customers (name, phone);
