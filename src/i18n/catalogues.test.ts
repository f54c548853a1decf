/*
 * Checks nine translated message catalogues against the English one and against tables of expected
 * properties: missing keys, texts left in English, Latin words, blanks, joiners and stored Unicode
 * form. The catalogues are loaded once into maps, and one suite runs for each language, picking
 * its row from the tables by language code. Two helpers feed the checks: one gives all texts of a
 * language, the other leaves out those listed as English. A changed text may therefore need
 * changes in more than one table. Separate suites cover the English texts with their accessors,
 * and comparisons between languages.
 */
import { describe, expect, it } from 'vitest';
import { messages as bn } from './messages_bn';
import { messages as en } from './messages_en';
import { messages as fr } from './messages_fr';
import { messages as gu } from './messages_gu';
import { messages as hi } from './messages_hi';
import { messages as kn } from './messages_kn';
import { messages as ml } from './messages_ml';
import { messages as mr } from './messages_mr';
import { messages as ta } from './messages_ta';
import { messages as te } from './messages_te';
import { S } from './s';

// The catalogue checker: what each catalogue must hold, written down once so that an edit that drops a
// key, "fixes" a typo, trims a blank or lets an editor normalise a text fails here.

type Lang = 'bn' | 'fr' | 'gu' | 'hi' | 'kn' | 'ml' | 'mr' | 'ta' | 'te';
/**
 * Each code here gets the whole per-language suite. English is absent because it is the reference.
 * A new language also needs a row in each table typed by `Lang`, which the type check demands.
 */
const LANGS: readonly Lang[] = ['bn', 'fr', 'gu', 'hi', 'kn', 'ml', 'mr', 'ta', 'te'];
const EN = en().messages;
const CATALOGUES: Record<Lang, ReadonlyMap<string, string>> = {
  bn: bn().messages,
  fr: fr().messages,
  gu: gu().messages,
  hi: hi().messages,
  kn: kn().messages,
  ml: ml().messages,
  mr: mr().messages,
  ta: ta().messages,
  te: te().messages,
};
/**
 * Written as an escape because the character cannot be seen in an editor. It stops a virama from
 * joining the next consonant into a conjunct, so losing one can change how a word is drawn.
 */
const ZWNJ = '\u200C';
const MAKE_SURE = 'make_sure_photos_in_waiting_count_to_zero0_to_move';
const TYPE_CODE = 'please_type_the_verification_code_sent_to_';

/**
 * English keys that a catalogue does not have at all. Such a key must not stand in
 * `LEFT_IN_ENGLISH` as well, since a text listed there has to be present and equal to the English
 * one.
 */
const LACKS: Record<Lang, readonly string[]> = {
  bn: ['enterOtpSendTo'],
  fr: ['enterOtpSendTo'],
  gu: ['enterOtpSendTo'],
  hi: ['enterOtpSendTo'],
  kn: ['enterOtpSendTo'],
  ml: ['enterOtpSendTo', 'noMediaAvailable', 'please_select_event_type'],
  mr: ['enterOtpSendTo'],
  ta: ['enterOtpSendTo'],
  te: ['enterOtpSendTo'],
};

const ALWAYS_ENGLISH = ['app_name', 'hasSharedWeddingEventAlbumWithYouclickTheLink', 'photoSelectionConditionsNotYetSatisfied', 'toViewTheAlbum'];
/**
 * Keys listed here skip the checks on script, Latin words and blanks, so a needless entry would
 * hide a text from them. The equality test runs in both directions to prevent that.
 */
const LEFT_IN_ENGLISH: Record<Lang, readonly string[]> = {
  bn: [...ALWAYS_ENGLISH, 'photos_count'],
  fr: [
    ...ALWAYS_ENGLISH, 'album', 'albums', 'archive', 'continue_text', 'date', 'direction', 'info',
    'internetConnectionRequired', 'invitation', 'maximum', 'menu', 'noDetailAvailable', 'photos',
  ],
  gu: ALWAYS_ENGLISH,
  hi: ALWAYS_ENGLISH,
  kn: ALWAYS_ENGLISH,
  ml: ALWAYS_ENGLISH,
  mr: [...ALWAYS_ENGLISH, 'home'],
  ta: [...ALWAYS_ENGLISH, 'areYouSure', 'close', 'kalvora', 'spaceNotAvailable'],
  te: ALWAYS_ENGLISH,
};
/**
 * A second record of the list lengths, kept by hand: French has the 4 common keys plus 13 of its
 * own, 17. Adding a key to a list means raising its count too.
 */
const LEFT_COUNTS: Record<Lang, number> = { bn: 5, fr: 17, gu: 4, hi: 4, kn: 4, ml: 4, mr: 5, ta: 8, te: 4 };

/**
 * Gives each key the same word list: `keep(['QR'], 'a', 'b')` becomes `{ a: ['QR'], b: ['QR'] }`,
 * ready to be spread into a table. Where two spreads name one key, the later list replaces the
 * earlier and is not added to it.
 */
function keep(words: string[], ...keys: string[]): Record<string, string[]> {
  return Object.fromEntries(keys.map((k) => [k, words]));
}
const OTP6 = ['enterOtp', 'enterOtpSentTo', 'otpHasBeenSentToYourAccount', 'otpSentSuccessfully', 'otp_length_validation_error', 'resend_otp'];
const QR3 = ['click_down_and_scan_qr_coden_to_view_event', 'scanQrCode', 'scanTheQrCodeToViewTheEvent'];

// The Latin-letter words a translated (not left-in-English) text may hold, by key; every other text has none.
const LATIN_WORDS: Record<Exclude<Lang, 'fr'>, Record<string, string[]>> = {
  bn: { ...keep(['OTP'], ...OTP6), ...keep(['QR'], ...QR3), doYouWantToExitAnApp: ['App'] },
  gu: { ...keep(['OTP'], ...OTP6), ...keep(['QR'], ...QR3), event_key: ['Event', 'key'] },
  hi: {
    ...keep(['OTP'], 'enterOtp', 'otpSentSuccessfully', 'otp_length_validation_error'),
    login_with_google: ['Google'],
    scanQrCode: ['QR'],
    if_you_face_any_technical_difficulties_contact_kalvora: ['Kalvora'],
  },
  kn: {
    ...keep(['OTP'], ...OTP6),
    ...keep(['Google'], 'login_with_google', 'register_with_google'),
    ...keep(['QR'], 'scanQrCode', 'scanTheQrCodeToViewTheEvent'),
  },
  ml: {
    ...keep(['OTP'], ...OTP6),
    ...keep(['QR'], 'scanQrCode', 'scanTheQrCodeToViewTheEvent'),
    click_down_and_scan_qr_coden_to_view_event: ['qr'],
    login_with_google: ['Google'],
  },
  mr: {
    ...keep(['OTP'], 'enterOtp', 'otpHasBeenSentToYourAccount', 'otpSentSuccessfully', 'otp_length_validation_error', 'resend_otp'),
    login_with_google: ['Google'],
    ...keep(['QR'], ...QR3),
  },
  ta: {
    ...keep(['OTP'], 'enterOtp', 'enterOtpSentTo', 'otpHasBeenSentToYourAccount', 'otpSentSuccessfully'),
    ...keep(['Google'], 'login_with_google', 'register_with_google'),
    ...keep(['QR'], ...QR3),
  },
  te: { ...keep(['OTP'], ...OTP6), ...keep(['QR'], ...QR3), ...keep(['Google'], 'login_with_google', 'register_with_google') },
};
// French is in Latin letters: there the rule is which texts keep the English words OTP, QR, Google, email, e-mail.
const FRENCH_KEPT: Record<string, string[]> = {
  existing_events: ['Existing'],
  check_your_internet_connection: ['connection'],
  rate_us_on_google_play: ['Google', 'Play'],
  email_or_mobile_number: ['Email'],
  pleaseEnterValidEmailAddress: ['email'],
  add_your_email: ['e-mail'],
  ...keep(['e-mail'], 'addEmail', 'changeEmail'),
  email: ['E-mail'],
  ...keep(['e-mail'], 'email_address', 'enterEmailAddress', 'pleaseEnterEmailAddresss', 'please_enter_valid_email_address'),
  ...keep(['OTP'], ...OTP6),
  ...keep(['QR'], ...QR3),
  ...keep(['Google'], 'login_with_google', 'register_with_google'),
};
/**
 * An "e" followed by a separate combining accent does not match, nor do a typographic apostrophe,
 * a line break or letters not listed, such as "ç".
 */
const FRENCH_LETTERS = /^[\x20-\x7E éèêàîôûÉÊÀ]*$/;

/**
 * Hindi and Marathi share Devanagari, so a mix-up of those two passes this table; the quoted rows
 * tell them apart.
 */
const SCRIPTS: Record<Exclude<Lang, 'fr'>, RegExp> = {
  bn: /\p{Script=Bengali}/u,
  gu: /\p{Script=Gujarati}/u,
  hi: /\p{Script=Devanagari}/u,
  kn: /\p{Script=Kannada}/u,
  ml: /\p{Script=Malayalam}/u,
  mr: /\p{Script=Devanagari}/u,
  ta: /\p{Script=Tamil}/u,
  te: /\p{Script=Telugu}/u,
};

// Leading blanks (count) and trailing blanks of translated texts; none elsewhere.
const LEADING: Record<Lang, Record<string, number>> = {
  bn: { [MAKE_SURE]: 2 },
  fr: { [MAKE_SURE]: 2 },
  gu: { [MAKE_SURE]: 1 },
  hi: { [MAKE_SURE]: 1, scanQrCode: 1 },
  kn: {},
  ml: { [MAKE_SURE]: 1 },
  mr: { [MAKE_SURE]: 2 },
  ta: { [MAKE_SURE]: 1 },
  te: { [MAKE_SURE]: 1 },
};
/**
 * No counts here, unlike `LEADING`: a listed text must end in a blank, and the other translated
 * texts must not.
 */
const TRAILING: Record<Lang, readonly string[]> = {
  bn: ['rejectedPhotos'],
  fr: ['enterOtpSentTo', TYPE_CODE],
  gu: [TYPE_CODE, 'permissionDenied'],
  hi: ['enterOtpSentTo', TYPE_CODE],
  kn: [TYPE_CODE],
  ml: [TYPE_CODE],
  mr: [],
  ta: [],
  te: [TYPE_CODE],
};

// Zero-width non-joiners: texts holding one, and how many in all.
const ZWNJ_COUNTS: Record<Lang, [texts: number, total: number]> = {
  bn: [0, 0], fr: [0, 0], gu: [0, 0], hi: [0, 0], kn: [25, 28], ml: [8, 10], mr: [0, 0], ta: [0, 0], te: [56, 62],
};

// Texts stored in decomposed form; every other text is in composed form (NFC).
const KANNADA_DECOMPOSED = [
  'barcodeFound', 'click_down_and_scan_qr_coden_to_view_event', 'couldNotLoadThisImage', 'dont_have_an_account_register',
  'download', 'downloadFailed', 'downloaded', 'invalidCode', 'loading_photos', 'noBarcodeFound', TYPE_CODE,
  'register', 'register_with_google', 'scanQrCode', 'scanTheQrCodeToViewTheEvent', 'settings',
  'sorryInvitationCantBeDownloadNow', 'studioContactDetails', 'studiosGalleryWithPhotosAndVideos', 'verification_code',
];
/**
 * For Malayalam and Telugu these keys are also the full list of decomposed texts; Kannada has its
 * full list above and pins one sequence here. Composing would turn the Kannada `0CC6 0CC2 0CD5`
 * into the single `0CCB`, and the Malayalam `0D47 0D3E` into `0D4B`.
 */
const DECOMPOSED: Record<Lang, Record<string, string>> = {
  bn: {}, fr: {}, gu: {}, hi: {}, mr: {}, ta: {},
  // the one sequence each named text must keep, written as escapes so no tool can compose it
  kn: { settings: '\u0CAF\u0CC6\u0CC2\u0CD5' },
  ml: { bookNow: '\u0D2A\u0D47\u0D3E', profile: '\u0D30\u0D46\u0D3E' },
  te: { profile: '\u0C2B\u0C46\u0C56', downloadFailed: '\u0C2E\u0C46\u0C56' },
};

// The rows every reader of the catalogues can check by eye, as they stand (a line break as \n).
const QUOTED: Record<Lang, Record<string, string>> = {
  bn: {
    select_language: 'ভাষা নির্বাচন কর',
    language: 'ভাষা',
    gallery: 'গ্যালারি',
    events: 'ঘটনা',
    bookNow: 'এখন বুক করুন',
    profile: 'প্রোফাইল',
    settings: 'সেটিংস',
    logout: 'প্রস্থান',
    yes: 'হ্যাঁ',
    no: 'না',
    are_you_sure_you_want_to_logout_after_logout_your: 'আপনি লগ আউট করতে চান? লগ আউট করার পরে আপনার ইভেন্টগুলি এই হ্যান্ডসেট থেকে সরানো হবে',
  },
  fr: {
    select_language: 'Choisir la langue',
    language: 'Langue',
    gallery: 'Galerie',
    events: 'Événements',
    bookNow: 'Reserve maintenant',
    profile: 'Profil',
    settings: 'Réglages',
    logout: 'Se déconnecter',
    yes: 'Oui',
    no: 'Non',
    are_you_sure_you_want_to_logout_after_logout_your: 'Êtes-vous sûr de vouloir vous déconnecter? Vos événements seront supprimés de ce combiné après la déconnexion',
    otp_length_validation_error: 'OTP doit être composé de 4 caractères.',
  },
  gu: {
    select_language: 'ભાષા પસંદ કરો',
    language: 'ભાષા',
    gallery: 'ગેલેરી',
    events: 'ઘટનાઓ',
    bookNow: 'હવે બુક કરો',
    profile: 'પ્રોફાઇલ',
    settings: 'સેટિંગ્સ',
    logout: 'લૉગ આઉટ',
    yes: 'હા',
    no: 'ના',
    are_you_sure_you_want_to_logout_after_logout_your: 'શું તમે ખરેખર લૉગ આઉટ કરવા માંગો છો? લોગ આઉટ કર્યા પછી તમારી ઇવેન્ટ્સ આ હેન્ડસેટમાંથી દૂર કરવામાં આવશે',
    otp_length_validation_error: 'OTP 4 અક્ષરનો હોવો જોઈએ.',
  },
  hi: {
    select_language: 'भाषा चुने',
    language: 'भाषा',
    // spelt as in the catalogue's other gallery texts ("गैलरी से चुनें", the drawer's studio gallery line)
    gallery: 'गैलरी',
    events: 'आयोजन',
    bookNow: 'अभी बुक करें',
    profile: 'प्रोफ़ाइल',
    settings: 'समायोजन',
    logout: 'लॉग आउट',
    yes: 'हाँ',
    no: 'नहीं',
    are_you_sure_you_want_to_logout_after_logout_your: 'क्या आप लॉग आउट करना चाहते हैं? लॉग आउट करने के बाद आपके इवेंट इस हैंडसेट से हटा दिए जाएंगे',
    otp_length_validation_error: 'OTP 4 अक्षर का होना चाहिए.',
  },
  kn: {
    select_language: 'ಭಾಷೆಯನ್ನು ಆಯ್ಕೆಮಾಡಿ',
    language: 'ಭಾಷೆ',
    gallery: 'ಗ್ಯಾಲರಿ',
    events: 'ಕಾರ್ಯಕ್ರಮಗಳು',
    bookNow: 'ಈಗಲೇ ಬುಕ್ ಮಾಡಿ',
    profile: 'ಪ್ರೊಫೈಲ್',
    settings: 'ಸಂಯ\u0CC6\u0CC2\u0CD5ಜನೆಗಳು',
    logout: 'ಲಾಗ್ ಔಟ್',
    yes: 'ಹೌದು',
    are_you_sure_you_want_to_logout_after_logout_your: 'ನೀವು ಲಾಗ್ ಔಟ್ ಮಾಡಲು ಖಚಿತವಾಗಿ ಬಯಸುವಿರಾ?ಲಾಗ್ ಔಟ್ ಮಾಡಿದ ನಂತರ ನಿಮ್ಮ ಈವೆಂಟ್ಗಳನ್ನು ಈ ಹ್ಯಾಂಡ್ಸೆಟ್ನಿಂದ ತೆಗೆದುಹಾಕಲಾಗುತ್ತದೆ',
    otp_length_validation_error: 'OTP 4 ಅಕ್ಷರಗಳಾಗಿರಬೇಕು.',
  },
  ml: {
    select_language: 'ഭാഷ തിരഞ്ഞെടുക്കുക',
    language: 'ഭാഷ',
    gallery: 'ഗാലറി',
    events: 'ഇവന്റുകൾ',
    bookNow: 'ഇപ്പ\u0D47\u0D3Eൾ ഉറപ്പാക്കു',
    profile: 'പ്ര\u0D46\u0D3Eഫൈൽ',
    settings: 'ക്രമീകരണങ്ങൾ',
    logout: 'പുറത്തുകടക്കുക',
    yes: 'അതെ',
    no: 'ഇല്ല',
    are_you_sure_you_want_to_logout_after_logout_your: 'ലോഗ് ഔട്ട് ചെയ്യണമെന്ന് തീർച്ചയാണോ? ലോഗ് ഔട്ട് ചെയ്തതിന് ശേഷം നിങ്ങളുടെ ഇവന്റ് ഈ ഹാൻഡ്സെറ്റിൽ നിന്ന് നീക്കം ചെയ്യപ്പെടും',
    otp_length_validation_error: 'OTP 4 പ്രതീകമായിരിക്കണം.',
  },
  mr: {
    select_language: 'भाषा निवडा',
    gallery: 'गॅलरी',
    events: 'कार्यक्रम',
    profile: 'प्रोफाइल',
    settings: 'सेटिंग्ज',
    logout: 'बाहेर पडणे',
    yes: 'होय',
    no: 'नाही',
    are_you_sure_you_want_to_logout_after_logout_your: 'तुमची खात्री आहे की तुम्ही लॉग आउट करू इच्छिता? लॉग आउट केल्यानंतर तुमचे इव्हेंट या हँडसेटवरून काढून टाकले जातील',
    otp_length_validation_error: 'OTP 4 वर्णांचा असणे आवश्यक आहे.',
  },
  ta: {
    select_language: 'மொழியைத் தேர்ந்தெடு',
    language: 'மொழி',
    gallery: 'கேலரி',
    events: 'நிகழ்வுகள்',
    bookNow: 'பதிவு',
    profile: 'சுயவிவரம்',
    settings: 'அமைப்புகள்',
    logout: 'வெளியேற',
    yes: 'ஆம்',
    no: 'இல்லை',
    are_you_sure_you_want_to_logout_after_logout_your: 'நிச்சயமாக வெளியேற விரும்புகிறீர்களா?\n வெளியேறிய பிறகு உங்கள் நிகழ்ச்சிகள் இந்தக் கைபேசியில் இருந்து அகற்றப்படும்',
    otp_length_validation_error: 'சரிபார்த்தல் குறியீடு குறைந்தது 4 இலக்கம்.',
  },
  te: {
    select_language: 'భాషను ఎంచుకోండి',
    language: 'భాష',
    gallery: 'గ్యాలరీ',
    events: 'ఈవెంట్స్',
    bookNow: 'ఇప్పుడే నమోదు చేసుకోండి',
    profile: 'ప్రొఫ\u0C46\u0C56ల్',
    settings: 'సెట్టింగ్లు',
    logout: 'లాగ్అవుట్',
    yes: 'అవును',
    are_you_sure_you_want_to_logout_after_logout_your: 'మీరు ఖచ్చితంగా లాగ్ అవుట్ చేయాలనుకుంటున్నారా? లాగ్ అవుట్ చేసిన తర్వాత మీ ఈవెంట్లు ఈ హ్యాండ్సెట్ నుండి తీసివేయబడతాయి',
    otp_length_validation_error: 'OTP తప్పనిసరిగా 4 అక్షరాలు ఉండాలి.',
  },
};

function entries(lang: Lang): [string, string][] {
  return [...CATALOGUES[lang].entries()];
}
/**
 * The texts that must obey the language's own rules on script and blanks. Those left in English
 * follow the English wording instead, so rules meant for both kinds use `entries`.
 */
function translated(lang: Lang): [string, string][] {
  return entries(lang).filter(([k]) => !LEFT_IN_ENGLISH[lang].includes(k));
}

describe('the English catalogue and the accessors', () => {
  it('holds 323 keys in ascending order of their character codes', () => {
    const keys = [...EN.keys()];
    expect(keys).toHaveLength(323);
    // Compares UTF-16 code units, where `localeCompare` would apply language rules: `addYourName`
    // comes before `add_event` because "Y" is 0x59 and "_" is 0x5F.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // upper-case letters sort before "_", which sorts before lower-case letters
    expect(keys.indexOf('addYourName')).toBeLessThan(keys.indexOf('add_event'));
    expect(keys.indexOf('add_your_name')).toBeLessThan(keys.indexOf('album'));
  });

  it('has one accessor for each of the 203 keys the program reads, carrying the catalogue text', () => {
    // Property descriptors show which members are getters without running them; methods and the
    // constructor have no `get` and drop out.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
      .filter(([, d]) => d.get)
      .map(([k]) => k);
    expect(getters).toHaveLength(203);
    for (const key of getters) expect(EN.has(key), key).toBe(true);
    expect(getters).not.toContain('enterOtpSendTo');
    expect(getters).not.toContain('kalvora');
  });

  it.each([
    ['are_you_sure_you_want_to_logout_after_logout_your', 'Are you sure you want to log out? \nYour events will be removed from this handset after logging out'],
    ['enterOtpSentTo', 'Enter OTP sent to '],
    ['please_try_after_some_time', 'Please try  after some time'],
    ['session_expired', 'Session  Expired'],
    ['pleaseEnterEmailAddresss', 'Please enter e-mail addresss'],
    ['eventIsUnpublished', 'Event is unPublished'],
    ['you_are_using_outdated_app', 'You are using outdated app .'],
    ['close', 'close'],
    ['welcome_back', 'Welcome !'],
  ])('keeps %s exactly as written', (key, text) => {
    // The comparison is exact: dropping the last blank of `enterOtpSentTo` or closing up the
    // double one in `session_expired` fails.
    expect(EN.get(key)).toBe(text);
  });
});

describe.each(LANGS)('the %s catalogue', (lang) => {
  const cat = CATALOGUES[lang];

  it('has exactly the English keys less the ones it lacks, in the same order', () => {
    const expected = [...EN.keys()].filter((k) => !LACKS[lang].includes(k));
    // A map yields its keys in insertion order, so a key that is present but misplaced fails too.
    expect([...cat.keys()]).toEqual(expected);
    // 323 English keys less three for Malayalam make 320; less one for the other languages, 322.
    expect(cat.size).toBe(lang === 'ml' ? 320 : 322);
  });

  it('holds the quoted rows exactly', () => {
    for (const [key, text] of Object.entries(QUOTED[lang])) expect(cat.get(key), key).toBe(text);
  });

  it('leaves exactly the listed texts in English', () => {
    expect(LEFT_IN_ENGLISH[lang]).toHaveLength(LEFT_COUNTS[lang]);
    for (const key of LEFT_IN_ENGLISH[lang]) expect(cat.get(key), key).toBe(EN.get(key));
    // The reverse direction: it collects each text that equals the English one, so a text never
    // translated, or set back to English, fails unless it is listed.
    const sameAsEnglish = entries(lang).filter(([k, t]) => t === EN.get(k)).map(([k]) => k);
    // The list is copied before sorting because several languages share the one `ALWAYS_ENGLISH`
    // array, which `sort` would reorder in place.
    expect(sameAsEnglish.sort()).toEqual([...LEFT_IN_ENGLISH[lang]].sort());
  });

  it('keeps Latin letters only in the listed words', () => {
    for (const [key, text] of translated(lang)) {
      if (lang === 'fr') {
        expect(text, key).toMatch(FRENCH_LETTERS);
        // The search ignores case and takes both "email" and "e-mail". Its result counts only for
        // keys without a row in `FRENCH_KEPT`, which may hold none of these words.
        const kept = text.match(/\b(OTP|QR|Google|e-?mail)\b/gi) ?? [];
        // Listed words must appear in the given case, so "E-mail" does not satisfy "e-mail". Words
        // outside the search above, such as "Play" or "connection", are checked only here.
        if (FRENCH_KEPT[key]) for (const w of FRENCH_KEPT[key]) expect(text, key).toContain(w);
        else expect(kept, key).toEqual([]);
      } else {
        // A set, so a word used twice counts once. Case matters: Malayalam has "qr" in one text
        // and "QR" in two others.
        const words = new Set(text.match(/[A-Za-z]+/g) ?? []);
        // Equality also fails when a listed word vanishes. The Tamil OTP length text has no Latin
        // word and no row, so both sides are empty.
        expect([...words].sort(), key).toEqual([...(LATIN_WORDS[lang][key] ?? [])].sort());
        // Once the Latin runs are taken out, each remaining letter must belong to the script.
        // `\p{L}` passes over combining vowel signs, digits and punctuation such as the danda,
        // which several scripts share.
        const letters = text.replace(/[A-Za-z]+/g, '').match(/\p{L}/gu) ?? [];
        for (const ch of letters) expect(ch, key).toMatch(SCRIPTS[lang]);
      }
    }
  });

  it('writes numbers in ASCII digits (Marathi writes the ten of the mobile-number rule in its own)', () => {
    for (const [key, text] of entries(lang)) {
      // The double negation reads as "a decimal digit other than 0 to 9": `\P{Nd}` rules out what
      // is no digit, `0-9` the ASCII ones.
      const native = text.match(/[^\P{Nd}0-9]/gu) ?? [];
      if (lang === 'mr' && key === 'useValid10DigitMobileNumber') {
        // U+0967 and U+0966 are the Devanagari digits one and zero.
        expect(text).toContain('\u0967\u0966');
        expect(text).not.toMatch(/[0-9]/);
      } else {
        expect(native, key).toEqual([]);
      }
    }
    expect(cat.get('key_must_be_5_characters')).toContain('5');
    expect(cat.get('otp_length_validation_error')).toContain('4');
    if (lang !== 'mr') expect(cat.get('useValid10DigitMobileNumber')).toContain('10');
  });

  it('has blanks and line breaks only where they belong', () => {
    for (const [key, text] of translated(lang)) {
      const leading = text.length - text.trimStart().length;
      expect(leading, `${key} leading`).toBe(LEADING[lang][key] ?? 0);
      expect(text.endsWith(' '), `${key} trailing`).toBe(TRAILING[lang].includes(key));
      const inner = text.trim();
      if (lang === 'ta' && key === 'selected_photos_already_moved_to_album_design') {
        // This text keeps a gap of three blanks, which splits it into two parts; narrowed to one
        // or two blanks, it would stay in one part.
        expect(inner.split('   ')).toHaveLength(2);
      } else {
        expect(inner, key).not.toContain('  ');
      }
      // The Tamil logout question has the one line break allowed in a translated text. The single
      // blank after it does not count as a double blank.
      const breaks = lang === 'ta' && key === 'are_you_sure_you_want_to_logout_after_logout_your' ? 1 : 0;
      expect(text.split('\n').length - 1, key).toBe(breaks);
      // The range ends at U+200B, just before the non-joiner U+200C, which the next test counts.
      // No-break spaces and the byte order mark are refused as well.
      expect(text, key).not.toMatch(/[\t\r\u00A0\u2000-\u200B\u202F\uFEFF]/);
    }
  });

  it('keeps its zero-width non-joiners, each right after a virama, and no other invisible character', () => {
    const holding = entries(lang).filter(([, t]) => t.includes(ZWNJ));
    // Splitting at the joiner gives one part more than there are joiners, hence the minus one: the
    // 56 Telugu texts hold 62.
    const total = holding.reduce((n, [, t]) => n + t.split(ZWNJ).length - 1, 0);
    expect([holding.length, total]).toEqual(ZWNJ_COUNTS[lang]);
    for (const [key, text] of holding) {
      for (let i = text.indexOf(ZWNJ); i >= 0; i = text.indexOf(ZWNJ, i + 1)) {
        // The viramas of Devanagari, Kannada, Malayalam and Telugu. A joiner at the very start of
        // a text has nothing before it, so `undefined` is looked up and the check fails.
        expect(['\u094D', '\u0CCD', '\u0D4D', '\u0C4D'], key).toContain(text[i - 1]);
      }
    }
    // The non-joiner is itself a format character (`Cf`), so it is removed first; a zero-width
    // joiner, soft hyphen or direction mark would still match.
    for (const [key, text] of entries(lang)) expect(text.replaceAll(ZWNJ, ''), key).not.toMatch(/\p{Cf}/u);
  });

  it('stores the decomposed texts decomposed and every other text composed', () => {
    for (const [key, sequence] of Object.entries(DECOMPOSED[lang])) expect(cat.get(key), key).toContain(sequence);
    // A text counts as decomposed when NFC would change it. NFC is not always the shortest form:
    // Hindi फ़ stays two code points in it, since U+095E is excluded from composition, so a text
    // using that single character would be reported here.
    const decomposed = entries(lang).filter(([, t]) => t.normalize('NFC') !== t).map(([k]) => k);
    const expected = lang === 'kn' ? KANNADA_DECOMPOSED : Object.keys(DECOMPOSED[lang]);
    expect(decomposed.sort()).toEqual([...expected].sort());
    // Kannada texts must be decomposed throughout; a half-composed one would pass the comparison
    // above but not this one.
    if (lang === 'kn') for (const key of KANNADA_DECOMPOSED) expect(cat.get(key), key).toBe(cat.get(key)?.normalize('NFD'));
  });

  it('holds plain texts without placeholders, as the English catalogue does', () => {
    // Catches `{0}`, `$name`, `%s` and an escape left as a backslash and an "n"; a real line break
    // holds no backslash and passes.
    for (const [key, text] of [...entries(lang), ...EN.entries()]) expect(text, key).not.toMatch(/[{}$%]|\\/);
  });
});

describe('texts across catalogues', () => {
  it('shares exactly seven Devanagari texts between Hindi and Marathi, besides those left in English', () => {
    const shared = [...CATALOGUES.hi.entries()]
      .filter(([k, t]) => CATALOGUES.mr.get(k) === t && t !== EN.get(k))
      .map(([k]) => k);
    // The keys come in the order of the Hindi catalogue, without sorting. A further match between
    // the two languages fails as much as a lost one.
    expect(shared).toEqual(['connection_available', 'direction', 'email', 'experience', 'invitation', 'invitationView', 'kalvora']);
  });

  it.each([
    ['fr', 'name', 'profile_name'],
    ['fr', 'selected', 'selected_photos'],
    ['ta', 'eventBooking', 'event_booking'],
    ['ta', 'selected', 'selected_photos'],
    ['ta', 'somethingWentWrong', 'something_went_wrong'],
  ] as const)('words the pair %s %s / %s differently', (lang, a, b) => {
    // Both keys have one English text, so they look interchangeable, yet the translations differ:
    // merging the keys would change what one of them shows.
    expect(EN.get(a)).toBe(EN.get(b));
    expect(CATALOGUES[lang].get(a)).not.toBe(CATALOGUES[lang].get(b));
  });

  it('marks the ends of the Bengali, Gujarati and Malayalam texts as written', () => {
    const blankBefore: [Lang, string][] = [
      ['bn', 'areYouSureYouWantToExit'], ['bn', 'shortage'], ['bn', 'welcome'], ['bn', 'welcome_back'],
      ['gu', 'shortage'], ['gu', 'welcome'], ['gu', 'welcome_back'], ['gu', 'you_are_using_outdated_app'],
      ['ml', 'welcome'], ['ml', 'you_are_using_outdated_app'],
    ];
    // The `$` ties the blank and the mark to the end of the text.
    for (const [lang, key] of blankBefore) expect(CATALOGUES[lang].get(key), `${lang} ${key}`).toMatch(/ [?!.:।]$/);
    const noBlankBefore: [Lang, string][] = [
      ['bn', 'you_are_using_outdated_app'], ['bn', 'noteThePhotoSelectionPortionWillNotBeShared'],
      ['gu', 'areYouSureYouWantToExit'], ['gu', 'noteThePhotoSelectionPortionWillNotBeShared'],
    ];
    // Without `$`, this refuses a blank before a mark anywhere in the text.
    for (const [lang, key] of noBlankBefore) expect(CATALOGUES[lang].get(key), `${lang} ${key}`).not.toMatch(/ [?!.:।]/);
  });
});
