// Phrase rows for the sale counter and the sales history.
export const SALES_PHRASES = `
Barcode or item|Barcode ya item|بارکوڈ یا آئٹم
No items found add them under Items|Koi item nahi mila, Items mein shamil karein|کوئی آئٹم نہیں ملا، انہیں آئٹمز میں شامل کریں
tap one to add it to the bill.|bill mein dalne ke liye kisi ek par tap karein.|بل میں ڈالنے کے لیے کسی ایک پر ٹیپ کریں۔
All bills|Tamam bills|تمام بل
Returned|Wapas hua|واپس شدہ
Search bill number or customer|Bill number ya customer talash karein|بل نمبر یا گاہک تلاش کریں
Clear filters|Filters hatayein|فلٹر ہٹائیں
Walk-in|Walk-in|عام گاہک
Walk-in customer|Walk-in customer|عام گاہک
No sales match these filters|In filters se koi sale nahi mili|ان فلٹرز سے کوئی فروخت نہیں ملی
No sales yet|Abhi koi sale nahi|ابھی کوئی فروخت نہیں
Rate|Rate|ریٹ
Reprint|Dobara print|دوبارہ پرنٹ
`;
