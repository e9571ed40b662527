// Phrase rows for the cloud account, linking and sync.
export const SYNC_PHRASES = `
Logins and devices show here once this computer is signed in as the owner or a manager.|Jab yeh computer malik ya manager ke taur par sign in hoga to logins aur devices yahan nazar aayenge.|جب یہ کمپیوٹر مالک یا مینیجر کے طور پر سائن ان ہو گا تو لاگ ان اور ڈیوائسز یہاں نظر آئیں گی۔
Needs your decision|Aap ka faisla chahiye|آپ کا فیصلہ درکار ہے
The same record was changed on two devices while one of them was offline. The first change was kept; the second is listed here. Sort it out in the shop (e.g. return one of the two bills), then mark it done.|Ek hi record do devices par badla gaya jab un mein se ek offline tha. Pehli tabdeeli rakh li gayi; doosri yahan likhi hai. Dukaan mein maamla hal karein (maslan do bills mein se ek wapas karein), phir isay done kar dein.|ایک ہی ریکارڈ دو ڈیوائسز پر بدلا گیا جب ان میں سے ایک آف لائن تھی۔ پہلی تبدیلی رکھ لی گئی؛ دوسری یہاں درج ہے۔ دکان میں معاملہ حل کریں (مثلاً دو بلوں میں سے ایک واپس کریں)، پھر اسے مکمل کر دیں۔
What you did|Aap ne kya kiya|آپ نے کیا کیا
Marked as sorted out.|Hal shuda mark ho gaya.|حل شدہ کے طور پر درج ہو گیا۔
Staff IDs|Staff IDs|اسٹاف آئی ڈیز
Each person signs in once on a computer (Add profile) with their email/mobile and password; after that their profile opens with their 4-digit PIN. IDs work on every computer and on the mobile app.|Har shakhs computer par ek baar (Profile add karein) apne email/mobile aur password se sign in karta hai; us ke baad us ki profile 4 hindson ke PIN se khulti hai. IDs har computer aur mobile app par chalti hain.|ہر شخص کمپیوٹر پر ایک بار (پروفائل شامل کریں) اپنے ای میل/موبائل اور پاس ورڈ سے سائن ان کرتا ہے؛ اس کے بعد اس کی پروفائل 4 ہندسوں کے PIN سے کھلتی ہے۔ آئی ڈیز ہر کمپیوٹر اور موبائل ایپ پر چلتی ہیں۔
Create ID|ID banayein|آئی ڈی بنائیں
Signs in with|Kis se sign in|کس سے سائن ان
Last sign-in|Aakhri sign in|آخری سائن ان
Switched off|Band|بند
Create an ID|Nayi ID banayein|نئی آئی ڈی بنائیں
Password (8 or more characters)|Password (8 ya zyada huroof)|پاس ورڈ (8 یا زیادہ حروف)
4-digit PIN (they can change it later)|4 hindson ka PIN (baad mein badal sakte hain)|4 ہندسوں کا PIN (بعد میں بدل سکتے ہیں)
Staff sells and collects|Staff: bechta aur wasooli karta hai|اسٹاف: فروخت اور وصولی کرتا ہے
Manager also manages logins and conflicts|Manager: logins aur conflicts bhi sambhalta hai|مینیجر: لاگ ان اور تنازعات بھی سنبھالتا ہے
's ID is ready. They can add their profile on any computer.|ki ID tayyar hai. Woh kisi bhi computer par apni profile add kar sakte hain.|کی آئی ڈی تیار ہے۔ وہ کسی بھی کمپیوٹر پر اپنی پروفائل شامل کر سکتے ہیں۔
Profiles without an ID|Baghair ID wali profiles|بغیر آئی ڈی والی پروفائلز
These people only have a PIN, from before IDs. Give each an ID so they can add their profile on other computers and use the mobile app.|In logon ke paas sirf PIN hai, IDs se pehle ka. Har ek ko ID dein taake woh doosre computers par apni profile add kar saken aur mobile app chala saken.|ان لوگوں کے پاس صرف PIN ہے، آئی ڈیز سے پہلے کا۔ ہر ایک کو آئی ڈی دیں تاکہ وہ دوسرے کمپیوٹرز پر اپنی پروفائل شامل کر سکیں اور موبائل ایپ استعمال کر سکیں۔
Give ID|ID dein|آئی ڈی دیں
ID for|ID:|آئی ڈی برائے
Their PIN stays the same.|Un ka PIN wohi rahega.|ان کا PIN وہی رہے گا۔
now has an ID.|ki ID ban gayi.|کی آئی ڈی بن گئی۔
Every computer and phone linked to this shop. Remove one that is lost or no longer used; it stops syncing at once.|Is shop se jude tamam computers aur phones. Jo gum ho jaye ya ab istemal na ho usay hata dein; woh foran sync karna band kar dega.|اس دکان سے منسلک تمام کمپیوٹر اور فون۔ جو گم ہو جائے یا اب استعمال نہ ہو اسے ہٹا دیں؛ وہ فوراً سنک کرنا بند کر دے گا۔
Desktop|Desktop|ڈیسک ٹاپ
Signed in as|Kis naam se sign in|کس نام سے سائن ان
Last seen|Aakhri baar dekha|آخری بار دیکھا گیا
was removed.|hata diya gaya.|ہٹا دیا گیا۔
just now|abhi abhi|ابھی ابھی
min ago|minute pehle|منٹ پہلے
h ago|ghante pehle|گھنٹے پہلے
No internet|Internet nahi|انٹرنیٹ نہیں
Not synced: sign in needed|Sync nahi hua: sign in zaroori hai|سنک نہیں ہوا: سائن ان ضروری ہے
Not synced|Sync nahi hua|سنک نہیں ہوا
Not synced: needs your decision|Sync nahi hua: aap ka faisla chahiye|سنک نہیں ہوا: آپ کا فیصلہ درکار ہے
Syncing|Sync ho raha hai|سنک ہو رہا ہے
Synced|Sync ho gaya|سنک ہو گیا
Sign in to keep syncing|Sync jari rakhne ke liye sign in karein|سنک جاری رکھنے کے لیے سائن ان کریں
Please connect to the internet|Meherbani kar ke internet se connect karein|براہ کرم انٹرنیٹ سے جڑیں
This computer has not synced since|Is computer ne is tareekh se sync nahi kiya:|اس کمپیوٹر نے اس تاریخ سے سنک نہیں کیا:
, more than 10 days ago. The app opens again once it has synced.|, yaani 10 din se zyada ho gaye. Sync hote hi app dobara khul jayegi.|، یعنی 10 دن سے زیادہ ہو گئے۔ سنک ہوتے ہی ایپ دوبارہ کھل جائے گی۔
Syncing…|Sync ho raha hai…|سنک ہو رہا ہے…
Try again|Dobara koshish karein|دوبارہ کوشش کریں
Sign in and sync|Sign in kar ke sync karein|سائن ان کر کے سنک کریں
Loading…|Load ho raha hai…|لوڈ ہو رہا ہے…
`;
