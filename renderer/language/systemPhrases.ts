import type { TranslationRow } from './table.ts';

// The system's own phrases: texts its screens, kit and back end show that the other tables do not
// hold. Same form and rules: source | Roman Urdu | Urdu | English (only where the source is not
// English). Each new screen or back-end area appends the rows of its texts at the end.
export const SYSTEM_PHRASES: readonly TranslationRow[] = [
  // The kit
  ["Previous month", "Pichla mahina", "پچھلا مہینہ"],
  ["Next month", "Agla mahina", "اگلا مہینہ"],
  ["Previous year", "Pichla saal", "پچھلا سال"],
  ["Next year", "Agla saal", "اگلا سال"],
  ["Choose month and year", "Mahina aur saal chunein", "مہینہ اور سال چنیں"],
  ["Back to days", "Wapas dinon par", "واپس دنوں پر"],
  ["not set", "set nahi", "مقرر نہیں"],
  ["none", "koi nahi", "کوئی نہیں"],
  ["Loading more", "Mazeed load ho raha hai", "مزید لوڈ ہو رہا ہے"],
  ["Mitao", "Mitao", "مٹاؤ", "Delete"],
  ["Close panel", "Panel band karein", "پینل بند کریں"],
  ["· Karachi (PKT)", "· Karachi (PKT)", "· کراچی (PKT)"],
  ["Jan", "Jan", "جنوری"],
  ["Feb", "Feb", "فروری"],
  ["Mar", "Mar", "مارچ"],
  ["Apr", "Apr", "اپریل"],
  ["May", "May", "مئی"],
  ["Jun", "Jun", "جون"],
  ["Jul", "Jul", "جولائی"],
  ["Aug", "Aug", "اگست"],
  ["Sep", "Sep", "ستمبر"],
  ["Oct", "Oct", "اکتوبر"],
  ["Nov", "Nov", "نومبر"],
  ["Dec", "Dec", "دسمبر"],
  ["Mo", "Pir", "پیر"],
  ["Tu", "Mangal", "منگل"],
  ["We", "Budh", "بدھ"],
  ["Th", "Jumeraat", "جمعرات"],
  ["Fr", "Juma", "جمعہ"],
  ["Sa", "Hafta", "ہفتہ"],
  ["Su", "Itwar", "اتوار"],

  // The shell
  ["Tovrel", "Tovrel", "ٹوورل"],
  ["Mabrin POS", "Mabrin POS", "مابرین POS"],
  ["Credit", "Udhaar", "ادھار"],
  ["Installments", "Qistein", "قسطیں"],
  ["Categories", "Categories", "کیٹیگریز"],
  ["Account", "Account", "اکاؤنٹ"],
  ["Day Details", "Din ki tafseel", "دن کی تفصیل"],
  ["Locked", "Lock hai", "لاک ہے"],
  ["This computer is not linked to a shop yet.", "Ye computer abhi kisi dukaan se jura nahi hai.", "یہ کمپیوٹر ابھی کسی دکان سے جڑا نہیں ہے۔"],
  ["Update", "Update", "اپڈیٹ"],
  ["available", "dastiyab", "دستیاب"],
  ["Version", "Version", "ورژن"],
  ["Downloading update", "Update download ho raha hai", "اپڈیٹ ڈاؤن لوڈ ہو رہا ہے"],
  ["Downloading", "Download ho raha hai", "ڈاؤن لوڈ ہو رہا ہے"],
  ["Restart and install", "Restart kar ke install karein", "دوبارہ شروع کر کے انسٹال کریں"],

  // The bridge
  ["The bridge to the back end is missing.", "Program ke back end se rabta mojood nahi hai.", "پروگرام کے بیک اینڈ سے رابطہ موجود نہیں ہے۔"],
  ["This feature is not available yet.", "Ye feature abhi dastiyab nahi hai.", "یہ فیچر ابھی دستیاب نہیں ہے۔"],
  ["Please log in again.", "Dobara log in karein.", "دوبارہ لاگ ان کریں۔"],
  ["This request came without its details.", "Ye request apni tafseel ke baghair aayi.", "یہ درخواست اپنی تفصیل کے بغیر آئی۔"],
  ["This request's details are not in the right form.", "Is request ki tafseel sahi shakal mein nahi hai.", "اس درخواست کی تفصیل صحیح شکل میں نہیں ہے۔"],
  ["This request could not be read.", "Ye request parhi nahi ja saki.", "یہ درخواست پڑھی نہیں جا سکی۔"],
  ["No such request.", "Aisi koi request nahi.", "ایسی کوئی درخواست نہیں۔"],
  ["The answer could not be sent.", "Jawab bheja nahi ja saka.", "جواب بھیجا نہیں جا سکا۔"],
  ["The request was refused.", "Request radd kar di gayi.", "درخواست رد کر دی گئی۔"],

  // The store and the settings
  ["The database could not switch to full synchronous writes.", "Database poori tarah mehfooz likhai par nahi ja saka.", "ڈیٹا بیس مکمل محفوظ لکھائی پر نہیں جا سکا۔"],
  ["The database could not switch foreign-key enforcement on.", "Database mein foreign-key ki pabandi on nahi ho saki.", "ڈیٹا بیس میں foreign-key کی پابندی آن نہیں ہو سکی۔"],
  ["A transaction cannot wait for anything: its function must finish before it returns.", "Transaction kisi cheez ka intezar nahi kar sakti: us ka kaam wapas aane se pehle poora hona chahiye.", "ٹرانزیکشن کسی چیز کا انتظار نہیں کر سکتی: اس کا کام واپس آنے سے پہلے مکمل ہونا چاہیے۔"],
  ["This setting cannot be changed here.", "Ye setting yahan nahi badli ja sakti.", "یہ سیٹنگ یہاں نہیں بدلی جا سکتی۔"],
  ["A setting must be saved as text.", "Setting ko text ki shakal mein save karna zaroori hai.", "سیٹنگ کو متن کی شکل میں محفوظ کرنا ضروری ہے۔"],

  // The business profile and first-run set-up
  ["Enter the shop name.", "Dukaan ka naam likhein.", "دکان کا نام لکھیں۔"],
  ["Enter the owner's name.", "Malik ka naam likhein.", "مالک کا نام لکھیں۔"],
  ["Enter the owner's PIN.", "Malik ka PIN likhein.", "مالک کا PIN لکھیں۔"],
  ["The accounts of the set-up must be a list.", "Set-up ke accounts ek list honi chahiye.", "سیٹ اپ کے اکاؤنٹس ایک فہرست ہونے چاہئیں۔"],
  ["This computer already has a shop. Set-up runs only once.", "Is computer par pehle se dukaan hai. Set-up sirf ek baar hota hai.", "اس کمپیوٹر پر پہلے سے دکان ہے۔ سیٹ اپ صرف ایک بار ہوتا ہے۔"],
];
