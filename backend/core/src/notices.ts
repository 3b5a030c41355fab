/**
 * Push notices when money moves: the back end decides what to say, each host sends it (the
 * sandbox's push stand-in, Cloud Messaging through the functions). Texts are in the user's
 * language (`usersV2.language`, the app's locale tag), English when it names none we have.
 */
export type NoticeKind =
  'payout-paid' | 'payout-rejected' | 'claim-credited' | 'claim-declined' | 'credit';

/**
 * What noticeMessage turns into a push. The uid stays out of the message itself: noticeMessage
 * uses the kind, coins, reference and offer name, and takes the language as a separate argument.
 */
export interface Notice {
  uid: string;
  /**
   * Picks the template and is also sent in the message data under the same name.
   */
  kind: NoticeKind;
  /**
   * A text, put into the sentence exactly as given: no grouping of digits, rounding or sign
   * handling happens here.
   */
  coins: string;
  /** The UPI transaction reference of a paid payout. */
  reference?: string;
  /**
   * Becomes the title of the notification when it is not empty.
   */
  offerName?: string;
}

/** Sends a notice; a failure to send must not undo the money movement it reports. */
export type Notifier = (notice: Notice) => Promise<void>;

/**
 * Each language must give a text for every kind, or the table does not compile. The reference line
 * is kept apart because it is no kind of its own: noticeMessage appends it to the text of a paid
 * payout.
 */
type Texts = Record<NoticeKind, string> & { referenceLine: string };

/**
 * Keyed by locale tag with a plain string key, so the compiler checks the texts inside an entry
 * but not the tags. The en_US entry must stay, as noticeMessage falls back to it. Placeholders
 * such as {coins} are names in code and must not be translated: fill leaves one it does not know
 * standing in the text the user sees.
 */
const TEXTS: Record<string, Texts> = {
  en_US: {
    'payout-paid': '{coins} coins were paid to your UPI app.',
    'payout-rejected': 'Your redeem request for {coins} coins was rejected.',
    'claim-credited': 'Your claim was approved: {coins} coins credited.',
    'claim-declined': 'Your claim for a missing credit was declined.',
    credit: '{coins} coins credited.',
    referenceLine: 'Reference: {reference}',
  },
  hi_IN: {
    'payout-paid': '{coins} कॉइन आपके UPI ऐप में भेज दिए गए।',
    'payout-rejected': '{coins} कॉइन का आपका रिडीम अनुरोध अस्वीकार कर दिया गया।',
    'claim-credited': 'आपका दावा मंज़ूर हुआ: {coins} कॉइन जोड़े गए।',
    'claim-declined': 'न मिले कॉइन का आपका दावा अस्वीकार कर दिया गया।',
    credit: '{coins} कॉइन जोड़े गए।',
    referenceLine: 'रेफ़रेंस: {reference}',
  },
  ta_IN: {
    'payout-paid': '{coins} நாணயங்கள் உங்கள் UPI ஆப்பிற்கு அனுப்பப்பட்டன.',
    'payout-rejected': '{coins} நாணயங்களுக்கான உங்கள் ரிடீம் கோரிக்கை நிராகரிக்கப்பட்டது.',
    'claim-credited': 'உங்கள் கோரிக்கை ஏற்கப்பட்டது: {coins} நாணயங்கள் சேர்க்கப்பட்டன.',
    'claim-declined': 'கிடைக்காத நாணயங்களுக்கான உங்கள் கோரிக்கை நிராகரிக்கப்பட்டது.',
    credit: '{coins} நாணயங்கள் சேர்க்கப்பட்டன.',
    referenceLine: 'குறிப்பு எண்: {reference}',
  },
  te_IN: {
    'payout-paid': '{coins} కాయిన్లు మీ UPI యాప్‌కు చెల్లించబడ్డాయి.',
    'payout-rejected': '{coins} కాయిన్ల మీ రిడీమ్ అభ్యర్థన తిరస్కరించబడింది.',
    'claim-credited': 'మీ క్లెయిమ్ ఆమోదించబడింది: {coins} కాయిన్లు జమ అయ్యాయి.',
    'claim-declined': 'రాని కాయిన్ల కోసం మీ క్లెయిమ్ తిరస్కరించబడింది.',
    credit: '{coins} కాయిన్లు జమ అయ్యాయి.',
    referenceLine: 'రిఫరెన్స్: {reference}',
  },
  mr_IN: {
    'payout-paid': '{coins} कॉइन तुमच्या UPI ॲपवर पाठवले गेले.',
    'payout-rejected': '{coins} कॉइनची तुमची रिडीम विनंती नाकारली गेली.',
    'claim-credited': 'तुमचा दावा मंजूर झाला: {coins} कॉइन जमा झाले.',
    'claim-declined': 'न मिळालेल्या कॉइनचा तुमचा दावा नाकारला गेला.',
    credit: '{coins} कॉइन जमा झाले.',
    referenceLine: 'संदर्भ: {reference}',
  },
  kn_IN: {
    'payout-paid': '{coins} ಕಾಯಿನ್‌ಗಳನ್ನು ನಿಮ್ಮ UPI ಆ್ಯಪ್‌ಗೆ ಪಾವತಿಸಲಾಗಿದೆ.',
    'payout-rejected': '{coins} ಕಾಯಿನ್‌ಗಳ ನಿಮ್ಮ ರಿಡೀಮ್ ವಿನಂತಿಯನ್ನು ತಿರಸ್ಕರಿಸಲಾಗಿದೆ.',
    'claim-credited': 'ನಿಮ್ಮ ಕ್ಲೇಮ್ ಅನುಮೋದನೆಯಾಗಿದೆ: {coins} ಕಾಯಿನ್‌ಗಳು ಜಮೆಯಾಗಿವೆ.',
    'claim-declined': 'ಬಾರದ ಕಾಯಿನ್‌ಗಳ ನಿಮ್ಮ ಕ್ಲೇಮ್ ತಿರಸ್ಕರಿಸಲಾಗಿದೆ.',
    credit: '{coins} ಕಾಯಿನ್‌ಗಳು ಜಮೆಯಾಗಿವೆ.',
    referenceLine: 'ರೆಫರೆನ್ಸ್: {reference}',
  },
  bn_IN: {
    'payout-paid': '{coins} কয়েন আপনার UPI অ্যাপে পাঠানো হয়েছে।',
    'payout-rejected': '{coins} কয়েনের আপনার রিডিম অনুরোধ বাতিল করা হয়েছে।',
    'claim-credited': 'আপনার দাবি মঞ্জুর হয়েছে: {coins} কয়েন যোগ হয়েছে।',
    'claim-declined': 'না পাওয়া কয়েনের আপনার দাবি বাতিল করা হয়েছে।',
    credit: '{coins} কয়েন যোগ হয়েছে।',
    referenceLine: 'রেফারেন্স: {reference}',
  },
  or_IN: {
    'payout-paid': '{coins} କଏନ୍ ଆପଣଙ୍କ UPI ଆପ୍‌କୁ ପଠାଯାଇଛି।',
    'payout-rejected': '{coins} କଏନ୍‌ର ଆପଣଙ୍କ ରିଡିମ୍ ଅନୁରୋଧ ପ୍ରତ୍ୟାଖ୍ୟାନ ହୋଇଛି।',
    'claim-credited': 'ଆପଣଙ୍କ ଦାବି ମଞ୍ଜୁର ହୋଇଛି: {coins} କଏନ୍ ଯୋଡ଼ାଗଲା।',
    'claim-declined': 'ମିଳିନଥିବା କଏନ୍‌ର ଆପଣଙ୍କ ଦାବି ପ୍ରତ୍ୟାଖ୍ୟାନ ହୋଇଛି।',
    credit: '{coins} କଏନ୍ ଯୋଡ଼ାଗଲା।',
    referenceLine: 'ରେଫରେନ୍ସ: {reference}',
  },
  as_IN: {
    'payout-paid': '{coins} টা কইন আপোনাৰ UPI এপলৈ পঠিওৱা হ’ল।',
    'payout-rejected': '{coins} টা কইনৰ আপোনাৰ ৰিডিম অনুৰোধ নাকচ কৰা হ’ল।',
    'claim-credited': 'আপোনাৰ দাবী মঞ্জুৰ হ’ল: {coins} টা কইন যোগ কৰা হ’ল।',
    'claim-declined': 'নোপোৱা কইনৰ আপোনাৰ দাবী নাকচ কৰা হ’ল।',
    credit: '{coins} টা কইন যোগ কৰা হ’ল।',
    referenceLine: 'ৰেফাৰেন্স: {reference}',
  },
  ml_IN: {
    'payout-paid': '{coins} കോയിനുകൾ നിങ്ങളുടെ UPI ആപ്പിലേക്ക് നൽകി.',
    'payout-rejected': '{coins} കോയിനുകളുടെ നിങ്ങളുടെ റിഡീം അഭ്യർത്ഥന നിരസിച്ചു.',
    'claim-credited': 'നിങ്ങളുടെ ക്ലെയിം അംഗീകരിച്ചു: {coins} കോയിനുകൾ ചേർത്തു.',
    'claim-declined': 'ലഭിക്കാത്ത കോയിനുകൾക്കുള്ള നിങ്ങളുടെ ക്ലെയിം നിരസിച്ചു.',
    credit: '{coins} കോയിനുകൾ ചേർത്തു.',
    referenceLine: 'റഫറൻസ്: {reference}',
  },
  pa_IN: {
    'payout-paid': '{coins} ਕੌਇਨ ਤੁਹਾਡੀ UPI ਐਪ ਵਿੱਚ ਭੇਜੇ ਗਏ।',
    'payout-rejected': '{coins} ਕੌਇਨ ਦੀ ਤੁਹਾਡੀ ਰਿਡੀਮ ਬੇਨਤੀ ਰੱਦ ਕੀਤੀ ਗਈ।',
    'claim-credited': 'ਤੁਹਾਡਾ ਦਾਅਵਾ ਮਨਜ਼ੂਰ ਹੋਇਆ: {coins} ਕੌਇਨ ਜੋੜੇ ਗਏ।',
    'claim-declined': 'ਨਾ ਮਿਲੇ ਕੌਇਨਾਂ ਦਾ ਤੁਹਾਡਾ ਦਾਅਵਾ ਰੱਦ ਕੀਤਾ ਗਿਆ।',
    credit: '{coins} ਕੌਇਨ ਜੋੜੇ ਗਏ।',
    referenceLine: 'ਰੈਫ਼ਰੈਂਸ: {reference}',
  },
  gu_IN: {
    'payout-paid': '{coins} કોઇન તમારી UPI ઍપમાં મોકલાયા.',
    'payout-rejected': '{coins} કોઇનની તમારી રિડીમ વિનંતી નકારાઈ.',
    'claim-credited': 'તમારો દાવો મંજૂર થયો: {coins} કોઇન ઉમેરાયા.',
    'claim-declined': 'ન મળેલા કોઇનનો તમારો દાવો નકારાયો.',
    credit: '{coins} કોઇન ઉમેરાયા.',
    referenceLine: 'રેફરન્સ: {reference}',
  },
  ur_PK: {
    'payout-paid': '{coins} کوائن آپ کی UPI ایپ میں بھیج دیے گئے۔',
    'payout-rejected': '{coins} کوائن کی آپ کی ریڈیم درخواست مسترد کر دی گئی۔',
    'claim-credited': 'آپ کا دعویٰ منظور ہو گیا: {coins} کوائن جمع ہو گئے۔',
    'claim-declined': 'نہ ملنے والے کوائن کا آپ کا دعویٰ مسترد کر دیا گیا۔',
    credit: '{coins} کوائن جمع ہو گئے۔',
    referenceLine: 'حوالہ: {reference}',
  },
};

/**
 * Derived from the table, so a language added there shows up here without a second list to keep in
 * step.
 */
export const NOTICE_LANGUAGES = Object.keys(TEXTS);

/**
 * Replaces each {name} in one pass. Inserted values are not scanned again, so a value that itself
 * contains {coins} stays as it is.
 */
function fill(template: string, values: Record<string, string>): string {
  // The replacement is a function because a replacement string would give "$&" and similar
  // sequences in a value a special meaning. With `??` an empty value still replaces its
  // placeholder; just a missing one keeps the placeholder.
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}

/** The push message of a notice: title, body and the data the app reads on a tap. */
export function noticeMessage(
  notice: Notice,
  language: unknown,
): { notification: { title: string; body: string }; data: Record<string, string> } {
  // The stored language may have any type, hence the check before the lookup. The tag must match
  // in full: 'hi_IN' finds the Hindi texts, while 'hi' gets the English ones, as does an undefined
  // language.
  const texts = (typeof language === 'string' && TEXTS[language]) || TEXTS.en_US!;
  // fill accepts texts only, so an absent reference becomes an empty one; the check on the
  // reference below keeps it from producing a bare "Reference:" line.
  const values = { coins: notice.coins, reference: notice.reference ?? '' };
  let body = fill(texts[notice.kind], values);
  // For 'payout-paid' with coins '500' and reference 'R1', the English body becomes "500 coins
  // were paid to your UPI app. Reference: R1". Other kinds never show the reference in the body,
  // even when the notice carries one.
  if (notice.kind === 'payout-paid' && notice.reference)
    body = `${body} ${fill(texts.referenceLine, values)}`;
  // Cloud Messaging takes only text values in the data, which is why coins is not turned into a
  // number. The path to open is the same for each kind.
  const data: Record<string, string> = { kind: notice.kind, coins: notice.coins, open: '/wallet' };
  // Added for any kind that has a reference, unlike the line in the body; without one the key is
  // absent rather than empty.
  if (notice.reference) data.reference = notice.reference;
  // `||` rather than `??`, so an empty offer name also gives the fixed title.
  return { notification: { title: notice.offerName || 'Kovra', body }, data };
}
