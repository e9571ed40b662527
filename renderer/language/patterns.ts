/**
 * Texts that embed a count, an amount or a name. Tried in order on texts without a row; the
 * expression must match the whole key. "$1"/"$2" are the captured parts, "$&" the whole key
 * (English forms that keep the screen's own singular or plural).
 */
export type TranslationPattern = { re: RegExp; en: string; roman: string; ur: string };

/**
 * A whole number of ASCII digits. The brackets belong to the constant, so each use adds one
 * numbered group, counted from the left across the expression. It takes no sign, comma or point:
 * "-3 left" is not matched and stays as written, the unit totals spell out `([0-9,]+)` to accept
 * "1,049", and stock counts spell out `(-?[0-9]+)` to accept "-2". The digits are kept as text and
 * never turned into a number, so length and leading zeros do not matter, and 0 is taken like any
 * other count.
 */
const COUNT = '([0-9]+)';
/**
 * The "Rs " is inside the group, so templates must not write it again: `$1 cash` already gives "Rs
 * 1,500 cash". The class accepts digits, commas and points in any arrangement without checking the
 * grouping, and has no place for a minus. It can run into the punctuation of a sentence, but then
 * gives it back: in "this needs Rs 3,000." it first takes the last point too, the `\\.` after it
 * finds nothing, and the match steps back one character, leaving "Rs 3,000" in the group.
 */
const AMOUNT = '(Rs [0-9.,]+)';
/**
 * A number without currency or thousands commas, for sentences that carry the "Rs" themselves or
 * have none. In "Payment Rs 900 bill Rs 1000.5 se match nahi karta" the groups hold "900" and
 * "1000.5", and the templates write "Rs $1" and "Rs $2". Putting the amount group in its place
 * would show "Rs Rs 900" unless the templates were changed as well. As with the other number
 * groups a minus is refused, so "Sirf -9.5 baqi hai" stays as written.
 */
const FIGURE = '([0-9.]+)';
/**
 * Any text of at least one character, so the fixed words around it must do all the recognising.
 * What it captures goes into the template as it is: "1 change was refused by the cloud: Not
 * found." keeps "Not found." in English in all three languages. It is greedy, which matters where
 * two stand in one expression: "Could not start a: b: c" gives "a: b" and "c", splitting at the
 * last colon. The dot does not match line breaks, but `norm` has already turned those into spaces
 * in a key.
 */
const TEXT = '(.+)';
/** A bill number: the computer's prefix, then digits. */
const BILL_NO = '([A-Za-z0-9-]*[0-9])';

/**
 * `source` is a piece of a regular expression matched against a normalised text, so it needs
 * single spaces and no long dashes: "46 din — call the guarantor" is written `din call the
 * guarantor`. Signs that `norm` leaves alone, such as "·" and "→", stay. Literal points, plus
 * signs and brackets need two backslashes, because a template string drops a single one and a bare
 * point would match any character. The three templates are all plain strings, so the compiler will
 * not notice two of them swapped.
 */
function p(source: string, en: string, roman: string, ur: string): TranslationPattern {
  // The anchors make an entry answer for the whole key; without the closing one, `din` would
  // accept "20 din send a reminder" before the longer entry is tried. They bind more tightly than
  // `|`, so alternatives in `source` have to be wrapped in `(?:…)`, or each anchor would hold for
  // one branch only. Leaving out flags keeps the match case-sensitive and the object free of a
  // stored position, so one expression can serve call after call. It is built while the module
  // loads, so a malformed piece fails at import.
  return { re: new RegExp(`^${source}$`), en, roman, ur };
}

/**
 * Position decides when two entries fit. "1 change was refused by the cloud: powershell.exe was
 * stopped." fits the refusal entry and the one for a stopped program; the refusal stands earlier
 * and wins. Keep wide expressions that open with free text behind the narrower ones they could
 * swallow. Numbers in a template refer to groups, not to places: "50 of 5000 shown…" has $1 = 50
 * and $2 = 5000, and Roman Urdu begins "5000 mein se 50". Where "s" is optional, "$&" keeps "1
 * phone" from turning into "1 phones".
 */
export const PATTERNS: readonly TranslationPattern[] = [
  p(`${COUNT} din`, '$1 days', '$1 din', '$1 دن'),
  p(`${COUNT} din send a reminder`, '$1 days, send a reminder', '$1 din, yaad dihani bhejein', '$1 دن، یاد دہانی بھیجیں'),
  p(`${COUNT} din call the guarantor`, '$1 days, call the guarantor', '$1 din, zamin ko call karein', '$1 دن، ضامن کو کال کریں'),
  p(`${COUNT} din defaulter`, '$1 days, defaulter', '$1 din, defaulter', '$1 دن، نادہندہ'),
  p(`in ${COUNT} days`, 'in $1 days', '$1 din baad', '$1 دن بعد'),
  p(`${TEXT} ka load`, '$1 load', '$1 ka load', '$1 کا لوڈ'),
  p(`${TEXT} bhejein`, 'send $1', '$1 bhejein', '$1 بھیجیں'),
  p(`${AMOUNT} cash`, '$1 cash', '$1 cash', '$1 نقد'),
  p(`${AMOUNT} transfer`, '$1 transfer', '$1 transfer', '$1 ٹرانسفر'),
  p(`${AMOUNT} transfer \\+ ${AMOUNT} cash`, '$1 transfer + $2 cash', '$1 transfer + $2 cash', '$1 ٹرانسفر + $2 نقد'),
  p(`From the rate table ${TEXT} banta hai`, 'The rate table says $1', 'Rate list ke mutabiq $1 banta hai', 'ریٹ لسٹ کے مطابق $1 بنتا ہے'),
  p(`${COUNT} phones?`, '$&', '$1 phone', '$1 فون'),
  p(`Good morning, ${TEXT}`, 'Good morning, $1', 'Subah bakhair, $1', 'صبح بخیر، $1'),
  p(`Good afternoon, ${TEXT}`, 'Good afternoon, $1', 'Assalam o Alaikum, $1', 'السلام علیکم، $1'),
  p(`Good evening, ${TEXT}`, 'Good evening, $1', 'Shaam bakhair, $1', 'شام بخیر، $1'),
  p(`${COUNT} bills? · ${COUNT} phones?`, '$&', '$1 bill · $2 phone', '$1 بل · $2 فون'),
  p(`after ${TEXT} expenses`, 'after $1 expenses', '$1 kharchon ke baad', '$1 اخراجات کے بعد'),
  p(`${COUNT} done today`, '$1 done today', 'Aaj $1 mukammal', 'آج $1 مکمل'),
  p(`${COUNT} left`, '$1 left', '$1 baqi', '$1 باقی'),
  p(
    `The change gives ${TEXT} for ${TEXT}, which holds a whole number\\.`,
    'The change gives $1 for $2, which holds a whole number.',
    'Is tabdeeli mein $2 ke liye $1 hai, jab ke is mein poora adad hota hai.',
    'اس تبدیلی میں $2 کے لیے $1 ہے، جبکہ اس میں پورا عدد ہوتا ہے۔',
  ),
  p(
    `The change gives ${TEXT} for ${TEXT}, which holds text\\.`,
    'The change gives $1 for $2, which holds text.',
    'Is tabdeeli mein $2 ke liye $1 hai, jab ke is mein likhai hoti hai.',
    'اس تبدیلی میں $2 کے لیے $1 ہے، جبکہ اس میں تحریر ہوتی ہے۔',
  ),
  p(
    `The change gives ${TEXT} for ${TEXT}, which holds a row id\\.`,
    'The change gives $1 for $2, which holds a row id.',
    'Is tabdeeli mein $2 ke liye $1 hai, jab ke is mein row ki id hoti hai.',
    'اس تبدیلی میں $2 کے لیے $1 ہے، جبکہ اس میں قطار کی شناخت ہوتی ہے۔',
  ),
  p(
    `The change gives ${TEXT} for ${TEXT}, which holds a plain value\\.`,
    'The change gives $1 for $2, which holds a plain value.',
    'Is tabdeeli mein $2 ke liye $1 hai, jab ke is mein saada qeemat hoti hai.',
    'اس تبدیلی میں $2 کے لیے $1 ہے، جبکہ اس میں سادہ قیمت ہوتی ہے۔',
  ),
  p(
    `${COUNT} of ${COUNT} shown\\. The rest follow as these are marked done\\.`,
    '$1 of $2 shown. The rest follow as these are marked done.',
    '$2 mein se $1 dikhaye gaye. Baqi in ke mukammal hone par aayenge.',
    '$2 میں سے $1 دکھائے گئے۔ باقی ان کے مکمل ہونے پر آئیں گے۔',
  ),
  p(`${TEXT}: only ${COUNT} can be returned\\.`, '$1: only $2 can be returned.', '$1: sirf $2 wapas ho sakte hain.', '$1: صرف $2 واپس ہو سکتے ہیں۔'),
  p(`Sirf ${FIGURE} baqi hai`, 'Only $1 is remaining.', 'Sirf $1 baqi hai', 'صرف $1 باقی ہے۔'),
  p(
    `Too many wrong PINs\\. Try again in ${COUNT} seconds\\.`,
    'Too many wrong PINs. Try again in $1 seconds.',
    'Bohat zyada ghalat PIN. $1 second baad dobara koshish karein.',
    'بہت زیادہ غلط PIN۔ $1 سیکنڈ بعد دوبارہ کوشش کریں۔',
  ),
  p(
    `Payment Rs ${FIGURE} bill Rs ${FIGURE} se match nahi karta`,
    'Payment Rs $1 does not match the bill Rs $2.',
    'Payment Rs $1 bill Rs $2 se match nahi karta',
    'ادائیگی Rs $1، بل Rs $2 سے میل نہیں کھاتی۔',
  ),
  p(
    `Not enough balance in ${TEXT}\\. It holds ${AMOUNT}, this needs ${AMOUNT}\\.`,
    'Not enough balance in $1. It holds $2, this needs $3.',
    '$1 mein balance kam hai. Is mein $2 hain, chahiye $3.',
    '$1 میں بیلنس کم ہے۔ اس میں $2 ہیں، چاہیے $3۔',
  ),
  p(`Count ${TEXT} first\\.`, 'Count $1 first.', 'Pehle $1 ginein.', 'پہلے $1 گنیں۔'),
  p(`${TEXT} does not match\\. Write why\\.`, '$1 does not match. Write why.', '$1 match nahi karta. Wajah likhein.', '$1 میل نہیں کھاتا۔ وجہ لکھیں۔'),
  p(
    `Is category mein ${COUNT} cheezein hain pehle unko doosri category mein daalein`,
    'This category holds $1 items. Move them to another category first.',
    'Is category mein $1 cheezein hain, pehle unko doosri category mein daalein',
    'اس کیٹیگری میں $1 چیزیں ہیں، پہلے انہیں دوسری کیٹیگری میں ڈالیں',
  ),
  p(`Product ${COUNT} not found`, 'Product $1 not found', 'Product $1 nahi mila', 'پروڈکٹ $1 نہیں ملی'),
  p(`${TEXT} is already in the list\\.`, '$1 is already in the list.', '$1 pehle se list mein hai.', '$1 پہلے سے فہرست میں ہے۔'),
  p(`${TEXT} is switched off\\. Turn it back on first\\.`, '$1 is switched off. Turn it back on first.', '$1 band hai. Pehle isay chalu karein.', '$1 بند ہے۔ پہلے اسے چالو کریں۔'),
  p(
    `Stock changed to (-?[0-9]+) since this item was opened\\. Check the count and save again\\.`,
    'Stock changed to $1 since this item was opened. Check the count and save again.',
    'Yeh item kholne ke baad stock $1 ho gaya. Ginti check kar ke dobara save karein.',
    'یہ چیز کھولنے کے بعد اسٹاک $1 ہو گیا۔ گنتی دیکھ کر دوبارہ محفوظ کریں۔',
  ),
  p(`${TEXT}: this phone is not in stock\\.`, '$1: this phone is not in stock.', '$1: yeh phone stock mein nahi hai.', '$1: یہ فون اسٹاک میں نہیں ہے۔'),
  p(
    `${TEXT}: this phone is no longer on this bill \\(it was bought back or sold again\\)\\.`,
    '$1: this phone is no longer on this bill (it was bought back or sold again).',
    '$1: yeh phone ab is bill par nahi (wapas khareeda gaya ya dobara bik gaya).',
    '$1: یہ فون اب اس بل پر نہیں (واپس خریدا گیا یا دوبارہ بک گیا)۔',
  ),
  p(
    `Both this computer and ${TEXT}'s cloud account already have records\\. To use the cloud copy here, sign in again and choose to replace this computer's data\\.`,
    "Both this computer and $1's cloud account already have records. To use the cloud copy here, sign in again and choose to replace this computer's data.",
    'Is computer aur $1 ke cloud account dono mein pehle se records hain. Yahan cloud wali copy istemal karne ke liye dobara sign in karein aur is computer ka data badalne ka intekhab karein.',
    'اس کمپیوٹر اور $1 کے کلاؤڈ اکاؤنٹ دونوں میں پہلے سے ریکارڈ موجود ہیں۔ یہاں کلاؤڈ والی کاپی استعمال کرنے کے لیے دوبارہ سائن ان کریں اور اس کمپیوٹر کا ڈیٹا بدلنے کا انتخاب کریں۔',
  ),
  p(
    `${TEXT} is the owner who created this shop, so this login always stays an owner\\. If this staff member is a different person, press Unlink and give them their own login\\.`,
    '$1 is the owner who created this shop, so this login always stays an owner. If this staff member is a different person, press Unlink and give them their own login.',
    '$1 is shop ke banane wale malik hain, is liye yeh login hamesha malik rahega. Agar yeh staff member koi aur shakhs hai to Unlink dabayein aur unhein apna login dein.',
    '$1 اس شاپ کے بنانے والے مالک ہیں، اس لیے یہ لاگ ان ہمیشہ مالک رہے گا۔ اگر یہ اسٹاف ممبر کوئی اور شخص ہے تو Unlink دبائیں اور انہیں اپنا لاگ ان دیں۔',
  ),
  // Returns and sales history screens
  p(`Bill #${TEXT}`, 'Bill #$1', 'Bill #$1', 'بل #$1'),
  p(`${AMOUNT} returned`, '$1 returned', '$1 wapas', '$1 واپس'),
  p(`${AMOUNT} returned · ${AMOUNT} issued in exchange`, '$1 returned · $2 issued in exchange', '$1 wapas · $2 ka maal badle mein diya', '$1 واپس · $2 کا مال بدلے میں دیا'),
  p(`${COUNT} sold`, '$1 sold', '$1 bikay', '$1 فروخت ہوئے'),
  p(`· ${COUNT} already returned`, '· $1 already returned', '· $1 pehle wapas', '· $1 پہلے واپس'),
  p(`· ${AMOUNT} ka`, '· $1 each', '· $1 ka', '· $1 کا'),
  p(`from ${AMOUNT}`, 'from $1', '$1 se shuru', '$1 سے شروع'),
  p(`· sold by ${TEXT}`, '· sold by $1', '· bechne wala $1', '· فروخت کنندہ $1'),
  // Items screen
  p(`Receive Stock ${TEXT}`, 'Receive Stock $1', 'Stock Wasool Karein $1', 'اسٹاک وصول کریں $1'),
  p(`In stock: (-?[0-9]+) ${TEXT} hain, cost ${AMOUNT}`, 'In stock: $1 $2, cost $3', 'Stock mein: $1 $2 hain, cost $3', 'اسٹاک میں: $1 $2، قیمتِ خرید $3'),
  p(`${AMOUNT} added to what you owe ${TEXT}\\.`, '$1 added to what you owe $2.', '$1 $2 ke udhaar mein jama ho gaye.', '$1 آپ کے $2 کے ادھار میں جمع ہو گئے۔'),
  p(`([0-9,]+) units · ${COUNT} items`, '$1 units · $2 items', '$1 units · $2 items', '$1 یونٹ · $2 اشیاء'),
  p(`([0-9,]+) units · ${COUNT} items · ${COUNT} out of stock`, '$1 units · $2 items · $3 out of stock', '$1 units · $2 items · $3 stock mein nahi', '$1 یونٹ · $2 اشیاء · $3 اسٹاک میں نہیں'),
  p(`${COUNT} items · ${AMOUNT}`, '$&', '$1 items · $2', '$1 اشیاء · $2'),
  // Labels of the counter's boxes: a cart line's price, an account's part of a split.
  p(`${TEXT} price`, '$1 price', '$1 ki qeemat', '$1 کی قیمت'),
  p(`${TEXT} amount`, '$1 amount', '$1 mein raqam', '$1 میں رقم'),
  p(`How the page is sent to ${TEXT}`, 'How the page is sent to $1', 'Page $1 ko kaise bheja jaye', 'صفحہ $1 کو کیسے بھیجا جائے'),
  // An account's ledger: lines named after another account, a category or a bill.
  p(`Transfer from ${TEXT}`, 'Transfer from $1', '$1 se transfer', '$1 سے ٹرانسفر'),
  p(`Transfer to ${TEXT}`, 'Transfer to $1', '$1 ko transfer', '$1 کو ٹرانسفر'),
  p(`Expense · ${TEXT}`, 'Expense · $1', 'Kharcha · $1', 'خرچہ · $1'),
  p(`Sale ${BILL_NO}`, 'Sale $1', 'Farokht $1', 'فروخت $1'),
  p(`Refund ${BILL_NO}`, 'Refund $1', 'Wapsi $1', 'واپسی $1'),
  p(`Exchange ${BILL_NO}`, 'Exchange $1', 'Tabdeeli $1', 'تبدیلی $1'),
  // The invoice preview's list of shop name fonts.
  p(`Name: ${TEXT}`, 'Name: $1', 'Naam: $1', 'نام: $1'),
  // Settings confirmations around an account's name or a time.
  p(`${TEXT} will be counted`, '$1 will be counted', '$1 gina jayega', '$1 گنا جائے گا'),
  p(`${TEXT} will not be counted`, '$1 will not be counted', '$1 nahi gina jayega', '$1 نہیں گنا جائے گا'),
  p(`Shift closes at ([0-9]{2}:[0-9]{2})`, 'Shift closes at $1', 'Shift $1 par band hogi', 'شفٹ $1 پر بند ہو گی'),
  // Sales history: a bill row's profit, for those who see money.
  p(`· profit ${AMOUNT}`, '· profit $1', '· munafa $1', '· منافع $1'),
  // The cloud client and server: texts with a status or a count.
  p(`Cloud error ${COUNT}`, 'Cloud error $1', 'Cloud ki ghalti $1', 'کلاؤڈ کی خرابی $1'),
  p(`The password must have ${COUNT} or more characters\\.`, 'The password must have $1 or more characters.', 'Password mein $1 ya zyada huroof hone chahiyein.', 'پاس ورڈ میں $1 یا زیادہ حروف ہونے چاہئیں۔'),
  p(`A push can carry at most ${COUNT} changes\\.`, 'A push can carry at most $1 changes.', 'Aik upload mein zyada se zyada $1 tabdeeliyan ja sakti hain.', 'ایک اپ لوڈ میں زیادہ سے زیادہ $1 تبدیلیاں جا سکتی ہیں۔'),
  p(`The change's ${TEXT} is not a record\\.`, "The change's $1 is not a record.", 'Tabdeeli ka $1 record nahi hai.', 'تبدیلی کا $1 ریکارڈ نہیں ہے۔'),
  p(
    `The change's ${TEXT} names a column that is not a plain name\\.`,
    "The change's $1 names a column that is not a plain name.",
    'Tabdeeli ka $1 aisa column batata hai jis ka naam saada nahi.',
    'تبدیلی کا $1 ایسا کالم بتاتا ہے جس کا نام سادہ نہیں۔',
  ),
  p(`([a-z0-9_]+) must be a whole number\\.`, '$1 must be a whole number.', '$1 poora number hona chahiye.', '$1 پورا نمبر ہونا چاہیے۔'),
  p(`1 change was refused by the cloud:`, '1 change was refused by the cloud:', 'Cloud ne 1 tabdeeli radd kar di:', 'کلاؤڈ نے 1 تبدیلی رد کر دی:'),
  p(`${COUNT} changes were refused by the cloud:`, '$1 changes were refused by the cloud:', 'Cloud ne $1 tabdeeliyan radd kar deen:', 'کلاؤڈ نے $1 تبدیلیاں رد کر دیں:'),
  p(`1 change was refused by the cloud: ${TEXT}`, '1 change was refused by the cloud: $1', 'Cloud ne 1 tabdeeli radd kar di: $1', 'کلاؤڈ نے 1 تبدیلی رد کر دی: $1'),
  p(`${COUNT} changes were refused by the cloud: ${TEXT}`, '$1 changes were refused by the cloud: $2', 'Cloud ne $1 tabdeeliyan radd kar deen: $2', 'کلاؤڈ نے $1 تبدیلیاں رد کر دیں: $2'),
  // Printing: the saved printer, the direct-print helper.
  p(
    `The saved printer "${TEXT}" is not available\\. Pick another one under Settings → Printer\\.`,
    'The saved printer "$1" is not available. Pick another one under Settings → Printer.',
    'Mehfooz printer "$1" dastiyab nahi. Settings → Printer mein koi aur chunein.',
    'محفوظ شدہ پرنٹر "$1" دستیاب نہیں۔ Settings → Printer میں کوئی اور چنیں۔',
  ),
  p(`Could not start ${TEXT}: ${TEXT}`, 'Could not start $1: $2', '$1 shuru nahi ho saka: $2', '$1 شروع نہیں ہو سکا: $2'),
  p(`${TEXT} was stopped\\.`, '$1 was stopped.', '$1 rok diya gaya.', '$1 روک دیا گیا۔'),
  p(`${TEXT} exited with (-?[0-9]+)`, '$1 exited with $2', '$1 code $2 ke saath band hua', '$1 کوڈ $2 کے ساتھ بند ہوا'),
  // The store and the program's own checks at start-up.
  p(
    `The database could not switch to WAL journal mode \\(it stayed in ${TEXT}\\)\\.`,
    'The database could not switch to WAL journal mode (it stayed in $1).',
    'Database WAL journal mode par nahi ja saka (woh $1 mein raha).',
    'ڈیٹا بیس WAL جرنل موڈ پر نہیں جا سکا (وہ $1 میں رہا)۔',
  ),
  p(`ENOTDIR: not a directory, mkdir '${TEXT}'`, "ENOTDIR: not a directory, mkdir '$1'", "'$1' folder nahi, is liye banaya nahi ja saka", "'$1' فولڈر نہیں، اس لیے بنایا نہیں جا سکا"),
  p(`${TEXT} is not a plain channel\\.`, '$1 is not a plain channel.', '$1 saada channel nahi.', '$1 سادہ چینل نہیں۔'),
  p(`bad identifier ${TEXT}`, 'bad identifier $1', 'ghalat naam $1', 'غلط نام $1'),
];
