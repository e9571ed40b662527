// Phrase table for customers and credit, money services, shifts, the counter's pickers, handsets, the phone reader, items and labels.
export const STAGE2 = `
All Customers|Tamam Customers|تمام گاہک
slow or overdue|der se dene wale ya late|دیر سے دینے والے یا تاخیر والے
With a Balance|Jin Ke Zimme Baqaya Hai|جن کے ذمے بقایا ہے
customers who owe money|customers jin ke zimme paise hain|وہ گاہک جن کے ذمے پیسے ہیں
Total Owed|Kul Baqaya|کل بقایا
across all customers|tamam customers ka|تمام گاہکوں کا
Add Customer|Customer Shamil Karein|گاہک شامل کریں
History|Adaigi ka record|ادائیگی کا ریکارڈ
No customers match this search|Is talash se koi customer nahi mila|اس تلاش سے کوئی گاہک نہیں ملا
No customers yet|Abhi koi customer nahi|ابھی کوئی گاہک نہیں
Edit Customer|Customer Ki Tafseel Badlein|گاہک میں ترمیم کریں
Name ya number|Naam ya number|نام یا نمبر|Name or number
No customers found|Koi customer nahi mila|کوئی گاہک نہیں ملا
No customer|Koi customer nahi|کوئی گاہک نہیں
New Customer|Naya Customer|نیا گاہک
Pays on time|Waqt par deta hai|وقت پر ادائیگی کرتا ہے
Slow payer|Der se deta hai|دیر سے ادائیگی کرتا ہے
Overdue|Late|تاخیر شدہ
customers past their date|customers jin ki tareekh guzar gayi|وہ گاہک جن کی تاریخ گزر گئی
Lend or Record an Old Debt|Udhaar Dein ya Purana Udhaar Darj Karein|ادھار دیں یا پرانا ادھار درج کریں
What is this?|Ye kya hai?|یہ کیا ہے؟
Lent cash|Cash udhaar diya|نقد ادھار دیا
Lent an item|Cheez udhaar di|چیز ادھار دی
Old debt or plan|Purana udhaar ya qist plan|پرانا ادھار یا قسط پلان
A sale from before this software. Enter the real start date and what has already been paid, and it arrives part way through.|Is software se pehle ki sale. Asal shuru ki tareekh aur jo pehle hi ada ho chuka hai wo likhein, to ye beech se shuru hogi.|اس سافٹ ویئر سے پہلے کی فروخت۔ اصل شروع کی تاریخ اور جو رقم پہلے ادا ہو چکی ہے وہ لکھیں، تو یہ درمیان سے شروع ہوگی۔
Money handed over. It comes out of the drawer or wallet you choose, and is owed back.|Paise diye gaye. Ye aap ke chune hue drawer ya wallet se niklenge, aur wapas milne hain.|رقم دی گئی۔ یہ آپ کے چنے ہوئے دراز یا والیٹ سے نکلے گی، اور واپس ملنی ہے۔
Something handed over that is not shop stock a charger off your own desk, a fan, a tool. Nothing leaves inventory; it is simply owed back.|Koi aisi cheez di gayi jo dukaan ka stock nahi, jaise apni desk ka charger, pankha ya koi auzaar. Inventory se kuch nahi nikalta; bas wapas milni hai.|کوئی ایسی چیز دی گئی جو دکان کا اسٹاک نہیں، جیسے اپنی میز کا چارجر، پنکھا یا کوئی اوزار۔ انوینٹری سے کچھ نہیں نکلتا؛ بس یہ واپس ملنی ہے۔
Who owes it|Kis ke zimme hai|کس کے ذمے ہے
Pick a customer|Customer chunein|گاہک چنیں
What it is for|Kis cheez ka hai|یہ کس چیز کا ہے
What it is worth|Is ki qeemat|اس کی قیمت
Interest|Sood|سود
Date it started|Shuru hone ki tareekh|شروع ہونے کی تاریخ
Money came out of|Paise kahan se nikle|رقم کہاں سے نکلی
Already paid back|Pehle se wapas mila|پہلے سے واپس ملا
Monthly instalments?|Mahana qistein?|ماہانہ قسطیں؟
No, pay when they can|Nahi, jab ho sake dein|نہیں، جب ہو سکے دیں
How many months|Kitne mahine|کتنے مہینے
Still owed after this|Is ke baad baqi|اس کے بعد بقایا
Pick who owes it.|Chunein ke ye kis ke zimme hai.|چنیں کہ یہ کس کے ذمے ہے۔
Over 90 Days|90 Din Se Zyada|90 دن سے زیادہ
all open credit together|tamam khula udhaar mila kar|تمام کھلا ادھار ملا کر
older than three months|teen mahine se purana|تین مہینے سے پرانا
Written Off|Write Off Kiya|بٹے کھاتے ڈالا گیا
given up as not recoverable|wasool na hone wala maan kar chhor diya|ناقابلِ وصول مان کر چھوڑ دیا
No details recorded|Koi tafseel darj nahi|کوئی تفصیل درج نہیں
promises broken|waade toote|وعدے ٹوٹے
times rescheduled|dafa tareekh badli|بار تاریخ بدلی
Given By|Kis Ne Diya|کس نے دیا
Plan|Plan|پلان
Nobody owes anything|Kisi ke zimme kuch nahi|کسی کے ذمے کچھ نہیں
On time|Waqt par|وقت پر
What this is for|Ye kis liye hai|یہ کس لیے ہے
Payment Received|Wasooli|وصول شدہ ادائیگی
Record Payment|Wasooli Darj Karein|ادائیگی درج کریں
Collected by|Wasool karne wala|وصول کرنے والا
Convert to Installments|Qiston Mein Badlein|قسطوں میں بدلیں
No new debt is created the existing balance is split into monthly dues.|Koi naya udhaar nahi banta, maujooda baqaya mahana qiston mein baant diya jata hai.|کوئی نیا ادھار نہیں بنتا، موجودہ بقایا ماہانہ قسطوں میں بانٹ دیا جاتا ہے۔
Create Plan|Plan Banayein|پلان بنائیں
Due Date|Qist Ki Tareekh|قسط کی تاریخ
Part paid|Kuch ada|جزوی ادا
Due|Baqi|واجب الادا
Promise to pay|Adaigi ka waada|ادائیگی کا وعدہ
Promise date|Waade ki tareekh|وعدے کی تاریخ
promises broken,|waade toote,|وعدے ٹوٹے،
pure kiye|pure kiye|پورے کیے|kept
Follow-up|Follow-up|فالو اپ
What did they say?|Unhon ne kya kaha?|انہوں نے کیا کہا؟
Print Bill|Bill Print Karein|بل پرنٹ کریں
Print Schedule|Schedule Print Karein|قسطوں کا شیڈول پرنٹ کریں
Write Off|Write Off Karein|بٹے کھاتے ڈالیں
Moved away, not recoverable|Kahin chala gaya, wasool nahi ho sakta|کہیں چلا گیا، وصول نہیں ہو سکتا
Lend / Old Debt|Udhaar / Purana Udhaar|ادھار / پرانا ادھار
Payment Receipt|Wasooli Ki Raseed|ادائیگی کی رسید
Instalment Plan|Qist Plan|قسط پلان
Due This Week|Is Hafte Ki Qistein|اس ہفتے واجب الادا
coming up in the next 7 days|agle 7 din mein aane wali|اگلے 7 دن میں آنے والی
To Collect|Wasool Karna Hai|وصول کرنا ہے
overdue and due together|late aur baqi mila kar|تاخیر والی اور واجب ملا کر
All running|Sab jaari|تمام جاری
Due this week|Is hafte baqi|اس ہفتے واجب
Finished|Khatam|ختم
Add an Old Plan|Purana Plan Shamil Karein|پرانا پلان شامل کریں
Nothing to chase|Kisi se wasooli baqi nahi|کسی سے وصولی باقی نہیں
No one is past their date.|Kisi ki tareekh nahi guzri.|کسی کی تاریخ نہیں گزری۔
Nothing falls due in the next seven days.|Agle saat din mein koi qist baqi nahi.|اگلے سات دن میں کوئی قسط واجب نہیں۔
No plans have been completed yet.|Abhi tak koi plan mukammal nahi hua.|ابھی تک کوئی پلان مکمل نہیں ہوا۔
No instalment plans are running.|Koi qist plan jaari nahi.|کوئی قسط پلان جاری نہیں۔
No details|Koi tafseel nahi|کوئی تفصیل نہیں
Sale profit|Sale ka munafa|فروخت کا منافع
Installment profit|Qist ka munafa|قسط کا منافع
Installment profit (interest)|Qist ka munafa (sood)|قسط کا منافع (سود)
paid|ada|ادا
day|din|دن
days|din|دن
late|late|تاخیر سے
Due today|Aaj baqi|آج واجب
Due tomorrow|Kal baqi|کل واجب
still owed|baqi|باقی
Collect|Wasool Karein|وصول کریں
Slip|Slip|سلپ
Total of the plan|Plan ka kul|پلان کی کل رقم
Received so far|Ab tak wasool|اب تک وصول
Still owed|Baqi|باقی رقم
Profit on the item sold|Bechi gayi cheez par munafa|بیچی گئی چیز پر منافع
Total profit on this plan|Is plan par kul munafa|اس پلان پر کل منافع
Month by month|Mahina ba mahina|ماہ بہ ماہ
No instalments recorded.|Koi qist darj nahi.|کوئی قسط درج نہیں۔
Due date|Qist ki tareekh|واجب الادا تاریخ
Received|Wasool|وصول شدہ
Remaining|Baqi|بقیہ
Upcoming|Aane wali|آنے والی
Payments received|Wasool shuda adaigiyan|وصول شدہ ادائیگیاں
Print Slip|Slip Print Karein|سلپ پرنٹ کریں
paid ·|ada ·|ادا ·
Amount received|Wasool hui raqam|وصول شدہ رقم
Clear it all|Sara ada|پورا ادا
The customer's balance goes down now. The money shows as held by the company until it is released.|Customer ka baqaya abhi kam ho jata hai. Paise release hone tak company ke paas dikhte hain.|گاہک کا بقایا ابھی کم ہو جاتا ہے۔ رقم ریلیز ہونے تک کمپنی کے پاس دکھائی دیتی ہے۔
received from|wasool hue, az taraf|وصول ہوئے، منجانب
Cash out|Cash out|کیش آؤٹ
Send money|Paise bhejna|رقم بھیجنا
Bill payment|Bill ki adaigi|بل کی ادائیگی
Load|Load|موبائل لوڈ
Start Shift|Shift Shuru Karein|شفٹ شروع کریں
Close Shift|Shift Band Karein|شفٹ بند کریں
Count the Last Shift|Pichhli Shift Ki Ginti Karein|پچھلی شفٹ کی گنتی کریں
No accounts to count.|Ginne ke liye koi account nahi.|گننے کے لیے کوئی اکاؤنٹ نہیں۔
Closed automatically at|Khud band hui, waqt:|خود بخود بند ہوئی، وقت:
without a count.|baghair ginti ke.|گنتی کے بغیر۔
Count Notes|Note Ginein|نوٹ گنیں
Counted|Gini hui raqam|گنی ہوئی رقم
Expected|Hona chahiye|ہونا چاہیے
Matches|Barabar hai|برابر ہے
Why the difference?|Farq kyun hai?|فرق کیوں ہے؟
Count other accounts too|Baqi accounts bhi ginein|باقی اکاؤنٹس بھی گنیں
Save Count|Ginti Mehfooz Karein|گنتی محفوظ کریں
The shift has closed. Count it to keep selling.|Shift band ho gayi hai. Sale jaari rakhne ke liye is ki ginti karein.|شفٹ بند ہو چکی ہے۔ فروخت جاری رکھنے کے لیے اس کی گنتی کریں۔
Count now|Abhi ginein|ابھی گنیں
Shift open|Shift khuli hai|شفٹ کھلی ہے
No shift open|Koi shift khuli nahi|کوئی شفٹ کھلی نہیں
Since|Shuru:|شروع:
Recent shifts|Haaliya shifts|حالیہ شفٹیں
Started|Shuru|شروع
Ended|Khatam|اختتام
Started by|Shuru karne wala|شروع کرنے والا
Open|Khuli|کھلی
Not counted|Ginti nahi hui|گنتی نہیں ہوئی
Auto closed|Khud band hui|خود بخود بند
Closed|Band|بند
No shifts yet|Abhi koi shift nahi|ابھی کوئی شفٹ نہیں
still open|abhi khuli hai|ابھی کھلی ہے
Credit & instalments received|Udhaar aur qiston ki wasooli|ادھار اور قسطوں کی وصولی
Money in|Paise aaye|آنے والی رقم
Money out|Paise gaye|جانے والی رقم
Transfers & cash|Transfer aur cash|ٹرانسفر اور نقد
Nothing happened in this shift|Is shift mein kuch nahi hua|اس شفٹ میں کچھ نہیں ہوا
Instalment received|Qist wasool hui|قسط وصول ہوئی
Credit received|Udhaar wasool hua|ادھار وصول ہوا
Scan barcode or type item name|Barcode scan karein ya item ka naam likhein|بارکوڈ اسکین کریں یا آئٹم کا نام لکھیں
Barcode or item|Barcode ya item|بارکوڈ یا آئٹم
No items found add them under Items|Koi item nahi mila, Items mein shamil karein|کوئی آئٹم نہیں ملا، انہیں آئٹمز میں شامل کریں
Out of stock|Stock khatam|اسٹاک ختم
min|kam az kam|کم از کم
In cart|Bill mein|بل میں
in cart|bill mein|بل میں
tap one to add it to the bill.|bill mein dalne ke liye kisi ek par tap karein.|بل میں ڈالنے کے لیے کسی ایک پر ٹیپ کریں۔
All phones|Sab phones|تمام فون
Group by|Group karein|گروپ بلحاظ
phones with the same specs|phones jin ki specs ek jaisi hain|فون جن کی خصوصیات ایک جیسی ہیں
No phones in stock|Stock mein koi phone nahi|اسٹاک میں کوئی فون نہیں
phones|phones|فون
All in cart|Sab bill mein|سب بل میں
Price at sale|Qeemat sale par|قیمت فروخت کے وقت
cost|cost|لاگت
click one to edit it.|edit karne ke liye kisi ek par click karein.|ترمیم کے لیے کسی ایک پر کلک کریں۔
each is listed below.|har ek neeche darj hai.|ہر ایک نیچے درج ہے۔
Brand|Brand|برانڈ
PTA|PTA|PTA حیثیت
Condition|Halat|حالت
Colour|Rang|رنگ
Storage|Storage|اسٹوریج
RAM|RAM|ریم
Battery|Battery|بیٹری
PTA approved|PTA approved|PTA منظور شدہ
Non-PTA|Non-PTA|نان PTA
Used|Used|استعمال شدہ
Open box|Open box|کھلا ڈبہ
Scan IMEI or type a model|IMEI scan karein ya model likhein|IMEI اسکین کریں یا ماڈل لکھیں
Buy from Customer|Customer Se Khareedein|گاہک سے خریدیں
Add Phones|Phones Shamil Karein|فون شامل کریں
In stock|Stock mein|اسٹاک میں
Sold|Bik gaya|بک گیا
On installments|Qiston par|قسطوں پر
Folders|Folders|فولڈر
List|List|فہرست
No handsets found|Koi handset nahi mila|کوئی ہینڈسیٹ نہیں ملا
IMEI|IMEI|IMEI نمبر
Add cost|Cost likhein|لاگت درج کریں
Price set at sale|Qeemat sale par tay hogi|قیمت فروخت پر طے ہوگی
price not recorded|qeemat darj nahi|قیمت درج نہیں
On plan|Plan par|پلان پر
A set that has been sold cannot be changed: its cost is already counted in a bill's profit.|Bika hua set badla nahi ja sakta: is ki cost pehle hi bill ke munafe mein gini ja chuki hai.|بکا ہوا سیٹ بدلا نہیں جا سکتا: اس کی لاگت پہلے ہی بل کے منافع میں شامل ہو چکی ہے۔
Cost of|Cost barae|لاگت برائے
What you paid for this phone.|Is phone ke liye aap ne jo raqam di.|اس فون کے لیے آپ نے جو رقم دی۔
Cost (kharid)|Cost (kharid)|لاگت (خرید)|Cost
Buy Handset from Customer|Customer Se Handset Khareedein|گاہک سے ہینڈسیٹ خریدیں
Edit Handset|Handset Ki Tafseel Badlein|ہینڈسیٹ میں ترمیم کریں
Purchase price|Khareed ki qeemat|قیمتِ خرید
Kharid|Kharid|خرید|Cost
Bech|Bech|فروخت|Sale price
Seller's name aur CNIC IMEI ke sath mehfooz rehta hai mahinon baad koi poochhe to jawab mil jata hai.|Seller ka naam aur CNIC IMEI ke sath mehfooz rehta hai, mahinon baad koi poochhe to jawab mil jata hai.|بیچنے والے کا نام اور CNIC، IMEI کے ساتھ محفوظ رہتا ہے، مہینوں بعد کوئی پوچھے تو جواب مل جاتا ہے۔|The seller's name and CNIC are kept with the IMEI, so if anyone asks months later, the answer is there.
Seller's name|Bechne wale ka naam|بیچنے والے کا نام
Paisa Paid from|Paise kahan se diye|رقم کہاں سے دی
Model name|Model ka naam|ماڈل کا نام
e.g. Samsung|maslan Samsung|مثلاً Samsung
IMEI 1|IMEI 1|پہلا IMEI
IMEI 2|IMEI 2|دوسرا IMEI
Scan the box or dial *#06#|Dabba scan karein ya *#06# dial karein|ڈبہ اسکین کریں یا *#06# ڈائل کریں
RAM (GB)|RAM (GB)|ریم (GB)
Storage (GB)|Storage (GB)|اسٹوریج (GB)
Battery %|Battery %|بیٹری %
Not read: check phone|Parha nahi gaya: phone mein dekhein|پڑھا نہیں گیا: فون میں دیکھیں
Cycle count|Cycle count|چارج سائیکل
e.g. White|maslan White|مثلاً White
Condition and PTA|Halat aur PTA|حالت اور PTA
Check on PTA site (IMEI copied)|PTA site par check karein (IMEI copy ho gaya)|PTA سائٹ پر چیک کریں (IMEI کاپی ہو گیا)
Read from the phone|Phone se parha gaya|فون سے پڑھا گیا
Added|Shamil hue|شامل ہوئے
Enter manually|Khud likhein|خود لکھیں
Reading the phone…|Phone parha ja raha hai…|فون پڑھا جا رہا ہے…
IMEI, RAM, storage and battery. Keep the cable connected and the phone unlocked.|IMEI, RAM, storage aur battery. Cable lagi rehne dein aur phone unlock rakhein.|IMEI، ریم، اسٹوریج اور بیٹری۔ کیبل لگی رہنے دیں اور فون کا لاک کھلا رکھیں۔
. Check the fields marked with a green dot, then add what the phone could not tell:|. Hari bindi wale khaane check karein, phir wo likhein jo phone nahi bata saka:|۔ سبز نقطے والے خانے چیک کریں، پھر وہ لکھیں جو فون نہیں بتا سکا:
PTA and price|PTA aur qeemat|PTA اور قیمت
colour, PTA and price|rang, PTA aur qeemat|رنگ، PTA اور قیمت
Type the colour once: the next|Rang ek dafa likh dein: agla|رنگ ایک بار لکھ دیں: اگلا
in this colour fills it in by itself.|is rang mein khud bhar jayega.|اس رنگ میں خود بخود بھر جائے گا۔
Type the details. After saving, the form stays filled for the next phone of the same model.|Tafseel likhein. Mehfooz karne ke baad isi model ke agle phone ke liye form bhara rehta hai.|تفصیل لکھیں۔ محفوظ کرنے کے بعد اسی ماڈل کے اگلے فون کے لیے فارم بھرا رہتا ہے۔
This IMEI is already in stock as|Ye IMEI pehle se stock mein hai, bataur|یہ IMEI پہلے سے اسٹاک میں ہے، بطور
Update this phone|Ye phone update karein|یہ فون اپڈیٹ کریں
Sale price (bech)|Sale price (bech)|قیمتِ فروخت|Sale price
Leave blank to set at sale|Khaali chhorein, sale par tay karein|خالی چھوڑیں، فروخت پر طے کریں
Margin|Margin|منافع
Bought from|Kis se khareeda|کس سے خریدا
Already paid / not on udhaar|Pehle se ada / udhaar nahi|پہلے سے ادا / ادھار نہیں
Enter the cost above.|Upar cost likhein.|اوپر لاگت لکھیں۔
Use a cable instead|Is ke bajaye cable lagayein|اس کے بجائے کیبل لگائیں
Skip this phone|Ye phone chhorein|یہ فون چھوڑیں
Buy back & save|Wapas khareed kar mehfooz karein|واپس خرید کر محفوظ کریں
Update & next phone|Update aur agla phone|اپڈیٹ اور اگلا فون
Save & next phone|Mehfooz karein aur agla phone|محفوظ کریں اور اگلا فون
This phone was sold by this shop.|Ye phone isi dukaan ne becha tha.|یہ فون اسی دکان نے بیچا تھا۔
Buy it back|Wapas khareedein|واپس خریدیں
Enter the buying price in Cost (kharid) above.|Upar Cost (kharid) mein khareed ki qeemat likhein.|اوپر لاگت (خرید) میں خرید کی قیمت لکھیں۔
Saved. Unplug this phone and plug in the next one.|Mehfooz ho gaya. Ye phone nikaalein aur agla lagayein.|محفوظ ہو گیا۔ یہ فون نکالیں اور اگلا لگائیں۔
Looking for a phone…|Phone dhoonda ja raha hai…|فون تلاش کیا جا رہا ہے…
Plug in a phone with a USB cable|USB cable se phone lagayein|USB کیبل سے فون لگائیں
If it is plugged in and nothing happens, pull down the phone’s notification bar and choose USB mode “File transfer”.|Agar laga hua hai aur kuch nahi ho raha, to phone ka notification bar neeche khenchein aur USB mode “File transfer” chunein.|اگر لگا ہوا ہے اور کچھ نہیں ہو رہا تو فون کا نوٹیفکیشن بار نیچے کھینچیں اور USB موڈ “File transfer” چنیں۔
found turn on USB debugging|mil gaya, USB debugging on karein|مل گیا، USB debugging آن کریں
Settings › About phone › Software information|Settings › About phone › Software information mein jayein|Settings › About phone › Software information میں جائیں
Tap "Build number" 7 times (enter the phone PIN if asked)|"Build number" par 7 dafa tap karein (maange to phone ka PIN dalein)|"Build number" پر 7 بار ٹیپ کریں (مانگے تو فون کا PIN ڈالیں)
Go back to Settings › Developer options (at the bottom)|Wapas Settings › Developer options mein jayein (sab se neeche)|واپس Settings › Developer options میں جائیں (سب سے نیچے)
Turn ON "USB debugging"|"USB debugging" ON karein|"USB debugging" آن کریں
Settings › About phone|Settings › About phone mein jayein|Settings › About phone میں جائیں
Tap "MIUI version" or "OS version" 7 times|"MIUI version" ya "OS version" par 7 dafa tap karein|"MIUI version" یا "OS version" پر 7 بار ٹیپ کریں
Settings › Additional settings › Developer options|Settings › Additional settings › Developer options mein jayein|Settings › Additional settings › Developer options میں جائیں
Settings › About device › Version|Settings › About device › Version mein jayein|Settings › About device › Version میں جائیں
Tap "Build number" 7 times|"Build number" par 7 dafa tap karein|"Build number" پر 7 بار ٹیپ کریں
Tap "Software version" 7 times|"Software version" par 7 dafa tap karein|"Software version" پر 7 بار ٹیپ کریں
Settings › System management › Developer options|Settings › System management › Developer options mein jayein|Settings › System management › Developer options میں جائیں
Settings › System › Developer options|Settings › System › Developer options mein jayein|Settings › System › Developer options میں جائیں
Tap “Allow” on the popup and tick “Always allow from this computer”|Popup par “Allow” dabayein aur “Always allow from this computer” par tick lagayein|پاپ اپ پر “Allow” دبائیں اور “Always allow from this computer” پر ٹک لگائیں
Tip: in Settings, search “Build number” to jump straight there. Keep the cable in reading starts by itself.|Tip: Settings mein “Build number” talash karein, seedha wahan pahunch jayenge. Cable lagi rehne dein, reading khud shuru ho jayegi.|مشورہ: Settings میں “Build number” تلاش کریں، سیدھے وہاں پہنچ جائیں گے۔ کیبل لگی رہنے دیں، پڑھنا خود شروع ہو جائے گا۔
Tap “Allow” on the phone screen|Phone ki screen par “Allow” dabayein|فون کی اسکرین پر “Allow” دبائیں
Unlock the phone. Tick “Always allow from this computer”, then tap Allow. No popup? Press “Show the popup again”.|Phone unlock karein. “Always allow from this computer” par tick lagayein, phir Allow dabayein. Popup nahi aaya? “Popup dobara dikhayein” dabayein.|فون کا لاک کھولیں۔ “Always allow from this computer” پر ٹک لگائیں، پھر Allow دبائیں۔ پاپ اپ نہیں آیا؟ “پاپ اپ دوبارہ دکھائیں” دبائیں۔
The phone stopped answering|Phone ne jawab dena band kar diya|فون نے جواب دینا بند کر دیا
Unplug the cable and plug it in again.|Cable nikaal kar dobara lagayein.|کیبل نکال کر دوبارہ لگائیں۔
iPhone found tap “Trust” on the phone|iPhone mil gaya, phone par “Trust” dabayein|آئی فون مل گیا، فون پر “Trust” دبائیں
Unlock the iPhone (enter its passcode)|iPhone unlock karein (passcode dalein)|آئی فون کا لاک کھولیں (پاس کوڈ ڈالیں)
Tap “Trust” on the “Trust This Computer?” popup|“Trust This Computer?” popup par “Trust” dabayein|“Trust This Computer?” پاپ اپ پر “Trust” دبائیں
Keep the cable in reading starts by itself. No popup after a few seconds? Unplug and plug in again.|Cable lagi rehne dein, reading khud shuru ho jayegi. Kuch second baad bhi popup nahi aaya? Nikaal kar dobara lagayein.|کیبل لگی رہنے دیں، پڑھنا خود شروع ہو جائے گا۔ چند سیکنڈ بعد بھی پاپ اپ نہیں آیا؟ نکال کر دوبارہ لگائیں۔
iPhone found this computer needs iPhone support set up once|iPhone mil gaya, is computer par ek dafa iPhone support set up karna hoga|آئی فون مل گیا، اس کمپیوٹر پر ایک بار آئی فون سپورٹ سیٹ اپ کرنی ہوگی
Press “Set up iPhone support” below. It installs Apple’s free Apple Devices app from Microsoft, once per computer. Then unplug the iPhone and plug it in again.|Neeche “iPhone support set up karein” dabayein. Ye Microsoft se Apple ki muft Apple Devices app install karta hai, har computer par ek dafa. Phir iPhone nikaal kar dobara lagayein.|نیچے “آئی فون سپورٹ سیٹ اپ کریں” دبائیں۔ یہ Microsoft سے Apple کی مفت Apple Devices ایپ انسٹال کرتا ہے، ہر کمپیوٹر پر ایک بار۔ پھر آئی فون نکال کر دوبارہ لگائیں۔
Phone connected|Phone lag gaya|فون جڑ گیا
Reading…|Parha ja raha hai…|پڑھا جا رہا ہے…
Android|Android|اینڈرائیڈ
ready|tayyar|تیار
reader missing|reader nahi hai|ریڈر موجود نہیں
iPhone|iPhone|آئی فون
needs one-time setup|ek dafa setup chahiye|ایک بار سیٹ اپ درکار
Set up iPhone support|iPhone support set up karein|آئی فون سپورٹ سیٹ اپ کریں
Setting up…|Set up ho raha hai…|سیٹ اپ ہو رہا ہے…
iPhone support is ready. Plug in an iPhone.|iPhone support tayyar hai. iPhone lagayein.|آئی فون سپورٹ تیار ہے۔ آئی فون لگائیں۔
Show the popup again|Popup dobara dikhayein|پاپ اپ دوبارہ دکھائیں
Total Stock Value|Kul Stock Ki Qeemat|اسٹاک کی کل مالیت
Search items|Items talash karein|آئٹمز تلاش کریں
New Item|Naya Item|نیا آئٹم
All items|Sab items|تمام آئٹمز
Available|Maujood|دستیاب
Stock|Stock|اسٹاک
left|baqi|باقی
Stock Value|Stock Ki Qeemat|اسٹاک کی مالیت
Label|Label|لیبل
Nothing is out of stock|Koi cheez stock se khatam nahi|کوئی چیز اسٹاک سے ختم نہیں
No items match this filter|Is filter se koi item nahi mila|اس فلٹر سے کوئی آئٹم نہیں ملا
Item Edit|Item Edit|آئٹم میں ترمیم
New Category|Nayi Category|نئی کیٹیگری
Cost Price|Cost Price|قیمتِ خرید
Sale Price|Sale Price|قیمتِ فروخت
Minimum Price|Minimum Price|کم از کم قیمت
Change this to correct the count.|Ginti theek karne ke liye ise badlein.|گنتی درست کرنے کے لیے اسے بدلیں۔
Minimum Price rate se neeche bechne par malik ka PIN lagega.|Minimum Price rate se neeche bechne par malik ka PIN lagega.|کم از کم قیمت سے نیچے بیچنے پر مالک کا PIN لگے گا۔|Selling below the Minimum Price needs the owner's PIN.
Barcode|Barcode|بارکوڈ
Scan the barcode on the packet or leave blank|Packet ka barcode scan karein ya khaali chhorein|پیکٹ کا بارکوڈ اسکین کریں یا خالی چھوڑیں
Leave blank and a code is generated then print a label for it.|Khaali chhorein to code khud ban jayega, phir us ka label print karein.|خالی چھوڑیں تو کوڈ خود بن جائے گا، پھر اس کا لیبل پرنٹ کریں۔
Add Item|Item Shamil Karein|آئٹم شامل کریں
Add Phone|Phone Shamil Karein|فون شامل کریں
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
Already paid|Pehle se ada|پہلے سے ادا
(udhaar)|(udhaar)|(ادھار)
People|Log|افراد
Advances|Advance|ایڈوانس
Payroll|Payroll|تنخواہیں
Logins & Devices|Logins aur Devices|لاگ ان اور ڈیوائسز
Owner only|Sirf malik|صرف مالک
Print Labels|Labels Print Karein|لیبل پرنٹ کریں
Label size|Label ka size|لیبل کا سائز
Roll stock, one sticker at a time.|Roll wala kaghaz, ek waqt mein ek sticker.|رول والا کاغذ، ایک وقت میں ایک اسٹیکر۔
How many|Kitne|کتنے
Show on the label|Label par dikhayein|لیبل پر دکھائیں
Item name|Item ka naam|آئٹم کا نام
This is what prints|Ye print hoga|یہ پرنٹ ہوگا
Day close extra|Din band, zyada|دن بند، زیادہ
Day close short|Din band, kam|دن بند، کم
Shift start extra|Shift shuru, zyada|شفٹ شروع، زیادہ
Shift start short|Shift shuru, kam|شفٹ شروع، کم
Shift close extra|Shift band, zyada|شفٹ بند، زیادہ
Shift close short|Shift band, kam|شفٹ بند، کم
Goods lent|Maal udhaar diya|مال ادھار دیا
Old credit added|Purana udhaar shamil kiya|پرانا ادھار شامل کیا
Financed a sale|Sale finance ki|فروخت فنانس کی
Collected a qist|Qist wasool ki|قسط وصول کی
Released money|Raqam release ki|رقم ریلیز کی
Adjustment|Adjustment|ایڈجسٹمنٹ
Salary paid|Tankhwah di|تنخواہ دی
Cash out of drawer|Drawer se cash nikala|دراز سے نقد نکالا
`;
