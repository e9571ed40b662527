// Phrase rows for customers, what they owe, credit payments and instalment plans.
export const CREDIT_PHRASES = `
All Customers|Tamam Customers|تمام گاہک
slow or overdue|der se dene wale ya late|دیر سے دینے والے یا تاخیر والے
With a Balance|Jin Ke Zimme Baqaya Hai|جن کے ذمے بقایا ہے
customers who owe money|customers jin ke zimme paise hain|وہ گاہک جن کے ذمے پیسے ہیں
Total Owed|Kul Baqaya|کل بقایا
across all customers|tamam customers ka|تمام گاہکوں کا
Add Customer|Customer Shamil Karein|گاہک شامل کریں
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
What it is for|Kis cheez ka hai|یہ کس چیز کا ہے
What it is worth|Is ki qeemat|اس کی قیمت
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
Due today|Aaj baqi|آج واجب
Due tomorrow|Kal baqi|کل واجب
Collect|Wasool Karein|وصول کریں
Total of the plan|Plan ka kul|پلان کی کل رقم
Received so far|Ab tak wasool|اب تک وصول
Still owed|Baqi|باقی رقم
Profit on the item sold|Bechi gayi cheez par munafa|بیچی گئی چیز پر منافع
Total profit on this plan|Is plan par kul munafa|اس پلان پر کل منافع
Month by month|Mahina ba mahina|ماہ بہ ماہ
No instalments recorded.|Koi qist darj nahi.|کوئی قسط درج نہیں۔
Due date|Qist ki tareekh|واجب الادا تاریخ
Upcoming|Aane wali|آنے والی
Payments received|Wasool shuda adaigiyan|وصول شدہ ادائیگیاں
Print Slip|Slip Print Karein|سلپ پرنٹ کریں
paid ·|ada ·|ادا ·
Amount received|Wasool hui raqam|وصول شدہ رقم
Clear it all|Sara ada|پورا ادا
The customer's balance goes down now. The money shows as held by the company until it is released.|Customer ka baqaya abhi kam ho jata hai. Paise release hone tak company ke paas dikhte hain.|گاہک کا بقایا ابھی کم ہو جاتا ہے۔ رقم ریلیز ہونے تک کمپنی کے پاس دکھائی دیتی ہے۔
`;
