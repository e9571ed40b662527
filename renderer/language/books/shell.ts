// Phrase rows for the menu, the app bar and the global search.
export const SHELL_PHRASES = `
Logins & Devices|Logins aur Devices|لاگ ان اور ڈیوائسز
Owner only|Sirf malik|صرف مالک
Add a new product|Naya product add karein|نئی پروڈکٹ شامل کریں
Add a new phone|Naya phone add karein|نیا فون شامل کریں
Add a new customer|Naya customer add karein|نیا گاہک شامل کریں
Record an expense|Kharcha darj karein|خرچہ درج کریں
Go to|Jayein|جائیں
Searching…|Talash ho rahi hai…|تلاش جاری ہے…
Results|Nataij|نتائج
Open in Items|Items mein kholein|اشیاء میں کھولیں
Recent bills|Haal ke bills|حالیہ بل
No bills found|Koi bill nahi mila|کوئی بل نہیں ملا
All their bills|Un ke tamam bills|ان کے تمام بل
Sold by|Kis ne becha|کس نے بیچا
Has a return|Wapsi hui hai|واپسی ہوئی ہے
Open in Sales|Sales mein kholein|سیلز میں کھولیں
`;
