// Phrase rows for the Mobile Sets screens: buying, selling and keeping phones.
export const HANDSETS_PHRASES = `
All phones|Sab phones|تمام فون
Group by|Group karein|گروپ بلحاظ
phones with the same specs|phones jin ki specs ek jaisi hain|فون جن کی خصوصیات ایک جیسی ہیں
No phones in stock|Stock mein koi phone nahi|اسٹاک میں کوئی فون نہیں
All in cart|Sab bill mein|سب بل میں
Price at sale|Qeemat sale par|قیمت فروخت کے وقت
click one to edit it.|edit karne ke liye kisi ek par click karein.|ترمیم کے لیے کسی ایک پر کلک کریں۔
each is listed below.|har ek neeche darj hai.|ہر ایک نیچے درج ہے۔
PTA approved|PTA approved|PTA منظور شدہ
Used|Used|استعمال شدہ
Open box|Open box|کھلا ڈبہ
Scan IMEI or type a model|IMEI scan karein ya model likhein|IMEI اسکین کریں یا ماڈل لکھیں
Buy from Customer|Customer Se Khareedein|گاہک سے خریدیں
Add Phones|Phones Shamil Karein|فون شامل کریں
On installments|Qiston par|قسطوں پر
Folders|Folders|فولڈر
No handsets found|Koi handset nahi mila|کوئی ہینڈسیٹ نہیں ملا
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
reader missing|reader nahi hai|ریڈر موجود نہیں
iPhone|iPhone|آئی فون
needs one-time setup|ek dafa setup chahiye|ایک بار سیٹ اپ درکار
Set up iPhone support|iPhone support set up karein|آئی فون سپورٹ سیٹ اپ کریں
Setting up…|Set up ho raha hai…|سیٹ اپ ہو رہا ہے…
iPhone support is ready. Plug in an iPhone.|iPhone support tayyar hai. iPhone lagayein.|آئی فون سپورٹ تیار ہے۔ آئی فون لگائیں۔
Show the popup again|Popup dobara dikhayein|پاپ اپ دوبارہ دکھائیں
`;
