// Phrase rows for the screen kit's own words.
export const KIT_PHRASES = `
day|din|دن
days|din|دن
late|late|تاخیر سے
Load|Load|موبائل لوڈ
Open|Khuli|کھلی
min|kam az kam|کم از کم
List|List|فہرست
ready|tayyar|تیار
left|baqi|باقی
Label|Label|لیبل
Name|Naam|نام
Phone|Phone|فون
today|aaj|آج
Date|Tareekh|تاریخ
Amount|Raqam|رقم
All|Sab|سب
Into|Kis mein jama|کس میں جمع
Wallet|Wallet|والیٹ
Bank|Bank|بینک
of money|kul paise ka|کل رقم کا
Type|Qisam|قسم
Everything|Sab kuch|سب کچھ
entry|entry|اندراج
entries|entries|اندراجات
What|Kya|کیا
Outside|Bahar se|باہر سے
PIN|PIN|پن کوڈ
Active|Active|فعال
Total|Total|کل
months|mahine|مہینے
never|kabhi nahi|کبھی نہیں
Device|Device|ڈیوائس
Mobile|Mobile|موبائل
Remove|Hatayein|ہٹائیں
To|Tak|تا
Item|Item|آئٹم
Left|Baqi|باقی
Receipt|Receipt|رسید
Show|Dikhayein|دکھائیں
mm|mm|ملی میٹر
Width|Chaurai|چوڑائی
Printer|Printer|پرنٹر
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
No|Nahi|نہیں
Print|Print karein|پرنٹ کریں
Clear|Saaf karein|صاف کریں
Today|Aaj|آج
Cash in|Cash aaya|نقد آمد
`;
