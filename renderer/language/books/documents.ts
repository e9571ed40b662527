// Phrase rows for labels and the ways a page is sent to a printer.
export const DOCUMENTS_PHRASES = `
Print Labels|Labels Print Karein|لیبل پرنٹ کریں
Label size|Label ka size|لیبل کا سائز
Roll stock, one sticker at a time.|Roll wala kaghaz, ek waqt mein ek sticker.|رول والا کاغذ، ایک وقت میں ایک اسٹیکر۔
Show on the label|Label par dikhayein|لیبل پر دکھائیں
This is what prints|Ye print hoga|یہ پرنٹ ہوگا
Cut to the receipt|Receipt jitna kaatein|رسید جتنا کاٹیں
Printer's own size|Printer ka apna size|پرنٹر کا اپنا سائز
Fixed length|Fixed lambai|مقررہ لمبائی
Direct to printer|Seedha printer ko|براہ راست پرنٹر کو
`;
