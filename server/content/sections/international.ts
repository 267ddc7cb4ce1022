/*
 * Holds the wording for made-up world news: a list of countries as bilingual terms, and templates
 * in English and Hindi that place them in stories about study, climate, science, transport and
 * festivals. The section object ties text to data by name, so {country}, {day}, {person} and
 * {woman} refer to the pools with those keys, and numbers take their limits from a template's
 * ranges. It is constant data and performs no substitution itself. Many stories are told from an
 * Indian reader's side, with students going abroad or planners in India watching, and this limits
 * which countries suit the list.
 */
import type { SectionSource } from '../section.ts';
import type { Term } from '../types.ts';
import { PEOPLE, WEEKDAYS, WOMEN } from '../vocab.ts';

/**
 * India must stay out of this list. The templates speak of {country} as somewhere abroad: Indian
 * applicants seek visas there, people of Indian origin celebrate Diwali there, and planners in
 * India watch its cycling route. An entry also has to suit every template that names a country,
 * since all of them share this one pool; it may be given a space agency, a zoo, several towns or a
 * road between two cities. Use the short name without an article, because sentences begin with it
 * directly, as in "{country} opens", and the Hindi texts add their own postpositions.
 */
const COUNTRIES: readonly Term[] = [
  { en: 'Japan', hi: 'जापान' },
  { en: 'Canada', hi: 'कनाडा' },
  { en: 'Australia', hi: 'ऑस्ट्रेलिया' },
  { en: 'Germany', hi: 'जर्मनी' },
  { en: 'Brazil', hi: 'ब्राज़ील' },
  { en: 'Kenya', hi: 'केन्या' },
  { en: 'Norway', hi: 'नॉर्वे' },
  { en: 'Singapore', hi: 'सिंगापुर' },
  { en: 'New Zealand', hi: 'न्यूज़ीलैंड' },
  { en: 'Portugal', hi: 'पुर्तगाल' },
];

/**
 * Two pools of people exist for the sake of Hindi grammar: "भारतीय मूल की {woman}" has a feminine
 * form before the name, so it needs a woman, while sentences with {person} are worded to fit
 * anyone. As elsewhere, the text gives numbers their unit: {m} is a count of nations in the
 * wetlands story, with [40, 120], and kilometres in the cycling story, with [12, 60]. Lower limits
 * matter too. The tortoise story says some of the {n} young may later be released, so its range
 * starts at 2, and the visa story's 3 to 8 weeks must stay below "several months".
 */
export const international: SectionSource = {
  slug: 'international',
  label: 'World',
  title: 'Norvela | World',
  description: 'Duniya ki khabrein: the world in short, for readers on the move.',
  datelines: [{ en: 'Norvela World Desk', hi: 'Norvela वर्ल्ड डेस्क' }],
  authors: ['Norvela World Desk', 'Kavya Nair', 'Aarav Sinha'],
  pools: { country: COUNTRIES, day: WEEKDAYS, person: PEOPLE, woman: WOMEN },
  templates: [
    {
      lang: 'en',
      title: [
        '{country} eases student visa rules, processing time cut to {n} weeks',
        'Study abroad: {country} promises student visas within {n} weeks',
      ],
      summary:
        'Indian applicants, among the largest groups of foreign students there, are expected to benefit the most.',
      body: [
        '{country} announced on {day} that student visa applications will now be decided within {n} weeks, down from several months.',
        'Applicants will be able to upload documents online and track their file on a mobile app. Part-time work limits during term have also been relaxed.',
        'Education counsellors said the change could bring more Indian students to smaller universities there. "Families plan a year ahead, so a clear timeline matters," said counsellor {person}.',
      ],
      ranges: { n: [3, 8] },
    },
    {
      lang: 'hi',
      title: [
        '{country} में दिवाली की धूम, {n} शहरों में सजे बाज़ार',
        'विदेश में रोशनी का त्योहार: {country} के {n} शहरों में दिवाली मेले',
      ],
      summary: 'भारतीय समुदाय के साथ स्थानीय लोग भी बड़ी संख्या में मेलों में पहुंचे।',
      body: [
        '{country} में इस बार दिवाली {n} शहरों में बड़े मेलों के साथ मनाई जा रही है। बाज़ारों में दीये, रंगोली के रंग और मिठाइयों की खूब बिक्री हुई।',
        'आयोजकों के मुताबिक स्थानीय लोगों की भागीदारी हर साल बढ़ रही है। कई स्कूलों में बच्चों को दिवाली की कहानी और रंगोली बनाना सिखाया गया।',
        'भारतीय मूल की {woman} ने बताया कि यहां त्योहार अब सिर्फ समुदाय का नहीं, पूरे शहर का उत्सव बन गया है।',
      ],
      ranges: { n: [3, 14] },
    },
    {
      lang: 'en',
      title: [
        'Climate meet: {m} nations agree on plan to protect coastal wetlands',
        'Wetlands pact signed by {m} countries at climate meet',
      ],
      summary: 'The plan sets targets for restoring mangroves and salt marshes by the end of the decade.',
      body: [
        'Delegates from {m} countries agreed on {day} to a shared plan to protect and restore coastal wetlands, which shield cities from storms and store large amounts of carbon.',
        'Each country will map its wetlands within two years and report progress every year. Poorer coastal nations will get technical help from a common fund.',
        'Environment groups called the pact a good start but said the funding would need to grow several times to match the targets.',
      ],
      ranges: { m: [40, 120] },
    },
    {
      lang: 'hi',
      title: [
        '{country} ने लॉन्च किया नया मौसम उपग्रह, {n} दिन पहले मिलेगी तूफान की चेतावनी',
        'अंतरिक्ष: {country} का नया उपग्रह कक्षा में पहुंचा',
      ],
      summary: 'वैज्ञानिकों का कहना है कि इससे समुद्री तूफानों का अनुमान पहले से ज्यादा सटीक होगा।',
      body: [
        '{country} की अंतरिक्ष एजेंसी ने {day} को एक नया मौसम उपग्रह सफलतापूर्वक कक्षा में स्थापित किया। यह हर दस मिनट में बादलों की तस्वीरें भेजेगा।',
        'वैज्ञानिकों के मुताबिक इससे समुद्री तूफानों की चेतावनी करीब {n} दिन पहले दी जा सकेगी, जिससे तटीय इलाकों को खाली कराने का समय मिलेगा।',
        'उपग्रह का डेटा पड़ोसी देशों के साथ भी साझा किया जाएगा। इसमें भारत के मौसम वैज्ञानिक भी शामिल होंगे।',
      ],
      ranges: { n: [2, 5] },
    },
    {
      lang: 'en',
      title: [
        '{country} tries a four-day school week in {n} towns',
        'Four-day school week trial begins in {n} towns of {country}',
      ],
      summary:
        'Pupils will have longer days from Monday to Thursday and a day for clubs and sport on Friday.',
      body: [
        'Schools in {n} towns of {country} began a year-long trial of a four-day week on {day}. Lessons run a little longer from Monday to Thursday.',
        'Fridays are kept for sport, music and clubs, which are optional. Researchers will compare test results and attendance with schools on the usual timetable.',
        'Parents are divided. Some welcome the longer weekend, while others worry about childcare for working families.',
      ],
      ranges: { n: [6, 30] },
    },
    {
      lang: 'hi',
      title: [
        '{country} में भारतीय छात्रों के लिए {big} नई स्कॉलरशिप का ऐलान',
        'पढ़ाई विदेश में: {country} देगा {big} स्कॉलरशिप',
      ],
      summary: 'स्कॉलरशिप में ट्यूशन फीस के साथ रहने का खर्च भी शामिल होगा; आवेदन ऑनलाइन होंगे।',
      body: [
        '{country} ने अगले सत्र के लिए भारतीय छात्रों को {big} नई स्कॉलरशिप देने का ऐलान किया है। इनमें इंजीनियरिंग, डिज़ाइन और पब्लिक हेल्थ के कोर्स शामिल हैं।',
        'स्कॉलरशिप में पूरी ट्यूशन फीस, रहने का खर्च और एक बार का हवाई किराया मिलेगा। आवेदन के लिए अंग्रेज़ी भाषा की परीक्षा का स्कोर ज़रूरी होगा।',
        'करियर काउंसलर {person} की सलाह है कि छात्र आवेदन से पहले कोर्स की नौकरी के अवसरों के बारे में ज़रूर पता करें।',
      ],
    },
    {
      lang: 'en',
      title: [
        '{country} opens {m}-km cycling highway between two cities',
        'Pedal power: {country} unveils a {m}-km bicycle highway',
      ],
      summary:
        'The lit, fenced route lets commuters ride between the two cities without meeting a single car.',
      body: [
        'A {m}-km cycling highway linking two cities in {country} opened on {day}, with lighting, rest stops and repair stations along the way.',
        'City planners say thousands of commuters already ride part of the route daily. Electric bikes are allowed, but speed is capped.',
        'Urban planners in India have been watching the project closely. {person}, who studies city transport, said a shorter version could suit many Indian cities.',
      ],
      ranges: { m: [12, 60] },
    },
    {
      lang: 'hi',
      title: [
        '{country} के चिड़ियाघर में जन्मे {n} दुर्लभ कछुए, नाम रखने के लिए वोटिंग',
        'खुशखबरी: {country} में दुर्लभ कछुए के {n} बच्चे',
      ],
      summary: 'चिड़ियाघर ने लोगों से ऑनलाइन वोट करके बच्चों के नाम चुनने को कहा है।',
      body: [
        '{country} के एक चिड़ियाघर में दुर्लभ प्रजाति के कछुए के {n} बच्चों का जन्म हुआ है। यह प्रजाति जंगल में बहुत कम बची है।',
        'चिड़ियाघर ने बच्चों के नाम तय करने के लिए ऑनलाइन वोटिंग शुरू की है। अब तक हज़ारों लोग अपनी पसंद बता चुके हैं।',
        'विशेषज्ञों का कहना है कि कुछ साल बाद इनमें से कुछ को सुरक्षित इलाकों में छोड़ा जा सकता है।',
      ],
      ranges: { n: [2, 9] },
    },
  ],
};
