// Phrase rows for staff, advances, attendance and payroll.
export const PAYROLL_PHRASES = `
Search staff|Staff talash karein|اسٹاف تلاش کریں
Add Employee|Mulazim add karein|ملازم شامل کریں
No staff match this search|Is talash se koi staff nahi mila|اس تلاش سے کوئی اسٹاف نہیں ملا
No staff added yet|Abhi koi staff add nahi hua|ابھی کوئی اسٹاف شامل نہیں ہوا
Monthly Salary|Mahana Tankhwah|ماہانہ تنخواہ
Advance Due|Advance Baqi|واجب ایڈوانس
App Login|App Login|ایپ لاگ ان
Suspended|Muattal|معطل
Suspend|Muattal karein|معطل کریں
Restore|Bahaal karein|بحال کریں
Logins not linked to a staff member|Woh logins jo kisi staff se jude nahi|وہ لاگ ان جو کسی اسٹاف سے منسلک نہیں
Edit Employee|Mulazim edit karein|ملازم میں ترمیم کریں
Owner · created this shop|Malik · is shop ko banane wala|مالک · اس دکان کا بانی
Unlink login|Login alag karein|لاگ ان الگ کریں
Role for|Role:|عہدہ:
New PIN for|Naya PIN:|نیا PIN:
They will use this to sign in from now on.|Ab se woh isi se sign in karenge.|اب سے وہ اسی سے سائن ان کریں گے۔
Change PIN|PIN badlein|PIN بدلیں
Delete employee|Mulazim delete karein|ملازم حذف کریں
permanently?|ko hamesha ke liye?|کو ہمیشہ کے لیے؟
This cannot be undone.|Yeh wapas nahi ho sakta.|یہ عمل واپس نہیں ہو سکتا۔
Payroll for|Tankhwah, mahina|تنخواہ، مہینہ
has been paid|ada ho gayi|ادا ہو گئی
Net pay never goes below zero. Anything an advance cannot take this month is carried into the next.|Net tankhwah kabhi zero se kam nahi hoti. Jo advance is mahine na kat sake woh agle mahine mein chala jata hai.|خالص تنخواہ کبھی صفر سے کم نہیں ہوتی۔ جو ایڈوانس اس مہینے نہ کٹ سکے وہ اگلے مہینے میں چلا جاتا ہے۔
No active staff to pay|Tankhwah ke liye koi active staff nahi|تنخواہ کے لیے کوئی فعال اسٹاف نہیں
Days Worked|Kaam ke Din|کام کے دن
carried over|agle mahine gaya|اگلے مہینے منتقل
Net Pay|Net Tankhwah|خالص تنخواہ
Payslip|Payslip|تنخواہ کی پرچی
Pay Out|Adaigi|ادائیگی کریں
TOTAL PAYABLE|KUL QABIL-E-ADA|کل قابلِ ادا رقم
Run Payroll|Tankhwah Ada Karein|تنخواہیں ادا کریں
Outstanding|Baqi|واجب الادا
still to be recovered from salaries|tankhwahon se abhi wasool hona hai|تنخواہوں سے ابھی وصول ہونا ہے
Search by employee|Mulazim ke naam se talash karein|ملازم کے نام سے تلاش کریں
Give Advance|Advance dein|ایڈوانس دیں
No advances match this search|Is talash se koi advance nahi mila|اس تلاش سے کوئی ایڈوانس نہیں ملا
No advances given yet|Abhi koi advance nahi diya gaya|ابھی کوئی ایڈوانس نہیں دیا گیا
Recovery|Wasooli|وصولی
Next salary|Agli tankhwah|اگلی تنخواہ
Per Month|Har Mahine|فی مہینہ
Cleared|Ada ho gaya|ادا ہو گیا
Cash leaves the drawer now and shows in Expenses. It is deducted from salary automatically.|Cash abhi drawer se niklega aur Kharchon mein dikhega. Yeh tankhwah se khud hi kat jayega.|نقدی ابھی دراز سے نکلے گی اور اخراجات میں نظر آئے گی۔ یہ تنخواہ سے خود بخود کٹ جائے گی۔
How it is recovered|Wasooli kaise hogi|وصولی کیسے ہو گی
All from next salary|Sab agli tankhwah se|سب اگلی تنخواہ سے
Spread over months|Mahinon mein baant dein|مہینوں میں تقسیم کریں
`;
