-- Customers are found by any part of their name or phone, and phones by any part of their model, IMEIs,
-- brand or colour, through indexes of three-letter pieces, as the bill numbers are. They live on this
-- computer only and follow their rows through these triggers.
CREATE VIRTUAL TABLE customer_search USING fts5 (name, phone, content = 'customers', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO customer_search (rowid, name, phone) SELECT id, name, phone FROM customers;
CREATE TRIGGER customer_search_insert AFTER INSERT ON customers BEGIN
  INSERT INTO customer_search (rowid, name, phone) VALUES (new.id, new.name, new.phone);
END;
CREATE TRIGGER customer_search_delete AFTER DELETE ON customers BEGIN
  INSERT INTO customer_search (customer_search, rowid, name, phone) VALUES ('delete', old.id, old.name, old.phone);
END;
CREATE TRIGGER customer_search_update AFTER UPDATE OF id, name, phone ON customers BEGIN
  INSERT INTO customer_search (customer_search, rowid, name, phone) VALUES ('delete', old.id, old.name, old.phone);
  INSERT INTO customer_search (rowid, name, phone) VALUES (new.id, new.name, new.phone);
END;

CREATE VIRTUAL TABLE handset_search USING fts5 (model, imei1, imei2, brand, colour, content = 'handset_units', content_rowid = 'id', tokenize = 'trigram');
INSERT INTO handset_search (rowid, model, imei1, imei2, brand, colour) SELECT id, model, imei1, imei2, brand, colour FROM handset_units;
CREATE TRIGGER handset_search_insert AFTER INSERT ON handset_units BEGIN
  INSERT INTO handset_search (rowid, model, imei1, imei2, brand, colour) VALUES (new.id, new.model, new.imei1, new.imei2, new.brand, new.colour);
END;
CREATE TRIGGER handset_search_delete AFTER DELETE ON handset_units BEGIN
  INSERT INTO handset_search (handset_search, rowid, model, imei1, imei2, brand, colour) VALUES ('delete', old.id, old.model, old.imei1, old.imei2, old.brand, old.colour);
END;
CREATE TRIGGER handset_search_update AFTER UPDATE OF id, model, imei1, imei2, brand, colour ON handset_units BEGIN
  INSERT INTO handset_search (handset_search, rowid, model, imei1, imei2, brand, colour) VALUES ('delete', old.id, old.model, old.imei1, old.imei2, old.brand, old.colour);
  INSERT INTO handset_search (rowid, model, imei1, imei2, brand, colour) VALUES (new.id, new.model, new.imei1, new.imei2, new.brand, new.colour);
END;
