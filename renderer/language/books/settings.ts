// Phrase rows for the Settings screen.
export const SETTINGS_PHRASES = `
Receipt footer|Receipt ke neeche ki likhai|رسید کے نیچے کی تحریر
Shop details saved|Shop ki tafseel save ho gayi|دکان کی تفصیل محفوظ ہو گئی
What prints on the paper slip. Press Print on any bill afterwards to see it in the preview.|Kaghaz ki parchi par kya chhapta hai. Baad mein kisi bhi bill par Print dabayein aur preview mein dekh lein.|کاغذ کی پرچی پر کیا چھپتا ہے۔ بعد میں کسی بھی بل پر پرنٹ دبائیں اور پیش نظارہ میں دیکھ لیں۔
Shop name on the receipt|Receipt par shop ka naam|رسید پر دکان کا نام
Phone number|Phone number|فون نمبر
Return and exchange note|Wapsi aur tabdeeli ka note|واپسی اور تبدیلی کا نوٹ
First line|Pehli line|پہلی سطر
Second line|Doosri line|دوسری سطر
Paper width|Kaghaz ki chaurai|کاغذ کی چوڑائی
Printable area|Print hone wali jagah|پرنٹ ہونے والی جگہ
Receipt settings saved|Receipt ki settings save ho gayin|رسید کی ترتیبات محفوظ ہو گئیں
Every printer installed on this computer is listed. Pick one for receipts and one for labels, and printing goes straight to it with no dialog. They can be the same machine.|Is computer par install har printer yahan hai. Ek receipts ke liye aur ek labels ke liye chunein, phir print baghair kisi dialog ke seedha usi par jayega. Dono ek hi machine bhi ho sakti hai.|اس کمپیوٹر پر انسٹال ہر پرنٹر یہاں موجود ہے۔ ایک رسیدوں کے لیے اور ایک لیبلز کے لیے چنیں، پھر پرنٹ بغیر کسی ڈائیلاگ کے سیدھا اسی پر جائے گا۔ دونوں ایک ہی مشین بھی ہو سکتی ہے۔
Receipt printer|Receipt printer|رسید پرنٹر
Label printer|Label printer|لیبل پرنٹر
Printer set|Printer set ho gaya|پرنٹر مقرر ہو گیا
No printers found. Connect one and install its driver, then reopen Settings.|Koi printer nahi mila. Printer lagayein aur us ka driver install karein, phir Settings dobara kholein.|کوئی پرنٹر نہیں ملا۔ پرنٹر لگائیں اور اس کا ڈرائیور انسٹال کریں، پھر ترتیبات دوبارہ کھولیں۔
The saved printer|Save kiya hua printer|محفوظ شدہ پرنٹر
is not connected right now. Pick another one, or plug it back in.|abhi laga hua nahi. Koi aur chunein, ya isay dobara laga dein.|ابھی منسلک نہیں۔ کوئی اور چنیں، یا اسے دوبارہ لگا دیں۔
How the page is sent|Page kaise bheja jaye|صفحہ کیسے بھیجا جائے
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
Dashboard style saved|Dashboard style save ho gaya|ڈیش بورڈ کا انداز محفوظ ہو گیا
`;
