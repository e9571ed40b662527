// Phrase rows for expenses and their categories.
export const EXPENSES_PHRASES = `
Record an Expense|Kharcha Darj Karein|خرچہ درج کریں
e.g. electricity bill|maslan bijli ka bill|مثلاً بجلی کا بل
New Expense Category|Kharche ki Nayi Category|اخراجات کی نئی کیٹیگری
Owner's withdrawal (not an expense)|Malik ki nikasi (kharcha nahi)|مالک کی نکاسی (خرچہ نہیں)
Today's expenses|Aaj ke kharche|آج کے اخراجات
Paid From|Kahan Se Diya|کہاں سے ادا ہوا
No expenses recorded yet|Abhi koi kharcha darj nahi hua|ابھی کوئی خرچہ درج نہیں ہوا
`;
