-- Cashiers no longer manage items and stock.
UPDATE roles
SET permissions = '{"sell":true,"give_udhaar":true,"price_override":true,"day_close":true,"view_reports":false,"edit_bill":false,"manage_products":false,"admin":false}'
WHERE name = 'cashier';
