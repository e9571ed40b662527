// Phrase rows for the phone reader's steps for turning on a phone's developer options.
export const PHONE_PHRASES = `
Settings › About phone › Software information|Settings › About phone › Software information mein jayein|Settings › About phone › Software information میں جائیں
Tap "Build number" 7 times (enter the phone PIN if asked)|"Build number" par 7 dafa tap karein (maange to phone ka PIN dalein)|"Build number" پر 7 بار ٹیپ کریں (مانگے تو فون کا PIN ڈالیں)
Go back to Settings › Developer options (at the bottom)|Wapas Settings › Developer options mein jayein (sab se neeche)|واپس Settings › Developer options میں جائیں (سب سے نیچے)
Turn ON "USB debugging"|"USB debugging" ON karein|"USB debugging" آن کریں
Settings › About phone|Settings › About phone mein jayein|Settings › About phone میں جائیں
Tap "MIUI version" or "OS version" 7 times|"MIUI version" ya "OS version" par 7 dafa tap karein|"MIUI version" یا "OS version" پر 7 بار ٹیپ کریں
Settings › Additional settings › Developer options|Settings › Additional settings › Developer options mein jayein|Settings › Additional settings › Developer options میں جائیں
Settings › About device › Version|Settings › About device › Version mein jayein|Settings › About device › Version میں جائیں
Tap "Build number" 7 times|"Build number" par 7 dafa tap karein|"Build number" پر 7 بار ٹیپ کریں
Tap "Software version" 7 times|"Software version" par 7 dafa tap karein|"Software version" پر 7 بار ٹیپ کریں
Settings › System management › Developer options|Settings › System management › Developer options mein jayein|Settings › System management › Developer options میں جائیں
Settings › System › Developer options|Settings › System › Developer options mein jayein|Settings › System › Developer options میں جائیں
`;
