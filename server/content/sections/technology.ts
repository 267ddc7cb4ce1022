/*
 * Supplies the Technology section as data: metadata, bylines, two local pools and eight templates
 * alternating between English and Hindi. Product stories combine {brand} with numbers from ranges,
 * while the advice stories lean on {person} as the quoted expert and on {app} for a kind of
 * software. The brand pool holds bare strings where the app pool holds English and Hindi pairs;
 * Term accepts both, and a bare string suits a name written in Latin letters even inside a Hindi
 * sentence. Fixed details, such as the price under ₹15,000, appear in both summary and body and
 * have to be changed together.
 */
import type { SectionSource } from '../section.ts';
import type { Term } from '../types.ts';
import { PEOPLE, WEEKDAYS } from '../vocab.ts';

/** Made-up device brands. */
const BRANDS: readonly Term[] = ['Zephyr', 'Novu', 'Orbit', 'Kestrel', 'Lumio', 'Tarang'];
/**
 * Each entry is a plural category, not a single product, because the sentences need a plural:
 * "{app} get a new privacy dashboard" and "which {app} used your camera" both break with a
 * singular name. The storage story also speaks of forwarded videos and images in {app}, so the
 * group should be one where files or media can plausibly pile up. The English forms are lower case
 * since they mostly fall in the middle of a sentence.
 */
const APPS: readonly Term[] = [
  { en: 'chat apps', hi: 'चैट ऐप' },
  { en: 'payment apps', hi: 'पेमेंट ऐप' },
  { en: 'photo apps', hi: 'फोटो ऐप' },
  { en: 'map apps', hi: 'मैप ऐप' },
];

/**
 * One number may serve two meanings within a template. In the storage story {n} is minutes in the
 * first title and body but tricks in the second title, so a value of 12 gives "12 tricks" above
 * "about 12 minutes"; the range of 5 to 15 has to suit both. The signboard story likewise uses {n}
 * for states in one title and languages in the other. In the phone story, {m} is battery hours and
 * {n} appears just in the second title as a model number, such as 4X. The privacy story has no
 * numeric slots, hence no ranges.
 */
export const technology: SectionSource = {
  slug: 'technology',
  label: 'Technology',
  title: 'Norvela | Technology',
  description: 'Gadgets, apps aur internet: tech explained simply.',
  authors: ['Norvela Tech Desk', 'Ishaan Tiwari', 'Aarav Sinha'],
  pools: { brand: BRANDS, app: APPS, day: WEEKDAYS, person: PEOPLE },
  templates: [
    {
      lang: 'en',
      title: [
        '{brand} launches budget 5G phone with {m}-hour battery claim',
        '{brand} {n}X review: a big battery on a small budget',
      ],
      summary:
        'The phone targets students with a large battery, a clean interface and a price under ₹15,000.',
      body: [
        '{brand} on {day} launched a budget 5G phone that it says lasts {m} hours of mixed use on a single charge. The price stays under ₹15,000.',
        'The phone has a 6.6-inch screen, a 50-megapixel main camera and comes with almost no pre-installed apps, which testers liked.',
        'Low-light photos are average and the charger is slow, but for students who want a phone that lasts two days, it is an easy recommendation.',
      ],
      ranges: { m: [30, 52], n: [2, 9] },
    },
    {
      lang: 'hi',
      title: [
        'ऑनलाइन ठगी से बचने के {n} आसान तरीके, OTP किसी से शेयर न करें',
        'Cyber safety: फर्ज़ी कॉल और लिंक से बचाएंगे ये {n} टिप्स',
      ],
      summary: 'बैंक कभी फोन पर OTP या PIN नहीं मांगता; शक हो तो कॉल काटें और खुद बैंक को फोन करें।',
      body: [
        'ऑनलाइन ठगी के मामले लगातार बढ़ रहे हैं। साइबर एक्सपर्ट {person} के मुताबिक थोड़ी सावधानी से ज़्यादातर धोखाधड़ी से बचा जा सकता है।',
        'किसी भी अनजान लिंक पर क्लिक न करें, OTP या UPI PIN किसी को न बताएं और पैसे लेने के लिए कभी PIN डालने की ज़रूरत नहीं होती, यह याद रखें।',
        'अगर ठगी हो जाए तो तुरंत साइबर हेल्पलाइन पर शिकायत करें और बैंक को सूचना दें। जितनी जल्दी शिकायत, पैसा वापस मिलने की उम्मीद उतनी ज़्यादा।',
      ],
      ranges: { n: [5, 9] },
    },
    {
      lang: 'en',
      title: [
        'How to free up phone storage in {n} minutes without deleting photos',
        'Phone full? {n} tricks to clear space in minutes',
      ],
      summary: 'Old downloads, forwarded videos in {app} and app caches are usually the biggest culprits.',
      body: [
        'A full phone slows down and refuses updates. The good news: you can usually free several gigabytes in about {n} minutes without losing a single photo.',
        'Start with forwarded videos and images in {app}; most phones have a storage tool that lists the biggest files. Then clear the downloads folder.',
        'Finally, clear the cache of apps you use heavily and uninstall the ones you have not opened in a month. Back up photos to a computer once a quarter.',
      ],
      ranges: { n: [5, 15] },
    },
    {
      lang: 'hi',
      title: [
        '{brand} का नया स्मार्टवॉच, {n} दिन की बैटरी और हिंदी में नोटिफिकेशन',
        'Smartwatch review: {brand} की वॉच {n} दिन चलती है एक चार्ज में',
      ],
      summary: 'कीमत के हिसाब से फीचर अच्छे हैं, लेकिन स्टेप काउंट कभी-कभी ज़्यादा दिखाता है।',
      body: [
        '{brand} ने नया स्मार्टवॉच लॉन्च किया है, जो कंपनी के मुताबिक एक बार चार्ज करने पर {n} दिन चलता है। इसमें हिंदी समेत कई भाषाओं में नोटिफिकेशन दिखते हैं।',
        'वॉच में हार्ट रेट, नींद और कदमों की गिनती होती है। हमारे टेस्ट में बैटरी दावे के करीब चली, हालांकि स्टेप काउंट कभी-कभी ज़्यादा दिखा।',
        'कम बजट में पहली स्मार्टवॉच लेने वालों के लिए यह अच्छा विकल्प है। स्ट्रैप आरामदायक है और पानी से भी बचाव करता है।',
      ],
      ranges: { n: [7, 14] },
    },
    {
      lang: 'en',
      title: [
        'College students in {n} states build an app that reads signboards aloud',
        'Student-built app reads signboards aloud in {n} languages',
      ],
      summary: 'The app uses the phone camera and works offline, which helps in areas with weak signal.',
      body: [
        'A team of engineering students has built an app that reads signboards and notices aloud, in {n} Indian languages, using just the phone camera.',
        'It runs offline, which makes it useful on trains and in villages where the signal is weak. The team built it after a classmate with low vision struggled at a station.',
        '"We tested it on bus stands and hospital corridors," said team lead {person}. The app is free, and the students plan to open the code to others.',
      ],
      ranges: { n: [4, 11] },
    },
    {
      lang: 'hi',
      title: [
        'AI से पढ़ाई: {pct}% छात्र रोज़ इस्तेमाल करते हैं चैटबॉट, लेकिन संभलकर',
        'AI homework helper: {pct}% छात्र ले रहे हैं मदद, टीचर बोले, सोच-समझकर',
      ],
      summary: 'टीचर्स का कहना है कि AI से समझना ठीक है, लेकिन उत्तर आंख मूंदकर कॉपी करना नुकसानदेह है।',
      body: [
        'एक सर्वे के मुताबिक कॉलेज के {pct} प्रतिशत छात्र रोज़ किसी न किसी AI चैटबॉट से पढ़ाई में मदद लेते हैं। ज़्यादातर इसका इस्तेमाल नोट्स और कठिन टॉपिक समझने में करते हैं।',
        'शिक्षक {person} का कहना है कि AI से किसी विषय को समझना ठीक है, लेकिन उसके जवाब की जांच ज़रूरी है, क्योंकि वह कई बार गलत तथ्य भी बता देता है।',
        'कई कॉलेज अब AI के इस्तेमाल के लिए साफ नियम बना रहे हैं, ताकि छात्र इसका फायदा उठाएं लेकिन अपनी सोच न छोड़ें।',
      ],
      ranges: { pct: [35, 68] },
    },
    {
      lang: 'en',
      title: [
        '{day} update: {app} get a new privacy dashboard',
        'New privacy controls arrive for {app} on your phone',
      ],
      summary: 'The dashboard shows which apps used your camera, microphone or location in the past week.',
      body: [
        'A phone software update rolling out from {day} adds a privacy dashboard that shows which {app} used your camera, microphone or location in the past seven days.',
        'Permissions can be removed with a single tap, and apps you have not opened for a while lose them automatically.',
        'Security researcher {person} advises users to check the dashboard once a month: most people are surprised by what they find.',
      ],
    },
    {
      lang: 'hi',
      title: [
        'पुराने फोन को बनाएं CCTV कैमरा, {n} स्टेप में सेटअप',
        'Old phone hack: {n} स्टेप में पुराने फोन से घर की निगरानी',
      ],
      summary: 'एक मुफ्त ऐप, चार्जर और वाई-फाई, बस इतना चाहिए।',
      body: [
        'दराज़ में पड़ा पुराना स्मार्टफोन घर की निगरानी के काम आ सकता है। इसके लिए बस एक मुफ्त कैमरा ऐप, चार्जर और घर का वाई-फाई चाहिए।',
        'दोनों फोन में एक ही ऐप इंस्टॉल करें, पुराने फोन को कैमरा और नए फोन को व्यूअर बनाएं। {n} आसान स्टेप में सेटअप पूरा हो जाता है।',
        'टेक एक्सपर्ट {person} की सलाह है कि ऐप का पासवर्ड मज़बूत रखें और कैमरा ऐसी जगह न लगाएं जहां पड़ोसियों की निजता में दखल हो।',
      ],
      ranges: { n: [4, 7] },
    },
  ],
};
