// Phrase rows for the reports.
export const REPORTS_PHRASES = `
This Month|Yeh Mahina|یہ مہینہ
Mobile sets only|Sirf mobile sets|صرف موبائل سیٹ
Other items only|Sirf doosri cheezein|صرف دیگر اشیاء
Daily|Rozana|روزانہ
Weekly|Haftawar|ہفتہ وار
Booked Profit|Booked Munafa|درج شدہ منافع
all sales counted|tamam sales shamil|تمام فروخت شامل
Cash Profit|Cash Munafa|نقد منافع
minus unpaid credit|baqi udhaar nikaal kar|غیر ادا شدہ ادھار نکال کر
Profit & Loss|Nafa Nuqsaan|نفع و نقصان
Source|Zariya|ذریعہ
Other Items|Doosri Cheezein|دیگر اشیاء
Service Commission|Service Commission|سروس کمیشن
Salaries|Tankhwahein|تنخواہیں
BOOKED PROFIT|BOOKED MUNAFA|کل درج شدہ منافع
Credit given|Udhaar diya|دیا گیا ادھار
· recovered|· wasool hua|· وصول ہوا
Mobile Sets Sold|Bikay Hue Mobile Sets|فروخت شدہ موبائل سیٹ
Sold On|Kab Bika|فروخت کی تاریخ
Sold For|Kitne ka Bika|کتنے میں بکا
No mobile sets sold in this period|Is muddat mein koi mobile set nahi bika|اس مدت میں کوئی موبائل سیٹ نہیں بکا
Period|Muddat|مدت
No sales in this period|Is muddat mein koi sale nahi|اس مدت میں کوئی فروخت نہیں
Item Report|Item Report|اشیاء کی رپورٹ
Item name leave blank for all|Item ka naam, sab ke liye khali chhor dein|آئٹم کا نام، سب کے لیے خالی چھوڑ دیں
Loss Wali Sale|Loss Wali Sale|نقصان والی فروخت|Loss-Making Sales
These sold for less than they cost they show as a loss in the ledger.|Yeh laagat se kam mein bikay, is liye ledger mein nuqsaan dikhate hain.|یہ لاگت سے کم میں بکے، اس لیے کھاتے میں نقصان دکھاتے ہیں۔
Top Items by Profit|Sab se Zyada Munafe Wali Cheezein|سب سے زیادہ منافع والی اشیاء
Sales by Cashier|Cashier ke Hisaab se Sales|کیشیئر کے حساب سے فروخت
Running Low|Khatam Ho Raha Hai|ختم ہو رہا ہے
bache|bache|بچے|left
Nothing running low|Kuch khatam nahi ho raha|کچھ ختم نہیں ہو رہا
No Sale in 90 Days|90 Din Se Koi Sale Nahi|90 دن سے کوئی فروخت نہیں
In Stock|Stock Mein|اسٹاک میں
`;
