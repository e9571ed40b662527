// Phrase rows for the dealer, account, staff, report, settings, sign-in and sync screens, and the shared kit words.
export const STAGE3 = `
Dealers|Dealers|ڈیلرز
Installment Companies|Qist Companies|قسط کمپنیاں
next release|agli release|اگلی ریلیز
Due now, not received|Ab wajib, abhi nahi mila|اب واجب، ابھی وصول نہیں ہوا
release time has passed call them|release ka waqt guzar gaya, unhein call karein|ریلیز کا وقت گزر گیا، انہیں کال کریں
all releases on time|sab releases waqt par|تمام ریلیز وقت پر
money stuck with dealers|dealers ke paas phansa hua paisa|ڈیلرز کے پاس پھنسا ہوا پیسہ
still to pay|abhi dena baqi hai|ابھی دینا باقی ہے
Search by name or phone|Naam ya phone se talash karein|نام یا فون سے تلاش کریں
Add Dealer|Dealer add karein|ڈیلر شامل کریں
Add Company|Company add karein|کمپنی شامل کریں
Add Installment Company|Qist company add karein|قسط کمپنی شامل کریں
Name|Naam|نام
Phone|Phone|فون
Due now|Ab wajib|اب واجب
Status|Status|کیفیت
Balance|Balance|بیلنس
Settled|Hisaab barabar|حساب برابر
Owes you|Aap ka lena hai|آپ کا لینا ہے
You owe|Aap ka dena hai|آپ کا دینا ہے
settled|hisaab barabar|حساب برابر
owes you|aap ka lena hai|آپ کا لینا ہے
you owe|aap ka dena hai|آپ کا دینا ہے
today|aaj|آج
tomorrow|kal|کل
yesterday|guzra kal|گزشتہ کل
Nothing matches this filter|Is filter se kuch nahi mila|اس فلٹر سے کچھ نہیں ملا
No installment companies yet. Add the ones that finance phones or collect qist for you.|Abhi koi qist company nahi. Woh companies add karein jo aap ke phones finance karti hain ya aap ke liye qist wasool karti hain.|ابھی کوئی قسط کمپنی نہیں۔ وہ کمپنیاں شامل کریں جو آپ کے فون فنانس کرتی ہیں یا آپ کے لیے قسط وصول کرتی ہیں۔
No dealers yet. Add the shops you buy from or sell to on udhaar.|Abhi koi dealer nahi. Woh shops add karein jin se aap udhaar par maal lete hain ya jinhein udhaar par dete hain.|ابھی کوئی ڈیلر نہیں۔ وہ دکانیں شامل کریں جن سے آپ ادھار پر مال لیتے ہیں یا جنہیں ادھار پر دیتے ہیں۔
Releases money after (hours)|Kitne ghante baad paisa deti hai|کتنے گھنٹے بعد رقم دیتی ہے
Address / market|Pata / market|پتہ / مارکیٹ
Balance in your old register (if any)|Purane register ka balance (agar ho)|پرانے رجسٹر کا بیلنس (اگر ہو)
They hold my money|Mera paisa un ke paas hai|میرا پیسہ ان کے پاس ہے
They owe me|Un se lena hai|ان سے لینا ہے
I owe them|Unhein dena hai|انہیں دینا ہے
Note|Note|نوٹ
Saving…|Save ho raha hai…|محفوظ ہو رہا ہے…
Dealer|Dealer|ڈیلر
Release received|Release mil gayi|ریلیز وصول ہوئی
Money received|Paise mil gaye|رقم وصول ہوئی
Pay|Payment|ادائیگی
company|company ko|کمپنی کو
dealer|dealer ko|ڈیلر کو
Fee / correction|Fee / durusti|فیس / درستی
Correction|Durusti|درستی
Ledger|Ledger|کھاتہ
Opening balance|Shuruati balance|ابتدائی بیلنس
Sold on udhaar|Udhaar par becha|ادھار پر بیچا
Bought on udhaar|Udhaar par khareeda|ادھار پر خریدا
Payment received|Payment mil gayi|ادائیگی وصول ہوئی
Payment made|Payment kar di|ادائیگی کر دی
Financed sale|Finance wali sale|فنانس والی فروخت
Qist collected|Qist wasool hui|قسط وصول ہوئی
Released to shop|Shop ko release hua|دکان کو رقم جاری ہوئی
Goods returned|Maal wapas aya|مال واپس آیا
No entries yet. Sales, purchases and payments with|Abhi koi entry nahi. Sales, khareedari aur payments jo|ابھی کوئی اندراج نہیں۔ فروخت، خریداری اور ادائیگیاں جو
appear here.|ke saath hon, yahan nazar aayengi.|کے ساتھ ہوں، یہاں نظر آئیں گی۔
Date|Tareekh|تاریخ
Detail|Tafseel|تفصیل
Amount|Raqam|رقم
Undo this entry|Yeh entry wapas lein|یہ اندراج واپس لیں
Release received from|Release wasool hui:|ریلیز وصول ہوئی:
Money received from|Paise wasool hue:|رقم وصول ہوئی:
All|Sab|سب
Into|Kis mein jama|کس میں جمع
From|Se|از
Reason (required)|Wajah (zaroori)|وجہ (ضروری)
Cash|Cash|نقد
Cash kept in the shop|Dukaan mein rakha cash|دکان میں رکھی نقدی
Wallet|Wallet|والیٹ
Mobile wallet|Mobile wallet|موبائل والیٹ
Bank|Bank|بینک
Bank account|Bank account|بینک اکاؤنٹ
Default cash account|Default cash account|ڈیفالٹ کیش اکاؤنٹ
of money|kul paise ka|کل رقم کا
Add Account|Account add karein|اکاؤنٹ شامل کریں
Type|Qisam|قسم
Current balance|Maujooda balance|موجودہ بیلنس
Balance now|Abhi ka balance|ابھی کا بیلنس
Money in this month|Is mahine aaya paisa|اس مہینے آنے والی رقم
Money out this month|Is mahine gaya paisa|اس مہینے جانے والی رقم
Started this month|Mahine ki shuruaat|مہینے کا آغاز
Split bills (share received here)|Split bills (yahan aaya hissa)|تقسیم شدہ بل (یہاں آنے والا حصہ)
Everything|Sab kuch|سب کچھ
Sales & credit|Sales aur udhaar|فروخت اور ادھار
Transfers|Transfers|ٹرانسفر
Other|Deegar|دیگر
entry|entry|اندراج
entries|entries|اندراجات
Net|Net|خالص
When|Kab|کب
What|Kya|کیا
Void|Void|منسوخ
Balance after|Baad ka balance|بعد کا بیلنس
Nothing has moved through this account yet|Is account mein abhi koi len den nahi hua|اس اکاؤنٹ میں ابھی کوئی لین دین نہیں ہوا
Add money to|Paisa daalein:|رقم ڈالیں:
Outside|Bahar se|باہر سے
Delete account|Account delete karein|اکاؤنٹ حذف کریں
This account still holds|Is account mein abhi bhi paise hain:|اس اکاؤنٹ میں ابھی بھی رقم موجود ہے:
Credit collected|Udhaar wasool hua|ادھار وصول ہوا
Phone bought|Phone khareeda|فون خریدا
Cash lent|Cash udhaar diya|نقد ادھار دیا
Salary|Tankhwah|تنخواہ
Money added|Paisa daala gaya|رقم ڈالی گئی
Cash in|Cash aaya|نقد آمد
Money out of|Paisa nikaalein:|رقم نکالیں:
Money out for|Kis ke liye|کس کے لیے
Owner|Malik|مالک
Staff advance|Staff advance|اسٹاف ایڈوانس
No active staff.|Koi active staff nahi.|کوئی فعال اسٹاف نہیں۔
Monthly salary|Mahana tankhwah|ماہانہ تنخواہ
Not enough in|Kaafi paise nahi:|ناکافی رقم:
Record an Expense|Kharcha Darj Karein|خرچہ درج کریں
Category|Category|کیٹیگری
New|Naya|نیا
Paid from|Kahan se diya|کہاں سے ادا کیا
Details|Tafseel|تفصیلات
e.g. electricity bill|maslan bijli ka bill|مثلاً بجلی کا بل
New Expense Category|Kharche ki Nayi Category|اخراجات کی نئی کیٹیگری
Category name|Category ka naam|کیٹیگری کا نام
Add|Add karein|شامل کریں
Owner's withdrawal (not an expense)|Malik ki nikasi (kharcha nahi)|مالک کی نکاسی (خرچہ نہیں)
Today's expenses|Aaj ke kharche|آج کے اخراجات
Paid From|Kahan Se Diya|کہاں سے ادا ہوا
No expenses recorded yet|Abhi koi kharcha darj nahi hua|ابھی کوئی خرچہ درج نہیں ہوا
Search staff|Staff talash karein|اسٹاف تلاش کریں
Add Employee|Mulazim add karein|ملازم شامل کریں
No staff match this search|Is talash se koi staff nahi mila|اس تلاش سے کوئی اسٹاف نہیں ملا
No staff added yet|Abhi koi staff add nahi hua|ابھی کوئی اسٹاف شامل نہیں ہوا
Role|Role|عہدہ
Monthly Salary|Mahana Tankhwah|ماہانہ تنخواہ
Advance Due|Advance Baqi|واجب ایڈوانس
App Login|App Login|ایپ لاگ ان
Cashier|Cashier|کیشیئر
PIN|PIN|پن کوڈ
Create login|Login banayein|لاگ ان بنائیں
Active|Active|فعال
Suspended|Muattal|معطل
Suspend|Muattal karein|معطل کریں
Restore|Bahaal karein|بحال کریں
Logins not linked to a staff member|Woh logins jo kisi staff se jude nahi|وہ لاگ ان جو کسی اسٹاف سے منسلک نہیں
Edit Employee|Mulazim edit karein|ملازم میں ترمیم کریں
CNIC|CNIC|شناختی کارڈ
App login|App login|ایپ لاگ ان
Owner · created this shop|Malik · is shop ko banane wala|مالک · اس دکان کا بانی
Unlink login|Login alag karein|لاگ ان الگ کریں
Role for|Role:|عہدہ:
New PIN for|Naya PIN:|نیا PIN:
4-digit PIN|4 hindson ka PIN|4 ہندسوں کا PIN
They will use this to sign in from now on.|Ab se woh isi se sign in karenge.|اب سے وہ اسی سے سائن ان کریں گے۔
Change PIN|PIN badlein|PIN بدلیں
Delete employee|Mulazim delete karein|ملازم حذف کریں
permanently?|ko hamesha ke liye?|کو ہمیشہ کے لیے؟
This cannot be undone.|Yeh wapas nahi ho sakta.|یہ عمل واپس نہیں ہو سکتا۔
Payroll for|Tankhwah, mahina|تنخواہ، مہینہ
has been paid|ada ho gayi|ادا ہو گئی
Net pay never goes below zero. Anything an advance cannot take this month is carried into the next.|Net tankhwah kabhi zero se kam nahi hoti. Jo advance is mahine na kat sake woh agle mahine mein chala jata hai.|خالص تنخواہ کبھی صفر سے کم نہیں ہوتی۔ جو ایڈوانس اس مہینے نہ کٹ سکے وہ اگلے مہینے میں چلا جاتا ہے۔
No active staff to pay|Tankhwah ke liye koi active staff nahi|تنخواہ کے لیے کوئی فعال اسٹاف نہیں
Employee|Mulazim|ملازم
Days Worked|Kaam ke Din|کام کے دن
Absent|Ghair haazir|غیر حاضر
Advance|Advance|ایڈوانس
carried over|agle mahine gaya|اگلے مہینے منتقل
Net Pay|Net Tankhwah|خالص تنخواہ
Payslip|Payslip|تنخواہ کی پرچی
Total|Total|کل
Pay Out|Adaigi|ادائیگی کریں
TOTAL PAYABLE|KUL QABIL-E-ADA|کل قابلِ ادا رقم
Run Payroll|Tankhwah Ada Karein|تنخواہیں ادا کریں
Printing…|Print ho raha hai…|پرنٹ ہو رہا ہے…
Outstanding|Baqi|واجب الادا
still to be recovered from salaries|tankhwahon se abhi wasool hona hai|تنخواہوں سے ابھی وصول ہونا ہے
Search by employee|Mulazim ke naam se talash karein|ملازم کے نام سے تلاش کریں
Give Advance|Advance dein|ایڈوانس دیں
No advances match this search|Is talash se koi advance nahi mila|اس تلاش سے کوئی ایڈوانس نہیں ملا
No advances given yet|Abhi koi advance nahi diya gaya|ابھی کوئی ایڈوانس نہیں دیا گیا
Recovery|Wasooli|وصولی
Next salary|Agli tankhwah|اگلی تنخواہ
months|mahine|مہینے
Per Month|Har Mahine|فی مہینہ
Cleared|Ada ho gaya|ادا ہو گیا
Cash leaves the drawer now and shows in Expenses. It is deducted from salary automatically.|Cash abhi drawer se niklega aur Kharchon mein dikhega. Yeh tankhwah se khud hi kat jayega.|نقدی ابھی دراز سے نکلے گی اور اخراجات میں نظر آئے گی۔ یہ تنخواہ سے خود بخود کٹ جائے گی۔
How it is recovered|Wasooli kaise hogi|وصولی کیسے ہو گی
All from next salary|Sab agli tankhwah se|سب اگلی تنخواہ سے
Spread over months|Mahinon mein baant dein|مہینوں میں تقسیم کریں
Number of months|Kitne mahine|مہینوں کی تعداد
Optional|Ikhtiyari|اختیاری
Logins and devices show here once this computer is signed in as the owner or a manager.|Jab yeh computer malik ya manager ke taur par sign in hoga to logins aur devices yahan nazar aayenge.|جب یہ کمپیوٹر مالک یا مینیجر کے طور پر سائن ان ہو گا تو لاگ ان اور ڈیوائسز یہاں نظر آئیں گی۔
Needs your decision|Aap ka faisla chahiye|آپ کا فیصلہ درکار ہے
The same record was changed on two devices while one of them was offline. The first change was kept; the second is listed here. Sort it out in the shop (e.g. return one of the two bills), then mark it done.|Ek hi record do devices par badla gaya jab un mein se ek offline tha. Pehli tabdeeli rakh li gayi; doosri yahan likhi hai. Dukaan mein maamla hal karein (maslan do bills mein se ek wapas karein), phir isay done kar dein.|ایک ہی ریکارڈ دو ڈیوائسز پر بدلا گیا جب ان میں سے ایک آف لائن تھی۔ پہلی تبدیلی رکھ لی گئی؛ دوسری یہاں درج ہے۔ دکان میں معاملہ حل کریں (مثلاً دو بلوں میں سے ایک واپس کریں)، پھر اسے مکمل کر دیں۔
What happened|Kya hua|کیا ہوا
What you did|Aap ne kya kiya|آپ نے کیا کیا
Marked as sorted out.|Hal shuda mark ho gaya.|حل شدہ کے طور پر درج ہو گیا۔
Staff IDs|Staff IDs|اسٹاف آئی ڈیز
Each person signs in once on a computer (Add profile) with their email/mobile and password; after that their profile opens with their 4-digit PIN. IDs work on every computer and on the mobile app.|Har shakhs computer par ek baar (Profile add karein) apne email/mobile aur password se sign in karta hai; us ke baad us ki profile 4 hindson ke PIN se khulti hai. IDs har computer aur mobile app par chalti hain.|ہر شخص کمپیوٹر پر ایک بار (پروفائل شامل کریں) اپنے ای میل/موبائل اور پاس ورڈ سے سائن ان کرتا ہے؛ اس کے بعد اس کی پروفائل 4 ہندسوں کے PIN سے کھلتی ہے۔ آئی ڈیز ہر کمپیوٹر اور موبائل ایپ پر چلتی ہیں۔
Create ID|ID banayein|آئی ڈی بنائیں
Signs in with|Kis se sign in|کس سے سائن ان
Last sign-in|Aakhri sign in|آخری سائن ان
never|kabhi nahi|کبھی نہیں
Switched off|Band|بند
Create an ID|Nayi ID banayein|نئی آئی ڈی بنائیں
Password (8 or more characters)|Password (8 ya zyada huroof)|پاس ورڈ (8 یا زیادہ حروف)
4-digit PIN (they can change it later)|4 hindson ka PIN (baad mein badal sakte hain)|4 ہندسوں کا PIN (بعد میں بدل سکتے ہیں)
Staff sells and collects|Staff: bechta aur wasooli karta hai|اسٹاف: فروخت اور وصولی کرتا ہے
Manager also manages logins and conflicts|Manager: logins aur conflicts bhi sambhalta hai|مینیجر: لاگ ان اور تنازعات بھی سنبھالتا ہے
's ID is ready. They can add their profile on any computer.|ki ID tayyar hai. Woh kisi bhi computer par apni profile add kar sakte hain.|کی آئی ڈی تیار ہے۔ وہ کسی بھی کمپیوٹر پر اپنی پروفائل شامل کر سکتے ہیں۔
Profiles without an ID|Baghair ID wali profiles|بغیر آئی ڈی والی پروفائلز
These people only have a PIN, from before IDs. Give each an ID so they can add their profile on other computers and use the mobile app.|In logon ke paas sirf PIN hai, IDs se pehle ka. Har ek ko ID dein taake woh doosre computers par apni profile add kar saken aur mobile app chala saken.|ان لوگوں کے پاس صرف PIN ہے، آئی ڈیز سے پہلے کا۔ ہر ایک کو آئی ڈی دیں تاکہ وہ دوسرے کمپیوٹرز پر اپنی پروفائل شامل کر سکیں اور موبائل ایپ استعمال کر سکیں۔
Give ID|ID dein|آئی ڈی دیں
ID for|ID:|آئی ڈی برائے
Their PIN stays the same.|Un ka PIN wohi rahega.|ان کا PIN وہی رہے گا۔
now has an ID.|ki ID ban gayi.|کی آئی ڈی بن گئی۔
Devices|Devices|ڈیوائسز
Every computer and phone linked to this shop. Remove one that is lost or no longer used; it stops syncing at once.|Is shop se jude tamam computers aur phones. Jo gum ho jaye ya ab istemal na ho usay hata dein; woh foran sync karna band kar dega.|اس دکان سے منسلک تمام کمپیوٹر اور فون۔ جو گم ہو جائے یا اب استعمال نہ ہو اسے ہٹا دیں؛ وہ فوراً سنک کرنا بند کر دے گا۔
Device|Device|ڈیوائس
This computer|Yeh computer|یہ کمپیوٹر
Mobile|Mobile|موبائل
Desktop|Desktop|ڈیسک ٹاپ
Signed in as|Kis naam se sign in|کس نام سے سائن ان
Last seen|Aakhri baar dekha|آخری بار دیکھا گیا
Removed|Hata diya|ہٹا دیا گیا
Remove|Hatayein|ہٹائیں
was removed.|hata diya gaya.|ہٹا دیا گیا۔
just now|abhi abhi|ابھی ابھی
min ago|minute pehle|منٹ پہلے
h ago|ghante pehle|گھنٹے پہلے
7 days|7 din|7 دن
This Month|Yeh Mahina|یہ مہینہ
To|Tak|تا
Mobile sets only|Sirf mobile sets|صرف موبائل سیٹ
Other items only|Sirf doosri cheezein|صرف دیگر اشیاء
Daily|Rozana|روزانہ
Weekly|Haftawar|ہفتہ وار
Monthly|Mahana|ماہانہ
bills|bills|بل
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
Owner withdrawals|Malik ki nikasi|مالک کی نکاسی
Mobile Sets Sold|Bikay Hue Mobile Sets|فروخت شدہ موبائل سیٹ
profit|munafa|منافع
Model|Model|ماڈل
Sold On|Kab Bika|فروخت کی تاریخ
Cost|Laagat|لاگت
Sold For|Kitne ka Bika|کتنے میں بکا
Profit|Munafa|منافع
No mobile sets sold in this period|Is muddat mein koi mobile set nahi bika|اس مدت میں کوئی موبائل سیٹ نہیں بکا
Summary|Khulasa|خلاصہ
Period|Muddat|مدت
Bills|Bills|بل
No sales in this period|Is muddat mein koi sale nahi|اس مدت میں کوئی فروخت نہیں
Item Report|Item Report|اشیاء کی رپورٹ
Item name leave blank for all|Item ka naam, sab ke liye khali chhor dein|آئٹم کا نام، سب کے لیے خالی چھوڑ دیں
Item|Item|آئٹم
Qty|Tadaad|تعداد
Loss Wali Sale|Loss Wali Sale|نقصان والی فروخت|Loss-Making Sales
These sold for less than they cost they show as a loss in the ledger.|Yeh laagat se kam mein bikay, is liye ledger mein nuqsaan dikhate hain.|یہ لاگت سے کم میں بکے، اس لیے کھاتے میں نقصان دکھاتے ہیں۔
Top Items by Profit|Sab se Zyada Munafe Wali Cheezein|سب سے زیادہ منافع والی اشیاء
Sales by Cashier|Cashier ke Hisaab se Sales|کیشیئر کے حساب سے فروخت
Running Low|Khatam Ho Raha Hai|ختم ہو رہا ہے
Left|Baqi|باقی
bache|bache|بچے|left
Nothing running low|Kuch khatam nahi ho raha|کچھ ختم نہیں ہو رہا
No Sale in 90 Days|90 Din Se Koi Sale Nahi|90 دن سے کوئی فروخت نہیں
In Stock|Stock Mein|اسٹاک میں
All bills|Tamam bills|تمام بل
Paid|Ada shuda|ادا شدہ
Returned|Wapas hua|واپس شدہ
Search bill number or customer|Bill number ya customer talash karein|بل نمبر یا گاہک تلاش کریں
Everyone|Sab log|سب لوگ
Clear filters|Filters hatayein|فلٹر ہٹائیں
Bill #|Bill #|بل #
Walk-in|Walk-in|عام گاہک
Walk-in customer|Walk-in customer|عام گاہک
No sales match these filters|In filters se koi sale nahi mili|ان فلٹرز سے کوئی فروخت نہیں ملی
No sales yet|Abhi koi sale nahi|ابھی کوئی فروخت نہیں
returned|wapas|واپس
Rate|Rate|ریٹ
Reprint|Dobara print|دوبارہ پرنٹ
Shop|Dukaan|دکان
Address|Pata|پتہ
Receipt footer|Receipt ke neeche ki likhai|رسید کے نیچے کی تحریر
Shop details saved|Shop ki tafseel save ho gayi|دکان کی تفصیل محفوظ ہو گئی
Receipt|Receipt|رسید
What prints on the paper slip. Press Print on any bill afterwards to see it in the preview.|Kaghaz ki parchi par kya chhapta hai. Baad mein kisi bhi bill par Print dabayein aur preview mein dekh lein.|کاغذ کی پرچی پر کیا چھپتا ہے۔ بعد میں کسی بھی بل پر پرنٹ دبائیں اور پیش نظارہ میں دیکھ لیں۔
Shop name on the receipt|Receipt par shop ka naam|رسید پر دکان کا نام
Phone number|Phone number|فون نمبر
Return and exchange note|Wapsi aur tabdeeli ka note|واپسی اور تبدیلی کا نوٹ
Show|Dikhayein|دکھائیں
Hide|Chhupayein|چھپائیں
First line|Pehli line|پہلی سطر
Second line|Doosri line|دوسری سطر
Paper width|Kaghaz ki chaurai|کاغذ کی چوڑائی
mm|mm|ملی میٹر
Printable area|Print hone wali jagah|پرنٹ ہونے والی جگہ
Starts at|Yahan se shuru|یہاں سے شروع
Width|Chaurai|چوڑائی
Receipt settings saved|Receipt ki settings save ho gayin|رسید کی ترتیبات محفوظ ہو گئیں
Printer|Printer|پرنٹر
Every printer installed on this computer is listed. Pick one for receipts and one for labels, and printing goes straight to it with no dialog. They can be the same machine.|Is computer par install har printer yahan hai. Ek receipts ke liye aur ek labels ke liye chunein, phir print baghair kisi dialog ke seedha usi par jayega. Dono ek hi machine bhi ho sakti hai.|اس کمپیوٹر پر انسٹال ہر پرنٹر یہاں موجود ہے۔ ایک رسیدوں کے لیے اور ایک لیبلز کے لیے چنیں، پھر پرنٹ بغیر کسی ڈائیلاگ کے سیدھا اسی پر جائے گا۔ دونوں ایک ہی مشین بھی ہو سکتی ہے۔
Receipt printer|Receipt printer|رسید پرنٹر
Label printer|Label printer|لیبل پرنٹر
Printer set|Printer set ho gaya|پرنٹر مقرر ہو گیا
No printers found. Connect one and install its driver, then reopen Settings.|Koi printer nahi mila. Printer lagayein aur us ka driver install karein, phir Settings dobara kholein.|کوئی پرنٹر نہیں ملا۔ پرنٹر لگائیں اور اس کا ڈرائیور انسٹال کریں، پھر ترتیبات دوبارہ کھولیں۔
The saved printer|Save kiya hua printer|محفوظ شدہ پرنٹر
is not connected right now. Pick another one, or plug it back in.|abhi laga hua nahi. Koi aur chunein, ya isay dobara laga dein.|ابھی منسلک نہیں۔ کوئی اور چنیں، یا اسے دوبارہ لگا دیں۔
How the page is sent|Page kaise bheja jaye|صفحہ کیسے بھیجا جائے
Cut to the receipt|Receipt jitna kaatein|رسید جتنا کاٹیں
Printer's own size|Printer ka apna size|پرنٹر کا اپنا سائز
Fixed length|Fixed lambai|مقررہ لمبائی
Direct to printer|Seedha printer ko|براہ راست پرنٹر کو
Check a printer|Printer check karein|پرنٹر چیک کریں
Test Print|Test Print|ٹیسٹ پرنٹ
Try Every Setting|Har Setting Azmayein|ہر ترتیب آزمائیں
Print the receipt automatically?|Receipt khud hi print ho?|رسید خود بخود پرنٹ ہو؟
No I'll press print|Nahi, main khud print dabaunga|نہیں، میں خود پرنٹ دباؤں گا
Test slip sent to the printer|Test parchi printer ko bhej di|ٹیسٹ پرچی پرنٹر کو بھیج دی
A slip sent for every setting|Har setting ke liye parchi bhej di|ہر ترتیب کے لیے پرچی بھیج دی
Start a shift before selling?|Bechne se pehle shift shuru karein?|فروخت سے پہلے شفٹ شروع کریں؟
Accounts to count at start and close|Shuru aur band par ginne wale accounts|آغاز اور اختتام پر گنے جانے والے اکاؤنٹ
will be counted|gina jayega|گنا جائے گا
will not be counted|nahi gina jayega|نہیں گنا جائے گا
Close the shift automatically at|Shift khud band ho, is waqt|شفٹ خود بخود اس وقت بند ہو
Shift closes at|Shift band hogi|شفٹ بند ہو گی
After 24 hours|24 ghante baad|24 گھنٹے بعد
Shift closes after 24 hours|Shift 24 ghante baad band hogi|شفٹ 24 گھنٹے بعد بند ہو گی
A shift left open always closes by itself after 24 hours.|Khuli chhori shift 24 ghante baad hamesha khud band ho jati hai.|کھلی چھوڑی گئی شفٹ 24 گھنٹے بعد ہمیشہ خود بند ہو جاتی ہے۔
Dashboard style|Dashboard style|ڈیش بورڈ کا انداز
Normal shows detailed cards. Easy shows large buttons for the daily jobs, and puts items and phones on one Inventory page.|Normal mein tafseeli cards hain. Easy mein roz ke kaamon ke liye bare buttons hain, aur items aur phones ek Inventory page par aa jate hain.|نارمل میں تفصیلی کارڈ ہوتے ہیں۔ آسان میں روزانہ کے کاموں کے لیے بڑے بٹن ہوتے ہیں، اور اشیاء اور فون ایک انوینٹری صفحے پر آ جاتے ہیں۔
Normal|Normal|نارمل
Easy|Easy|آسان
Dashboard style saved|Dashboard style save ho gaya|ڈیش بورڈ کا انداز محفوظ ہو گیا
Lock / switch profile|Lock / profile badlein|لاک / پروفائل بدلیں
Change my PIN|Mera PIN badlein|میرا PIN بدلیں
Ask for my PIN again|Mera PIN dobara maangein|میرا PIN دوبارہ مانگیں
Open my profile without a PIN|Meri profile baghair PIN ke khule|میری پروفائل بغیر PIN کے کھلے
The app locks itself after 10 minutes with no activity.|10 minute tak koi kaam na ho to app khud lock ho jati hai.|10 منٹ تک کوئی سرگرمی نہ ہو تو ایپ خود لاک ہو جاتی ہے۔
Current PIN|Maujooda PIN|موجودہ PIN
New PIN|Naya PIN|نیا PIN
New PIN again|Naya PIN dobara|نیا PIN دوبارہ
Your PIN was changed on every computer.|Aap ka PIN har computer par badal gaya.|آپ کا PIN ہر کمپیوٹر پر بدل گیا۔
Your profile will ask for your PIN again when it is opened.|Aap ki profile khulte waqt dobara aap ka PIN maangegi.|آپ کی پروفائل کھلتے وقت دوبارہ آپ کا PIN مانگے گی۔
Anyone at this computer will be able to open your profile with one click. The app still locks after 10 minutes with no activity.|Is computer par koi bhi ek click se aap ki profile khol sakega. 10 minute tak koi kaam na ho to app phir bhi lock ho jati hai.|اس کمپیوٹر پر کوئی بھی ایک کلک سے آپ کی پروفائل کھول سکے گا۔ 10 منٹ تک کوئی سرگرمی نہ ہو تو ایپ پھر بھی لاک ہو جاتی ہے۔
Your PIN, to confirm|Tasdeeq ke liye aap ka PIN|تصدیق کے لیے آپ کا PIN
Confirm|Tasdeeq karein|تصدیق کریں
Your PIN will be asked again.|Aap ka PIN dobara maanga jayega.|آپ کا PIN دوبارہ مانگا جائے گا۔
Your profile now opens without a PIN.|Aap ki profile ab baghair PIN ke khulegi.|آپ کی پروفائل اب بغیر PIN کے کھلے گی۔
Sign in with email|Email se sign in|ای میل سے سائن ان
Remove this profile from this computer|Yeh profile is computer se hatayein|یہ پروفائل اس کمپیوٹر سے ہٹائیں
Add profile|Profile add karein|پروفائل شامل کریں
Remove profile|Profile hatayein|پروفائل ہٹائیں
's profile?|ki profile?|کی پروفائل؟
It is taken off this computer only.|Yeh sirf is computer se hategi.|یہ صرف اس کمپیوٹر سے ہٹے گی۔
can add it again by signing in with their email or mobile number.|apne email ya mobile number se sign in kar ke isay dobara add kar sakte hain.|اپنے ای میل یا موبائل نمبر سے سائن ان کر کے اسے دوبارہ شامل کر سکتے ہیں۔
's PIN, to confirm|ka PIN, tasdeeq ke liye|کا PIN، تصدیق کے لیے
Removing…|Hataya ja raha hai…|ہٹایا جا رہا ہے…
Log in|Log in|لاگ ان
Don't have an account?|Account nahi hai?|اکاؤنٹ نہیں ہے؟
Sign Up|Sign Up karein|سائن اپ کریں
Sign up|Sign up|سائن اپ
Already have an account?|Pehle se account hai?|پہلے سے اکاؤنٹ ہے؟
Step 2 of 2 · How you will sign in|Qadam 2 / 2 · Aap kaise sign in karenge|مرحلہ 2 از 2 · آپ کیسے سائن ان کریں گے
Waiting for approval|Manzoori ka intezar|منظوری کا انتظار
has been registered.|register ho gaya hai.|رجسٹر ہو گیا ہے۔
Email or mobile number|Email ya mobile number|ای میل یا موبائل نمبر
Password|Password|پاس ورڈ
This computer already has a shop's records. Replace them with the account's.|Is computer par pehle se kisi shop ka record hai. Isay account ke record se badal dein.|اس کمپیوٹر پر پہلے سے کسی دکان کا ریکارڈ موجود ہے۔ اسے اکاؤنٹ کے ریکارڈ سے بدل دیں۔
Business name|Karobar ka naam|کاروبار کا نام
Owner's name|Malik ka naam|مالک کا نام
Mobile number|Mobile number|موبائل نمبر
City|Shehar|شہر
Shop address (optional)|Shop ka pata (ikhtiyari)|دکان کا پتہ (اختیاری)
Email or mobile number to sign in with|Sign in ke liye email ya mobile number|سائن ان کے لیے ای میل یا موبائل نمبر
Password (8+ characters)|Password (8+ huroof)|پاس ورڈ (8+ حروف)
Password again|Password dobara|پاس ورڈ دوبارہ
The passwords do not match|Dono password ek jaise nahi|دونوں پاس ورڈ ایک جیسے نہیں
Please wait…|Zara intezar karein…|براہ کرم انتظار کریں…
Continue|Aage chalein|آگے چلیں
Send for approval|Manzoori ke liye bhejein|منظوری کے لیے بھیجیں
Check approval|Manzoori check karein|منظوری چیک کریں
Use a different account|Koi aur account istemal karein|کوئی اور اکاؤنٹ استعمال کریں
Not approved yet. Please try again a little later.|Abhi manzoori nahi hui. Thori der baad dobara koshish karein.|ابھی منظوری نہیں ہوئی۔ تھوڑی دیر بعد دوبارہ کوشش کریں۔
Enter your password|Apna password likhein|اپنا پاس ورڈ لکھیں
Signing in…|Sign in ho raha hai…|سائن ان ہو رہا ہے…
Welcome,|Khush aamdeed,|خوش آمدید،
. Choose a 4-digit PIN you will use it to open your profile on any computer of the shop.|. 4 hindson ka PIN chunein, isi se aap shop ke kisi bhi computer par apni profile kholenge.|۔ 4 ہندسوں کا PIN چنیں، اسی سے آپ دکان کے کسی بھی کمپیوٹر پر اپنی پروفائل کھولیں گے۔
PIN again|PIN dobara|PIN دوبارہ
The PINs do not match|Dono PIN ek jaise nahi|دونوں PIN ایک جیسے نہیں
Save PIN|PIN save karein|PIN محفوظ کریں
Add a new product|Naya product add karein|نئی پروڈکٹ شامل کریں
Add a new phone|Naya phone add karein|نیا فون شامل کریں
Add a new customer|Naya customer add karein|نیا گاہک شامل کریں
Record an expense|Kharcha darj karein|خرچہ درج کریں
Go to|Jayein|جائیں
Phones|Phones|فون
Searching…|Talash ho rahi hai…|تلاش جاری ہے…
Nothing found|Kuch nahi mila|کچھ نہیں ملا
Results|Nataij|نتائج
Open in Items|Items mein kholein|اشیاء میں کھولیں
Recent bills|Haal ke bills|حالیہ بل
No bills found|Koi bill nahi mila|کوئی بل نہیں ملا
All their bills|Un ke tamam bills|ان کے تمام بل
Sold by|Kis ne becha|کس نے بیچا
Has a return|Wapsi hui hai|واپسی ہوئی ہے
Open in Sales|Sales mein kholein|سیلز میں کھولیں
No internet|Internet nahi|انٹرنیٹ نہیں
Not synced: sign in needed|Sync nahi hua: sign in zaroori hai|سنک نہیں ہوا: سائن ان ضروری ہے
Not synced|Sync nahi hua|سنک نہیں ہوا
Not synced: needs your decision|Sync nahi hua: aap ka faisla chahiye|سنک نہیں ہوا: آپ کا فیصلہ درکار ہے
Syncing|Sync ho raha hai|سنک ہو رہا ہے
Synced|Sync ho gaya|سنک ہو گیا
Sign in to keep syncing|Sync jari rakhne ke liye sign in karein|سنک جاری رکھنے کے لیے سائن ان کریں
Please connect to the internet|Meherbani kar ke internet se connect karein|براہ کرم انٹرنیٹ سے جڑیں
This computer has not synced since|Is computer ne is tareekh se sync nahi kiya:|اس کمپیوٹر نے اس تاریخ سے سنک نہیں کیا:
, more than 10 days ago. The app opens again once it has synced.|, yaani 10 din se zyada ho gaye. Sync hote hi app dobara khul jayegi.|، یعنی 10 دن سے زیادہ ہو گئے۔ سنک ہوتے ہی ایپ دوبارہ کھل جائے گی۔
Later|Baad mein|بعد میں
Syncing…|Sync ho raha hai…|سنک ہو رہا ہے…
Try again|Dobara koshish karein|دوبارہ کوشش کریں
Sign in and sync|Sign in kar ke sync karein|سائن ان کر کے سنک کریں
App login for|App login:|ایپ لاگ ان برائے
Cashier: sells only|Cashier: sirf bechta hai|کیشیئر: صرف فروخت کرتا ہے
Owner: full access|Malik: poori ijazat|مالک: مکمل اختیار
Or this person already has a login:|Ya is shakhs ka pehle se login hai:|یا اس شخص کا پہلے سے لاگ ان ہے:
Select date|Tareekh chunein|تاریخ چنیں
Select month|Mahina chunein|مہینہ چنیں
This month|Yeh mahina|یہ مہینہ
Save|Save karein|محفوظ کریں
Cancel|Cancel karein|منسوخ کریں
Close|Band karein|بند کریں
Delete|Delete karein|حذف کریں
Edit|Edit karein|ترمیم کریں
Back|Wapas|واپس
Search|Talash karein|تلاش کریں
OK|OK|ٹھیک ہے
Yes|Haan|ہاں
No|Nahi|نہیں
Print|Print karein|پرنٹ کریں
Done|Ho gaya|مکمل
Clear|Saaf karein|صاف کریں
Today|Aaj|آج
Loading…|Load ho raha hai…|لوڈ ہو رہا ہے…
`;
