// Phrase rows for signing in, PINs, profiles and logins.
export const IDENTITY_PHRASES = `
Lock / switch profile|Lock / profile badlein|لاک / پروفائل بدلیں
Change my PIN|Mera PIN badlein|میرا PIN بدلیں
Ask for my PIN again|Mera PIN dobara maangein|میرا PIN دوبارہ مانگیں
Open my profile without a PIN|Meri profile baghair PIN ke khule|میری پروفائل بغیر PIN کے کھلے
The app locks itself after 10 minutes with no activity.|10 minute tak koi kaam na ho to app khud lock ho jati hai.|10 منٹ تک کوئی سرگرمی نہ ہو تو ایپ خود لاک ہو جاتی ہے۔
Current PIN|Maujooda PIN|موجودہ PIN
New PIN again|Naya PIN dobara|نیا PIN دوبارہ
Your PIN was changed on every computer.|Aap ka PIN har computer par badal gaya.|آپ کا PIN ہر کمپیوٹر پر بدل گیا۔
Your profile will ask for your PIN again when it is opened.|Aap ki profile khulte waqt dobara aap ka PIN maangegi.|آپ کی پروفائل کھلتے وقت دوبارہ آپ کا PIN مانگے گی۔
Anyone at this computer will be able to open your profile with one click. The app still locks after 10 minutes with no activity.|Is computer par koi bhi ek click se aap ki profile khol sakega. 10 minute tak koi kaam na ho to app phir bhi lock ho jati hai.|اس کمپیوٹر پر کوئی بھی ایک کلک سے آپ کی پروفائل کھول سکے گا۔ 10 منٹ تک کوئی سرگرمی نہ ہو تو ایپ پھر بھی لاک ہو جاتی ہے۔
Your PIN, to confirm|Tasdeeq ke liye aap ka PIN|تصدیق کے لیے آپ کا PIN
Your PIN will be asked again.|Aap ka PIN dobara maanga jayega.|آپ کا PIN دوبارہ مانگا جائے گا۔
Your profile now opens without a PIN.|Aap ki profile ab baghair PIN ke khulegi.|آپ کی پروفائل اب بغیر PIN کے کھلے گی۔
Sign in with email|Email se sign in|ای میل سے سائن ان
Remove this profile from this computer|Yeh profile is computer se hatayein|یہ پروفائل اس کمپیوٹر سے ہٹائیں
Remove profile|Profile hatayein|پروفائل ہٹائیں
's profile?|ki profile?|کی پروفائل؟
It is taken off this computer only.|Yeh sirf is computer se hategi.|یہ صرف اس کمپیوٹر سے ہٹے گی۔
can add it again by signing in with their email or mobile number.|apne email ya mobile number se sign in kar ke isay dobara add kar sakte hain.|اپنے ای میل یا موبائل نمبر سے سائن ان کر کے اسے دوبارہ شامل کر سکتے ہیں۔
's PIN, to confirm|ka PIN, tasdeeq ke liye|کا PIN، تصدیق کے لیے
Removing…|Hataya ja raha hai…|ہٹایا جا رہا ہے…
Log in|Log in|لاگ ان
Don't have an account?|Account nahi hai?|اکاؤنٹ نہیں ہے؟
Sign Up|Sign Up karein|سائن اپ کریں
Sign up|Sign up|سائن اپ
Already have an account?|Pehle se account hai?|پہلے سے اکاؤنٹ ہے؟
Step 2 of 2 · How you will sign in|Qadam 2 / 2 · Aap kaise sign in karenge|مرحلہ 2 از 2 · آپ کیسے سائن ان کریں گے
Waiting for approval|Manzoori ka intezar|منظوری کا انتظار
has been registered.|register ho gaya hai.|رجسٹر ہو گیا ہے۔
This computer already has a shop's records. Replace them with the account's.|Is computer par pehle se kisi shop ka record hai. Isay account ke record se badal dein.|اس کمپیوٹر پر پہلے سے کسی دکان کا ریکارڈ موجود ہے۔ اسے اکاؤنٹ کے ریکارڈ سے بدل دیں۔
Business name|Karobar ka naam|کاروبار کا نام
Owner's name|Malik ka naam|مالک کا نام
Mobile number|Mobile number|موبائل نمبر
City|Shehar|شہر
Shop address (optional)|Shop ka pata (ikhtiyari)|دکان کا پتہ (اختیاری)
Email or mobile number to sign in with|Sign in ke liye email ya mobile number|سائن ان کے لیے ای میل یا موبائل نمبر
Password (8+ characters)|Password (8+ huroof)|پاس ورڈ (8+ حروف)
Password again|Password dobara|پاس ورڈ دوبارہ
The passwords do not match|Dono password ek jaise nahi|دونوں پاس ورڈ ایک جیسے نہیں
Please wait…|Zara intezar karein…|براہ کرم انتظار کریں…
Continue|Aage chalein|آگے چلیں
Send for approval|Manzoori ke liye bhejein|منظوری کے لیے بھیجیں
Check approval|Manzoori check karein|منظوری چیک کریں
Use a different account|Koi aur account istemal karein|کوئی اور اکاؤنٹ استعمال کریں
Not approved yet. Please try again a little later.|Abhi manzoori nahi hui. Thori der baad dobara koshish karein.|ابھی منظوری نہیں ہوئی۔ تھوڑی دیر بعد دوبارہ کوشش کریں۔
Enter your password|Apna password likhein|اپنا پاس ورڈ لکھیں
Signing in…|Sign in ho raha hai…|سائن ان ہو رہا ہے…
Welcome,|Khush aamdeed,|خوش آمدید،
. Choose a 4-digit PIN you will use it to open your profile on any computer of the shop.|. 4 hindson ka PIN chunein, isi se aap shop ke kisi bhi computer par apni profile kholenge.|۔ 4 ہندسوں کا PIN چنیں، اسی سے آپ دکان کے کسی بھی کمپیوٹر پر اپنی پروفائل کھولیں گے۔
The PINs do not match|Dono PIN ek jaise nahi|دونوں PIN ایک جیسے نہیں
Save PIN|PIN save karein|PIN محفوظ کریں
App login for|App login:|ایپ لاگ ان برائے
Cashier: sells only|Cashier: sirf bechta hai|کیشیئر: صرف فروخت کرتا ہے
Owner: full access|Malik: poori ijazat|مالک: مکمل اختیار
Or this person already has a login:|Ya is shakhs ka pehle se login hai:|یا اس شخص کا پہلے سے لاگ ان ہے:
`;
