// Phrase rows for shifts and the day's figures.
export const SHIFTS_PHRASES = `
Start Shift|Shift Shuru Karein|شفٹ شروع کریں
Close Shift|Shift Band Karein|شفٹ بند کریں
Count the Last Shift|Pichhli Shift Ki Ginti Karein|پچھلی شفٹ کی گنتی کریں
No accounts to count.|Ginne ke liye koi account nahi.|گننے کے لیے کوئی اکاؤنٹ نہیں۔
Closed automatically at|Khud band hui, waqt:|خود بخود بند ہوئی، وقت:
without a count.|baghair ginti ke.|گنتی کے بغیر۔
Count Notes|Note Ginein|نوٹ گنیں
Expected|Hona chahiye|ہونا چاہیے
Why the difference?|Farq kyun hai?|فرق کیوں ہے؟
Count other accounts too|Baqi accounts bhi ginein|باقی اکاؤنٹس بھی گنیں
Save Count|Ginti Mehfooz Karein|گنتی محفوظ کریں
The shift has closed. Count it to keep selling.|Shift band ho gayi hai. Sale jaari rakhne ke liye is ki ginti karein.|شفٹ بند ہو چکی ہے۔ فروخت جاری رکھنے کے لیے اس کی گنتی کریں۔
Count now|Abhi ginein|ابھی گنیں
Shift open|Shift khuli hai|شفٹ کھلی ہے
No shift open|Koi shift khuli nahi|کوئی شفٹ کھلی نہیں
Since|Shuru:|شروع:
Recent shifts|Haaliya shifts|حالیہ شفٹیں
Ended|Khatam|اختتام
Started by|Shuru karne wala|شروع کرنے والا
Not counted|Ginti nahi hui|گنتی نہیں ہوئی
Auto closed|Khud band hui|خود بخود بند
No shifts yet|Abhi koi shift nahi|ابھی کوئی شفٹ نہیں
still open|abhi khuli hai|ابھی کھلی ہے
Credit & instalments received|Udhaar aur qiston ki wasooli|ادھار اور قسطوں کی وصولی
Transfers & cash|Transfer aur cash|ٹرانسفر اور نقد
Nothing happened in this shift|Is shift mein kuch nahi hua|اس شفٹ میں کچھ نہیں ہوا
Instalment received|Qist wasool hui|قسط وصول ہوئی
Credit received|Udhaar wasool hua|ادھار وصول ہوا
`;
