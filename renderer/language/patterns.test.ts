/*
 * Pins the pattern list and what `translate` makes of it in the three languages. One table of
 * cases drives two checks: each case is translated and compared word for word, and the cases
 * together must reach every entry of the list. Separate tests look at the shape of the expressions
 * and at the numbered parts in the templates, and a last group holds near misses that must come
 * back untouched. A new entry therefore needs a case here and a new total.
 */
import { describe, expect, it } from 'vitest';
import { PATTERNS } from './patterns.ts';
import { translate } from './translate.ts';

/**
 * The first field is the text as the screen holds it, dashes and double spaces included; the
 * others are the expected results. Where the screen's own wording is Roman Urdu, the first and
 * third fields agree and the English one differs, as in "12 din", "12 days", "12 din". The last
 * field is written without direction marks, which the `ur` helper adds.
 */
type Case = [text: string, en: string, roman: string, ur: string];

// One line per pattern, in the order of the list, then the edge cases.
const CASES: Case[] = [
  ['12 din', '12 days', '12 din', '12 دن'],
  ['20 din  send a reminder', '20 days, send a reminder', '20 din, yaad dihani bhejein', '20 دن، یاد دہانی بھیجیں'],
  ['46 din \u2014 call the guarantor', '46 days, call the guarantor', '46 din, zamin ko call karein', '46 دن، ضامن کو کال کریں'],
  ['91 din defaulter', '91 days, defaulter', '91 din, defaulter', '91 دن، نادہندہ'],
  ['in 3 days', 'in 3 days', '3 din baad', '3 دن بعد'],
  ['Jazz ka load', 'Jazz load', 'Jazz ka load', 'Jazz کا لوڈ'],
  ['EasyPaisa bhejein', 'send EasyPaisa', 'EasyPaisa bhejein', 'EasyPaisa بھیجیں'],
  ['Rs 1,500 cash', 'Rs 1,500 cash', 'Rs 1,500 cash', 'Rs 1,500 نقد'],
  ['Rs 2,000.50 transfer', 'Rs 2,000.50 transfer', 'Rs 2,000.50 transfer', 'Rs 2,000.50 ٹرانسفر'],
  ['Rs 900 transfer + Rs 100 cash', 'Rs 900 transfer + Rs 100 cash', 'Rs 900 transfer + Rs 100 cash', 'Rs 900 ٹرانسفر + Rs 100 نقد'],
  ['From the rate table Rs 50 banta hai', 'The rate table says Rs 50', 'Rate list ke mutabiq Rs 50 banta hai', 'ریٹ لسٹ کے مطابق Rs 50 بنتا ہے'],
  ['5 phones', '5 phones', '5 phone', '5 فون'],
  ['Good morning, Asad', 'Good morning, Asad', 'Subah bakhair, Asad', 'صبح بخیر، Asad'],
  ['Good afternoon, Asad', 'Good afternoon, Asad', 'Assalam o Alaikum, Asad', 'السلام علیکم، Asad'],
  ['Good evening, Asad', 'Good evening, Asad', 'Shaam bakhair, Asad', 'شام بخیر، Asad'],
  ['3 bills · 2 phones', '3 bills · 2 phones', '3 bill · 2 phone', '3 بل · 2 فون'],
  ['after Rs 1,200 expenses', 'after Rs 1,200 expenses', 'Rs 1,200 kharchon ke baad', 'Rs 1,200 اخراجات کے بعد'],
  ['4 done today', '4 done today', 'Aaj 4 mukammal', 'آج 4 مکمل'],
  ['7 left', '7 left', '7 baqi', '7 باقی'],
  ['The change gives 0.5 for accounts.current_balance, which holds a whole number.', 'The change gives 0.5 for accounts.current_balance, which holds a whole number.', 'Is tabdeeli mein accounts.current_balance ke liye 0.5 hai, jab ke is mein poora adad hota hai.', 'اس تبدیلی میں accounts.current_balance کے لیے 0.5 ہے، جبکہ اس میں پورا عدد ہوتا ہے۔'],
  ['The change gives a record for products.name, which holds text.', 'The change gives a record for products.name, which holds text.', 'Is tabdeeli mein products.name ke liye a record hai, jab ke is mein likhai hoti hai.', 'اس تبدیلی میں products.name کے لیے a record ہے، جبکہ اس میں تحریر ہوتی ہے۔'],
  ['The change gives a list for invoice_items.invoice_id, which holds a row id.', 'The change gives a list for invoice_items.invoice_id, which holds a row id.', 'Is tabdeeli mein invoice_items.invoice_id ke liye a list hai, jab ke is mein row ki id hoti hai.', 'اس تبدیلی میں invoice_items.invoice_id کے لیے a list ہے، جبکہ اس میں قطار کی شناخت ہوتی ہے۔'],
  ['The change gives true for x.y, which holds a plain value.', 'The change gives true for x.y, which holds a plain value.', 'Is tabdeeli mein x.y ke liye true hai, jab ke is mein saada qeemat hoti hai.', 'اس تبدیلی میں x.y کے لیے true ہے، جبکہ اس میں سادہ قیمت ہوتی ہے۔'],
  ['50 of 5000 shown. The rest follow as these are marked done.', '50 of 5000 shown. The rest follow as these are marked done.', '5000 mein se 50 dikhaye gaye. Baqi in ke mukammal hone par aayenge.', '5000 میں سے 50 دکھائے گئے۔ باقی ان کے مکمل ہونے پر آئیں گے۔'],
  ['USB Cable: only 1 can be returned.', 'USB Cable: only 1 can be returned.', 'USB Cable: sirf 1 wapas ho sakte hain.', 'USB Cable: صرف 1 واپس ہو سکتے ہیں۔'],
  ['Sirf 9.5 baqi hai', 'Only 9.5 is remaining.', 'Sirf 9.5 baqi hai', 'صرف 9.5 باقی ہے۔'],
  ['Too many wrong PINs. Try again in 42 seconds.', 'Too many wrong PINs. Try again in 42 seconds.', 'Bohat zyada ghalat PIN. 42 second baad dobara koshish karein.', 'بہت زیادہ غلط PIN۔ 42 سیکنڈ بعد دوبارہ کوشش کریں۔'],
  ['Payment Rs 900 bill Rs 1000.5 se match nahi karta', 'Payment Rs 900 does not match the bill Rs 1000.5.', 'Payment Rs 900 bill Rs 1000.5 se match nahi karta', 'ادائیگی Rs 900، بل Rs 1000.5 سے میل نہیں کھاتی۔'],
  // A count of one keeps the screen's singular.
  ['1 phone', '1 phone', '1 phone', '1 فون'],
  ['1 bill · 1 phone', '1 bill · 1 phone', '1 bill · 1 phone', '1 بل · 1 فون'],
  // A name with a dash or a double space is matched, and shown, normalised.
  // In English the wording equals the key, so the text stays exactly as written.
  ['Good morning, Ali \u2014 Raza', 'Good morning, Ali \u2014 Raza', 'Subah bakhair, Ali Raza', 'صبح بخیر، Ali Raza'],
  ['Good evening, Ali  Raza', 'Good evening, Ali  Raza', 'Shaam bakhair, Ali Raza', 'شام بخیر، Ali Raza'],
  [
    'Not enough balance in Cash Drawer. It holds Rs 1,250, this needs Rs 3,000.',
    'Not enough balance in Cash Drawer. It holds Rs 1,250, this needs Rs 3,000.',
    'Cash Drawer mein balance kam hai. Is mein Rs 1,250 hain, chahiye Rs 3,000.',
    'Cash Drawer میں بیلنس کم ہے۔ اس میں Rs 1,250 ہیں، چاہیے Rs 3,000۔',
  ],
  ['Count EasyPaisa first.', 'Count EasyPaisa first.', 'Pehle EasyPaisa ginein.', 'پہلے EasyPaisa گنیں۔'],
  ['Cash Drawer does not match. Write why.', 'Cash Drawer does not match. Write why.', 'Cash Drawer match nahi karta. Wajah likhein.', 'Cash Drawer میل نہیں کھاتا۔ وجہ لکھیں۔'],  [
    'Is category mein 3 cheezein hain  pehle unko doosri category mein daalein',
    'This category holds 3 items. Move them to another category first.',
    'Is category mein 3 cheezein hain, pehle unko doosri category mein daalein',
    'اس کیٹیگری میں 3 چیزیں ہیں، پہلے انہیں دوسری کیٹیگری میں ڈالیں',
  ],
  ['Product 12 not found', 'Product 12 not found', 'Product 12 nahi mila', 'پروڈکٹ 12 نہیں ملی'],
  ['Ali Traders is already in the list.', 'Ali Traders is already in the list.', 'Ali Traders pehle se list mein hai.', 'Ali Traders پہلے سے فہرست میں ہے۔'],
  ['Qist Co is switched off. Turn it back on first.', 'Qist Co is switched off. Turn it back on first.', 'Qist Co band hai. Pehle isay chalu karein.', 'Qist Co بند ہے۔ پہلے اسے چالو کریں۔'],
  [
    'Stock changed to -2 since this item was opened. Check the count and save again.',
    'Stock changed to -2 since this item was opened. Check the count and save again.',
    'Yeh item kholne ke baad stock -2 ho gaya. Ginti check kar ke dobara save karein.',
    'یہ چیز کھولنے کے بعد اسٹاک -2 ہو گیا۔ گنتی دیکھ کر دوبارہ محفوظ کریں۔',
  ],
  ['Galaxy A15: this phone is not in stock.', 'Galaxy A15: this phone is not in stock.', 'Galaxy A15: yeh phone stock mein nahi hai.', 'Galaxy A15: یہ فون اسٹاک میں نہیں ہے۔'],
  ['3 items · Rs 4,000', '3 items · Rs 4,000', '3 items · Rs 4,000', '3 اشیاء · Rs 4,000'],
  ['Charger price', 'Charger price', 'Charger ki qeemat', 'Charger کی قیمت'],
  ['EasyPaisa amount', 'EasyPaisa amount', 'EasyPaisa mein raqam', 'EasyPaisa میں رقم'],
  ['· profit Rs 2,400', '· profit Rs 2,400', '· munafa Rs 2,400', '· منافع Rs 2,400'],
  [
    'A15: this phone is no longer on this bill (it was bought back or sold again).',
    'A15: this phone is no longer on this bill (it was bought back or sold again).',
    'A15: yeh phone ab is bill par nahi (wapas khareeda gaya ya dobara bik gaya).',
    'A15: یہ فون اب اس بل پر نہیں (واپس خریدا گیا یا دوبارہ بک گیا)۔',
  ],
  [
    "Both this computer and Noor Mobiles's cloud account already have records. To use the cloud copy here, sign in again and choose to replace this computer's data.",
    "Both this computer and Noor Mobiles's cloud account already have records. To use the cloud copy here, sign in again and choose to replace this computer's data.",
    'Is computer aur Noor Mobiles ke cloud account dono mein pehle se records hain. Yahan cloud wali copy istemal karne ke liye dobara sign in karein aur is computer ka data badalne ka intekhab karein.',
    'اس کمپیوٹر اور Noor Mobiles کے کلاؤڈ اکاؤنٹ دونوں میں پہلے سے ریکارڈ موجود ہیں۔ یہاں کلاؤڈ والی کاپی استعمال کرنے کے لیے دوبارہ سائن ان کریں اور اس کمپیوٹر کا ڈیٹا بدلنے کا انتخاب کریں۔',
  ],
  [
    'Noor is the owner who created this shop, so this login always stays an owner. If this staff member is a different person, press Unlink and give them their own login.',
    'Noor is the owner who created this shop, so this login always stays an owner. If this staff member is a different person, press Unlink and give them their own login.',
    'Noor is shop ke banane wale malik hain, is liye yeh login hamesha malik rahega. Agar yeh staff member koi aur shakhs hai to Unlink dabayein aur unhein apna login dein.',
    'Noor اس شاپ کے بنانے والے مالک ہیں، اس لیے یہ لاگ ان ہمیشہ مالک رہے گا۔ اگر یہ اسٹاف ممبر کوئی اور شخص ہے تو Unlink دبائیں اور انہیں اپنا لاگ ان دیں۔',
  ],
  ['Bill #1003', 'Bill #1003', 'Bill #1003', 'بل #1003'],
  ['Rs 10 returned', 'Rs 10 returned', 'Rs 10 wapas', 'Rs 10 واپس'],
  ['Rs 10 returned · Rs 15 issued in exchange', 'Rs 10 returned · Rs 15 issued in exchange', 'Rs 10 wapas · Rs 15 ka maal badle mein diya', 'Rs 10 واپس · Rs 15 کا مال بدلے میں دیا'],
  ['3 sold', '3 sold', '3 bikay', '3 فروخت ہوئے'],
  ['· 1 already returned', '· 1 already returned', '· 1 pehle wapas', '· 1 پہلے واپس'],
  ['· Rs 10 ka', '· Rs 10 each', '· Rs 10 ka', '· Rs 10 کا'],
  ['from Rs 42,000', 'from Rs 42,000', 'Rs 42,000 se shuru', 'Rs 42,000 سے شروع'],
  ['· sold by Bilal', '· sold by Bilal', '· bechne wala Bilal', '· فروخت کنندہ Bilal'],
  ['Receive Stock Data Cable', 'Receive Stock Data Cable', 'Stock Wasool Karein Data Cable', 'اسٹاک وصول کریں Data Cable'],
  ['In stock: -2 piece hain, cost Rs 200', 'In stock: -2 piece, cost Rs 200', 'Stock mein: -2 piece hain, cost Rs 200', 'اسٹاک میں: -2 piece، قیمتِ خرید Rs 200'],
  ['Rs 5,000 added to what you owe Hall Road Traders.', 'Rs 5,000 added to what you owe Hall Road Traders.', 'Rs 5,000 Hall Road Traders ke udhaar mein jama ho gaye.', 'Rs 5,000 آپ کے Hall Road Traders کے ادھار میں جمع ہو گئے۔'],
  ['1,049 units · 4 items', '1,049 units · 4 items', '1,049 units · 4 items', '1,049 یونٹ · 4 اشیاء'],
  ['1,049 units · 4 items · 2 out of stock', '1,049 units · 4 items · 2 out of stock', '1,049 units · 4 items · 2 stock mein nahi', '1,049 یونٹ · 4 اشیاء · 2 اسٹاک میں نہیں'],
  ['How the page is sent to Till Roll', 'How the page is sent to Till Roll', 'Page Till Roll ko kaise bheja jaye', 'صفحہ Till Roll کو کیسے بھیجا جائے'],
  ['Transfer from Meezan Bank', 'Transfer from Meezan Bank', 'Meezan Bank se transfer', 'Meezan Bank سے ٹرانسفر'],
  ['Transfer to HBL', 'Transfer to HBL', 'HBL ko transfer', 'HBL کو ٹرانسفر'],
  ['Expense · Kiraya', 'Expense · Kiraya', 'Kharcha · Kiraya', 'خرچہ · Kiraya'],
  ['Sale 1003', 'Sale 1003', 'Farokht 1003', 'فروخت 1003'],
  ['Refund B-1003', 'Refund B-1003', 'Wapsi B-1003', 'واپسی B-1003'],
  ['Exchange 1003', 'Exchange 1003', 'Tabdeeli 1003', 'تبدیلی 1003'],
  ['Name: Times New Roman', 'Name: Times New Roman', 'Naam: Times New Roman', 'نام: Times New Roman'],
  ['JazzCash will be counted', 'JazzCash will be counted', 'JazzCash gina jayega', 'JazzCash گنا جائے گا'],
  ['JazzCash will not be counted', 'JazzCash will not be counted', 'JazzCash nahi gina jayega', 'JazzCash نہیں گنا جائے گا'],
  ['Shift closes at 23:30', 'Shift closes at 23:30', 'Shift 23:30 par band hogi', 'شفٹ 23:30 پر بند ہو گی'],
  // The cloud's texts with a status or a count.
  ['Cloud error 503', 'Cloud error 503', 'Cloud ki ghalti 503', 'کلاؤڈ کی خرابی 503'],
  ['The password must have 8 or more characters.', 'The password must have 8 or more characters.', 'Password mein 8 ya zyada huroof hone chahiyein.', 'پاس ورڈ میں 8 یا زیادہ حروف ہونے چاہئیں۔'],
  ['A push can carry at most 1000 changes.', 'A push can carry at most 1000 changes.', 'Aik upload mein zyada se zyada 1000 tabdeeliyan ja sakti hain.', 'ایک اپ لوڈ میں زیادہ سے زیادہ 1000 تبدیلیاں جا سکتی ہیں۔'],
  ["The change's inc is not a record.", "The change's inc is not a record.", 'Tabdeeli ka inc record nahi hai.', 'تبدیلی کا inc ریکارڈ نہیں ہے۔'],
  ["The change's set names a column that is not a plain name.", "The change's set names a column that is not a plain name.", 'Tabdeeli ka set aisa column batata hai jis ka naam saada nahi.', 'تبدیلی کا set ایسا کالم بتاتا ہے جس کا نام سادہ نہیں۔'],
  ['since must be a whole number.', 'since must be a whole number.', 'since poora number hona chahiye.', 'since پورا نمبر ہونا چاہیے۔'],
  ['1 change was refused by the cloud:', '1 change was refused by the cloud:', 'Cloud ne 1 tabdeeli radd kar di:', 'کلاؤڈ نے 1 تبدیلی رد کر دی:'],
  ['3 changes were refused by the cloud:', '3 changes were refused by the cloud:', 'Cloud ne 3 tabdeeliyan radd kar deen:', 'کلاؤڈ نے 3 تبدیلیاں رد کر دیں:'],
  ['1 change was refused by the cloud: Not found.', '1 change was refused by the cloud: Not found.', 'Cloud ne 1 tabdeeli radd kar di: Not found.', 'کلاؤڈ نے 1 تبدیلی رد کر دی: Not found.'],
  ['3 changes were refused by the cloud: Not found.', '3 changes were refused by the cloud: Not found.', 'Cloud ne 3 tabdeeliyan radd kar deen: Not found.', 'کلاؤڈ نے 3 تبدیلیاں رد کر دیں: Not found.'],
  [
    'The saved printer "Counter HP" is not available. Pick another one under Settings → Printer.',
    'The saved printer "Counter HP" is not available. Pick another one under Settings → Printer.',
    'Mehfooz printer "Counter HP" dastiyab nahi. Settings → Printer mein koi aur chunein.',
    'محفوظ شدہ پرنٹر "Counter HP" دستیاب نہیں۔ Settings → Printer میں کوئی اور چنیں۔',
  ],
  ['Could not start python3: ENOENT', 'Could not start python3: ENOENT', 'python3 shuru nahi ho saka: ENOENT', 'python3 شروع نہیں ہو سکا: ENOENT'],
  ['powershell.exe was stopped.', 'powershell.exe was stopped.', 'powershell.exe rok diya gaya.', 'powershell.exe روک دیا گیا۔'],
  ['python3 exited with 2', 'python3 exited with 2', 'python3 code 2 ke saath band hua', 'python3 کوڈ 2 کے ساتھ بند ہوا'],
  [
    'The database could not switch to WAL journal mode (it stayed in delete).',
    'The database could not switch to WAL journal mode (it stayed in delete).',
    'Database WAL journal mode par nahi ja saka (woh delete mein raha).',
    'ڈیٹا بیس WAL جرنل موڈ پر نہیں جا سکا (وہ delete میں رہا)۔',
  ],
  ["ENOTDIR: not a directory, mkdir '/data/x'", "ENOTDIR: not a directory, mkdir '/data/x'", "'/data/x' folder nahi, is liye banaya nahi ja saka", "'/data/x' فولڈر نہیں، اس لیے بنایا نہیں جا سکا"],
  ['window:open is not a plain channel.', 'window:open is not a plain channel.', 'window:open saada channel nahi.', 'window:open سادہ چینل نہیں۔'],
  ['bad identifier a-b', 'bad identifier a-b', 'ghalat naam a-b', 'غلط نام a-b'],
];

/**
 * U+2067 opens a right-to-left isolate and U+2069 closes it, so a translated Urdu text keeps its
 * own direction inside a left-to-right page. Both are invisible; adding them here keeps them out
 * of the table, where a missing one would be hard to spot.
 */
const ur = (text: string) => `\u2067${text}\u2069`;

describe('PATTERNS', () => {
  it('has 86 entries, each anchored, with an English template and at most three groups', () => {
    // A fixed total, so that an entry dropped or added by accident shows up. It has to be changed
    // together with the list.
    expect(PATTERNS).toHaveLength(86);
    for (const p of PATTERNS) {
      // Looks at the first and last character of the source, as in `^([0-9]+) din$`. Without the
      // closing anchor that entry would also accept "12 din defaulter", which belongs to a later
      // one.
      expect(p.re.source.startsWith('^') && p.re.source.endsWith('$')).toBe(true);
      // No flags means case counts, which is why "12 Din" further down stays as written. It also
      // means that `test` and `exec` keep no position between calls; with a `g` flag the same text
      // could match on one call and fail on the next.
      expect(p.re.flags).toBe('');
      // Counts the groups without needing a text that matches. The added empty alternative lets
      // the expression match '', and the result then has one slot for the whole match and one for
      // each group, used or not. For `^([0-9]+) din$|` the length is 2, so there is one group.
      expect(new RegExp(`${p.re.source}|`).exec('')!.length - 1).toBeLessThanOrEqual(3);
    }
  });

  it('uses every captured part once in each template', () => {
    for (const p of PATTERNS) {
      // The same count as above, needed here to know which of $1, $2 and $3 the templates must
      // hold.
      const groups = new RegExp(`${p.re.source}|`).exec('')!.length - 1;
      // English is left out because some of its templates are "$&", the whole key, and hold no
      // numbered part at all.
      for (const lang of ['roman', 'ur'] as const) {
        // Splitting at "$1" gives one piece more than there are occurrences: "$2 mein se $1
        // dikhaye gaye…" falls into two pieces, so the count is 1. A result of 0 means a figure or
        // name would vanish from the translation, 2 that it would be shown twice. The order is
        // free, since Urdu often puts the second part first. With three groups at most, "$1"
        // cannot be mistaken for the start of "$10".
        for (let g = 1; g <= groups; g++) expect(p[lang].split(`$${g}`).length - 1, `${p.re} ${lang} $${g}`).toBe(1);
      }
    }
  });

  it('covers every entry with a case', () => {
    // Brings each text into key form with its own small replacement: in "46 din — call the
    // guarantor" the spaces and the dash become three spaces, then one. `findIndex` stops at the
    // first entry that matches, so an entry hidden behind an earlier, wider one never gets into
    // the set and is reported as uncovered. Several cases for one entry, such as "5 phones" and "1
    // phone", collapse into a single index.
    const hit = new Set(CASES.map(([text]) => PATTERNS.findIndex((p) => p.re.test(text.replace(/\s+|\u2014/g, ' ').replace(/ +/g, ' ')))));
    // Expects exactly 0 to 85. A case that no entry matches adds -1 and fails the comparison too,
    // so the table cannot hold texts that are translated by some other route alone. The compare
    // function is needed because the default sort orders numbers as strings, with 10 before 2.
    expect([...hit].sort((a, b) => a - b)).toEqual(PATTERNS.map((_, i) => i));
  });

  // Each row is spread over the four parameters, and `%j` names the test after the first one in
  // JSON form, which keeps double spaces visible in the report.
  it.each(CASES)('%j', (text, en, roman, urdu) => {
    // English goes through the patterns like the others: "Sirf 9.5 baqi hai" must become "Only 9.5
    // is remaining.", although the screen already shows readable text.
    expect(translate(text, 'en')).toBe(en);
    expect(translate(text, 'roman')).toBe(roman);
    // The marks go around the whole result, Latin names and amounts included, not around the Urdu
    // words alone.
    expect(translate(text, 'ur')).toBe(ur(urdu));
  });
});

describe('texts no pattern takes', () => {
  // Near misses, each off by one detail. A minus sign falls outside the number groups, so "-3
  // left" and "Rs -500 cash" are refused, and in "−Rs 500 transfer" the sign stands before the
  // "Rs" where the match has to begin. "abc din" has no digits, "in 3 day" lacks the "s", and "12
  // Din" and "good morning, Asad" differ in case. A bare amount, date or number has no words to
  // translate.
  it.each([
    'Sirf -9.5 baqi hai',
    'Payment Rs -900 bill Rs 1000 se match nahi karta',
    'Payment Rs 900 bill Rs -1000 se match nahi karta',
    'Rs -500 cash',
    '−Rs 500 transfer',
    '-3 left',
    'Rs 1,500',
    '2024-05-01',
    '42',
    'abc din',
    '12 Din',
    'good morning, Asad',
    'in 3 day',
  ])('%j stays as written', (text) => {
    // Urdu is held to the same plain comparison, without the `ur` helper: a text that finds no
    // translation must not gain direction marks either.
    for (const lang of ['en', 'roman', 'ur'] as const) expect(translate(text, lang)).toBe(text);
  });

  it('gives the first matching entry when two would match', () => {
    // Both texts begin with "5 din". The end anchor keeps the short entry to the short text.
    expect(translate('5 din', 'en')).toBe('5 days');
    // Here the entry for the bare count comes earlier in the list but cannot match, as words
    // follow "din". The longer entry takes the text and adds the comma that the key lacks.
    expect(translate('5 din send a reminder', 'en')).toBe('5 days, send a reminder');
  });
});
