// Phrase rows for items, categories, stock and barcodes.
export const CATALOG_PHRASES = `
Total Stock Value|Kul Stock Ki Qeemat|اسٹاک کی کل مالیت
Search items|Items talash karein|آئٹمز تلاش کریں
New Item|Naya Item|نیا آئٹم
All items|Sab items|تمام آئٹمز
Available|Maujood|دستیاب
Stock Value|Stock Ki Qeemat|اسٹاک کی مالیت
Nothing is out of stock|Koi cheez stock se khatam nahi|کوئی چیز اسٹاک سے ختم نہیں
No items match this filter|Is filter se koi item nahi mila|اس فلٹر سے کوئی آئٹم نہیں ملا
Item Edit|Item Edit|آئٹم میں ترمیم
New Category|Nayi Category|نئی کیٹیگری
Cost Price|Cost Price|قیمتِ خرید
Sale Price|Sale Price|قیمتِ فروخت
Minimum Price|Minimum Price|کم از کم قیمت
Change this to correct the count.|Ginti theek karne ke liye ise badlein.|گنتی درست کرنے کے لیے اسے بدلیں۔
Minimum Price rate se neeche bechne par malik ka PIN lagega.|Minimum Price rate se neeche bechne par malik ka PIN lagega.|کم از کم قیمت سے نیچے بیچنے پر مالک کا PIN لگے گا۔|Selling below the Minimum Price needs the owner's PIN.
Scan the barcode on the packet or leave blank|Packet ka barcode scan karein ya khaali chhorein|پیکٹ کا بارکوڈ اسکین کریں یا خالی چھوڑیں
Leave blank and a code is generated then print a label for it.|Khaali chhorein to code khud ban jayega, phir us ka label print karein.|خالی چھوڑیں تو کوڈ خود بن جائے گا، پھر اس کا لیبل پرنٹ کریں۔
Add Item|Item Shamil Karein|آئٹم شامل کریں
Scan barcode / IMEI, or type a name|Barcode / IMEI scan karein, ya naam likhein|بارکوڈ / IMEI اسکین کریں، یا نام لکھیں
Accessories|Accessories|ایکسیسریز
Running low|Kam reh gaya|کم رہ گیا
No price|Qeemat nahi|قیمت نہیں
New category name|Nayi category ka naam|نئی کیٹیگری کا نام
Only the owner can add or change categories.|Sirf malik categories bana ya badal sakta hai.|صرف مالک کیٹیگریاں بنا یا بدل سکتا ہے۔
Category ka naam|Category ka naam|کیٹیگری کا نام|Category name
No categories yet|Abhi koi category nahi|ابھی کوئی کیٹیگری نہیں
Receive Stock|Stock Wasool Karein|اسٹاک وصول کریں
In stock:|Stock mein:|اسٹاک میں:
hain, cost|hain, cost|ہیں، لاگت
Quantity received|Wasool hui tadaad|وصول شدہ تعداد
Ek ka Cost Price|Ek ka Cost Price|ایک عدد کی قیمتِ خرید|Cost Price of one
The average cost updates automatically.|Ausat cost khud update hoti hai.|اوسط لاگت خود بخود اپڈیٹ ہوتی ہے۔
(udhaar)|(udhaar)|(ادھار)
`;
