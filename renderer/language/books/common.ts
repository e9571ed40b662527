// Phrase rows for words that the screens of more than one area show.
export const COMMON_PHRASES = `
History|Adaigi ka record|ادائیگی کا ریکارڈ
Pick a customer|Customer chunein|گاہک چنیں
Interest|Sood|سود
Due|Baqi|واجب الادا
Finished|Khatam|ختم
paid|ada|ادا
still owed|baqi|باقی
Slip|Slip|سلپ
Received|Wasool|وصول شدہ
Remaining|Baqi|بقیہ
received from|wasool hue, az taraf|وصول ہوئے، منجانب
Cash out|Cash out|کیش آؤٹ
Counted|Gini hui raqam|گنی ہوئی رقم
Matches|Barabar hai|برابر ہے
Started|Shuru|شروع
Closed|Band|بند
Money in|Paise aaye|آنے والی رقم
Money out|Paise gaye|جانے والی رقم
Scan barcode or type item name|Barcode scan karein ya item ka naam likhein|بارکوڈ اسکین کریں یا آئٹم کا نام لکھیں
Out of stock|Stock khatam|اسٹاک ختم
In cart|Bill mein|بل میں
in cart|bill mein|بل میں
phones|phones|فون
cost|cost|لاگت
Brand|Brand|برانڈ
PTA|PTA|PTA حیثیت
Condition|Halat|حالت
Colour|Rang|رنگ
Storage|Storage|اسٹوریج
RAM|RAM|ریم
Battery|Battery|بیٹری
Non-PTA|Non-PTA|نان PTA
In stock|Stock mein|اسٹاک میں
Sold|Bik gaya|بک گیا
IMEI|IMEI|IMEI نمبر
Add cost|Cost likhein|لاگت درج کریں
Added|Shamil hue|شامل ہوئے
Margin|Margin|منافع
Bought from|Kis se khareeda|کس سے خریدا
Stock|Stock|اسٹاک
Barcode|Barcode|بارکوڈ
Add Phone|Phone Shamil Karein|فون شامل کریں
Already paid|Pehle se ada|پہلے سے ادا
People|Log|افراد
Advances|Advance|ایڈوانس
Payroll|Payroll|تنخواہیں
How many|Kitne|کتنے
Item name|Item ka naam|آئٹم کا نام
Dealers|Dealers|ڈیلرز
next release|agli release|اگلی ریلیز
Search by name or phone|Naam ya phone se talash karein|نام یا فون سے تلاش کریں
Status|Status|کیفیت
Balance|Balance|بیلنس
Settled|Hisaab barabar|حساب برابر
You owe|Aap ka dena hai|آپ کا دینا ہے
settled|hisaab barabar|حساب برابر
owes you|aap ka lena hai|آپ کا لینا ہے
you owe|aap ka dena hai|آپ کا دینا ہے
tomorrow|kal|کل
yesterday|guzra kal|گزشتہ کل
Note|Note|نوٹ
Saving…|Save ho raha hai…|محفوظ ہو رہا ہے…
Dealer|Dealer|ڈیلر
Pay|Payment|ادائیگی
company|company ko|کمپنی کو
dealer|dealer ko|ڈیلر کو
Ledger|Ledger|کھاتہ
Detail|Tafseel|تفصیل
From|Se|از
Cash|Cash|نقد
Transfers|Transfers|ٹرانسفر
Other|Deegar|دیگر
Net|Net|خالص
When|Kab|کب
Void|Void|منسوخ
Phone bought|Phone khareeda|فون خریدا
Cash lent|Cash udhaar diya|نقد ادھار دیا
Salary|Tankhwah|تنخواہ
Owner|Malik|مالک
Category|Category|کیٹیگری
New|Naya|نیا
Paid from|Kahan se diya|کہاں سے ادا کیا
Details|Tafseel|تفصیلات
Category name|Category ka naam|کیٹیگری کا نام
Add|Add karein|شامل کریں
Role|Role|عہدہ
Cashier|Cashier|کیشیئر
Create login|Login banayein|لاگ ان بنائیں
CNIC|CNIC|شناختی کارڈ
App login|App login|ایپ لاگ ان
4-digit PIN|4 hindson ka PIN|4 ہندسوں کا PIN
Employee|Mulazim|ملازم
Absent|Ghair haazir|غیر حاضر
Advance|Advance|ایڈوانس
Printing…|Print ho raha hai…|پرنٹ ہو رہا ہے…
Number of months|Kitne mahine|مہینوں کی تعداد
Optional|Ikhtiyari|اختیاری
What happened|Kya hua|کیا ہوا
Devices|Devices|ڈیوائسز
This computer|Yeh computer|یہ کمپیوٹر
Removed|Hata diya|ہٹا دیا گیا
7 days|7 din|7 دن
Monthly|Mahana|ماہانہ
bills|bills|بل
Owner withdrawals|Malik ki nikasi|مالک کی نکاسی
profit|munafa|منافع
Model|Model|ماڈل
Cost|Laagat|لاگت
Profit|Munafa|منافع
Summary|Khulasa|خلاصہ
Bills|Bills|بل
Qty|Tadaad|تعداد
Paid|Ada shuda|ادا شدہ
Everyone|Sab log|سب لوگ
Bill #|Bill #|بل #
returned|wapas|واپس
Shop|Dukaan|دکان
Address|Pata|پتہ
Hide|Chhupayein|چھپائیں
Starts at|Yahan se shuru|یہاں سے شروع
Normal|Normal|نارمل
Easy|Easy|آسان
New PIN|Naya PIN|نیا PIN
Confirm|Tasdeeq karein|تصدیق کریں
Add profile|Profile add karein|پروفائل شامل کریں
Email or mobile number|Email ya mobile number|ای میل یا موبائل نمبر
Password|Password|پاس ورڈ
PIN again|PIN dobara|PIN دوبارہ
Phones|Phones|فون
Nothing found|Kuch nahi mila|کچھ نہیں ملا
Later|Baad mein|بعد میں
OK|OK|ٹھیک ہے
Yes|Haan|ہاں
Done|Ho gaya|مکمل
`;
