// Phrase rows for dealers and companies and their udhaar.
export const PARTIES_PHRASES = `
Installment Companies|Qist Companies|قسط کمپنیاں
Due now, not received|Ab wajib, abhi nahi mila|اب واجب، ابھی وصول نہیں ہوا
release time has passed call them|release ka waqt guzar gaya, unhein call karein|ریلیز کا وقت گزر گیا، انہیں کال کریں
all releases on time|sab releases waqt par|تمام ریلیز وقت پر
money stuck with dealers|dealers ke paas phansa hua paisa|ڈیلرز کے پاس پھنسا ہوا پیسہ
still to pay|abhi dena baqi hai|ابھی دینا باقی ہے
Add Dealer|Dealer add karein|ڈیلر شامل کریں
Add Company|Company add karein|کمپنی شامل کریں
Add Installment Company|Qist company add karein|قسط کمپنی شامل کریں
Due now|Ab wajib|اب واجب
Owes you|Aap ka lena hai|آپ کا لینا ہے
Nothing matches this filter|Is filter se kuch nahi mila|اس فلٹر سے کچھ نہیں ملا
No installment companies yet. Add the ones that finance phones or collect qist for you.|Abhi koi qist company nahi. Woh companies add karein jo aap ke phones finance karti hain ya aap ke liye qist wasool karti hain.|ابھی کوئی قسط کمپنی نہیں۔ وہ کمپنیاں شامل کریں جو آپ کے فون فنانس کرتی ہیں یا آپ کے لیے قسط وصول کرتی ہیں۔
No dealers yet. Add the shops you buy from or sell to on udhaar.|Abhi koi dealer nahi. Woh shops add karein jin se aap udhaar par maal lete hain ya jinhein udhaar par dete hain.|ابھی کوئی ڈیلر نہیں۔ وہ دکانیں شامل کریں جن سے آپ ادھار پر مال لیتے ہیں یا جنہیں ادھار پر دیتے ہیں۔
Releases money after (hours)|Kitne ghante baad paisa deti hai|کتنے گھنٹے بعد رقم دیتی ہے
Address / market|Pata / market|پتہ / مارکیٹ
Balance in your old register (if any)|Purane register ka balance (agar ho)|پرانے رجسٹر کا بیلنس (اگر ہو)
They hold my money|Mera paisa un ke paas hai|میرا پیسہ ان کے پاس ہے
They owe me|Un se lena hai|ان سے لینا ہے
I owe them|Unhein dena hai|انہیں دینا ہے
Release received|Release mil gayi|ریلیز وصول ہوئی
Money received|Paise mil gaye|رقم وصول ہوئی
Fee / correction|Fee / durusti|فیس / درستی
Correction|Durusti|درستی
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
Undo this entry|Yeh entry wapas lein|یہ اندراج واپس لیں
Release received from|Release wasool hui:|ریلیز وصول ہوئی:
Money received from|Paise wasool hue:|رقم وصول ہوئی:
Reason (required)|Wajah (zaroori)|وجہ (ضروری)
`;
