// Phrase rows for accounts, their ledgers and the money services.
export const MONEY_PHRASES = `
Send money|Paise bhejna|رقم بھیجنا
Bill payment|Bill ki adaigi|بل کی ادائیگی
Cash kept in the shop|Dukaan mein rakha cash|دکان میں رکھی نقدی
Mobile wallet|Mobile wallet|موبائل والیٹ
Bank account|Bank account|بینک اکاؤنٹ
Default cash account|Default cash account|ڈیفالٹ کیش اکاؤنٹ
Add Account|Account add karein|اکاؤنٹ شامل کریں
Current balance|Maujooda balance|موجودہ بیلنس
Balance now|Abhi ka balance|ابھی کا بیلنس
Money in this month|Is mahine aaya paisa|اس مہینے آنے والی رقم
Money out this month|Is mahine gaya paisa|اس مہینے جانے والی رقم
Started this month|Mahine ki shuruaat|مہینے کا آغاز
Split bills (share received here)|Split bills (yahan aaya hissa)|تقسیم شدہ بل (یہاں آنے والا حصہ)
Sales & credit|Sales aur udhaar|فروخت اور ادھار
Balance after|Baad ka balance|بعد کا بیلنس
Nothing has moved through this account yet|Is account mein abhi koi len den nahi hua|اس اکاؤنٹ میں ابھی کوئی لین دین نہیں ہوا
Add money to|Paisa daalein:|رقم ڈالیں:
Delete account|Account delete karein|اکاؤنٹ حذف کریں
This account still holds|Is account mein abhi bhi paise hain:|اس اکاؤنٹ میں ابھی بھی رقم موجود ہے:
Credit collected|Udhaar wasool hua|ادھار وصول ہوا
Money added|Paisa daala gaya|رقم ڈالی گئی
Money out of|Paisa nikaalein:|رقم نکالیں:
Money out for|Kis ke liye|کس کے لیے
Staff advance|Staff advance|اسٹاف ایڈوانس
No active staff.|Koi active staff nahi.|کوئی فعال اسٹاف نہیں۔
Monthly salary|Mahana tankhwah|ماہانہ تنخواہ
Not enough in|Kaafi paise nahi:|ناکافی رقم:
`;
