/*
 * Supplies the India news section as data: metadata, a New Delhi dateline in both languages,
 * bylines and ten templates alternating between English and Hindi. Pools provide the words for
 * {city}, {state}, {day} and {person}, all from the shared vocabulary, so a change to those lists
 * alters these stories too. Ranges narrow a number where the story needs particular limits.
 * Several slots, among them {city2}, {h} and {pct}, have no entry in pools or in any ranges here,
 * so the templates depend on whatever fills them to know those names.
 */
import type { SectionSource } from '../section.ts';
import { METROS, PEOPLE, REPORTERS, STATES, WEEKDAYS } from '../vocab.ts';

/**
 * The spread copies the reporters into authors once, when the module loads, after the desk byline.
 * Ranges follow the sense of each sentence: train trips per week run from 3 to 7 because a week
 * has seven days, and the monsoon's {n} starts at 2, which keeps "days early" plural. The exam
 * story uses {n} as a date in March, so 1 to 15 gives valid dates. {big} carries no unit of its
 * own: the metro summary puts "thousand" after it, so 300 reads as 300 thousand passengers, while
 * other stories count schools, kilograms or centres with it.
 */
export const national: SectionSource = {
  slug: 'national',
  label: 'India',
  title: 'Norvela | India',
  description: 'Desh ki khabrein: news from across India, in Hindi and English.',
  datelines: [{ en: 'New Delhi', hi: 'नई दिल्ली' }],
  authors: ['Norvela News Desk', ...REPORTERS],
  pools: { city: METROS, state: STATES, day: WEEKDAYS, person: PEOPLE },
  templates: [
    {
      lang: 'en',
      title: [
        'New overnight train to link {city} and {city2} from next month',
        '{city}–{city2} overnight express gets the green signal',
      ],
      summary:
        'The service will run {n} times a week at first and is expected to cut the journey by about {h} hours.',
      body: [
        'The railways on {day} announced an overnight service between {city} and {city2}, with {n} trips a week in the first phase. Bookings open on the official app and at station counters this weekend.',
        'Officials said the train will have sleeper and AC chair coaches, a pantry car and charging points at every berth. The journey should take roughly {h} hours less than the fastest existing option.',
        'Students and small traders, who make up a large share of travellers on the corridor, welcomed the move. Many said a weekend trip home had so far meant two changes and a long wait at a junction.',
      ],
      ranges: { n: [3, 7] },
    },
    {
      lang: 'hi',
      title: ['{city} में {n} नए मेट्रो स्टेशन तैयार, जल्द शुरू होगा सफर', '{city} मेट्रो: {n} नए स्टेशन खुलने की तारीख तय'],
      summary: 'नए स्टेशनों से रोज़ाना करीब {big} हजार यात्रियों को सीधा फायदा मिलेगा।',
      body: [
        '{city} में मेट्रो के नए हिस्से पर {n} स्टेशन बनकर तैयार हो गए हैं। सुरक्षा जांच पूरी होने के बाद अगले हफ्ते से यहां यात्री सेवा शुरू करने की तैयारी है।',
        'अधिकारियों के मुताबिक हर स्टेशन पर लिफ्ट, एस्केलेटर और पार्किंग की सुविधा होगी। सुबह और शाम के व्यस्त समय में हर {h} मिनट पर ट्रेन मिलेगी।',
        'कॉलेज जाने वाले छात्रों और दफ्तर जाने वालों ने इस फैसले पर खुशी जताई है। उनका कहना है कि अब ऑटो और जाम में फंसने का झंझट काफी कम हो जाएगा।',
      ],
      ranges: { n: [3, 9] },
    },
    {
      lang: 'en',
      title: [
        'Monsoon likely to reach {state} {n} days early, says weather office',
        'Early monsoon: {state} could see rain {n} days ahead of schedule',
      ],
      summary:
        'Forecasters expect above-normal rain in {state} in the first fortnight and have asked farmers to plan sowing accordingly.',
      body: [
        'The weather office said on {day} that conditions were favourable for the monsoon to arrive in {state} about {n} days earlier than usual this year.',
        'Rainfall in the first two weeks is expected to be {pct} per cent above the long-term average. Officials advised farmers to keep seed and fertiliser ready but to wait for steady rain before sowing.',
        'City administrations have been asked to finish clearing drains before the first heavy spell. Low-lying colonies are being mapped so that pumps can be placed in advance.',
      ],
      ranges: { n: [2, 6] },
    },
    {
      lang: 'hi',
      title: [
        '{state} में बोर्ड परीक्षा का टाइम-टेबल जारी, {n} मार्च से होंगे पेपर',
        'Board Exam: {state} में {n} मार्च से शुरू होंगी परीक्षाएं',
      ],
      summary: 'पहला पेपर हिंदी का होगा; एडमिट कार्ड परीक्षा से दो हफ्ते पहले स्कूलों में पहुंच जाएंगे।',
      body: [
        '{state} के शिक्षा बोर्ड ने {day} को दसवीं और बारहवीं की परीक्षाओं का कार्यक्रम जारी कर दिया। परीक्षाएं {n} मार्च से शुरू होकर करीब तीन हफ्ते चलेंगी।',
        'बोर्ड ने कहा है कि हर केंद्र पर CCTV कैमरे लगाए जाएंगे और पेपर खोलने का समय रिकॉर्ड होगा। छात्रों को परीक्षा शुरू होने से आधा घंटा पहले पहुंचना होगा।',
        'शिक्षकों की सलाह है कि आखिरी हफ्तों में नया पढ़ने की बजाय रिवीजन और पुराने पेपर हल करने पर ध्यान दें। पूरी नींद लेना भी उतना ही ज़रूरी है।',
      ],
      ranges: { n: [1, 15] },
    },
    {
      lang: 'en',
      title: [
        '{big} government schools in {state} to get smart classrooms',
        'Smart classrooms for {big} schools across {state}',
      ],
      summary:
        'Each classroom will get a projector, a shared tablet set and offline lessons in the local language.',
      body: [
        'The {state} education department will set up smart classrooms in {big} government schools before the new session, officials said on {day}.',
        'Every room will have a projector, a set of shared tablets and lessons that work without an internet connection. Teachers will get a two-week training course before the rollout.',
        '"Children learn faster when they can see a concept move on the screen," said {person}, a maths teacher who took part in the pilot. Attendance in the pilot schools rose by {pct} per cent.',
      ],
    },
    {
      lang: 'hi',
      title: [
        '{state} के {n} जिलों में लू का अलर्ट, दोपहर में बाहर निकलने से बचें',
        'भीषण गर्मी: {state} के {n} जिलों में ऑरेंज अलर्ट',
      ],
      summary: 'मौसम विभाग ने अगले तीन दिन तापमान सामान्य से चार से छह डिग्री ज्यादा रहने का अनुमान जताया है।',
      body: [
        'मौसम विभाग ने {state} के {n} जिलों में लू का अलर्ट जारी किया है। कई जगह दिन का तापमान 44 डिग्री के पार जा सकता है।',
        'डॉक्टरों ने सलाह दी है कि दोपहर 12 से 4 बजे के बीच धूप में निकलने से बचें, खूब पानी पिएं और हल्के सूती कपड़े पहनें। बच्चों और बुज़ुर्गों का खास ख्याल रखें।',
        'कई ज़िलों में स्कूलों का समय बदल दिया गया है। अब कक्षाएं सुबह सात बजे से साढ़े ग्यारह बजे तक ही चलेंगी।',
      ],
      ranges: { n: [4, 18] },
    },
    {
      lang: 'en',
      title: [
        'Highway bypass near {city} opens to traffic ahead of festive rush',
        '{city} bypass opens, {m}-km stretch set to ease jams',
      ],
      summary:
        'The {m}-km stretch takes heavy vehicles off the city roads where trucks and buses queued for hours.',
      body: [
        'The {m}-km bypass around {city} was opened to traffic on {day}, weeks ahead of the festive season when traffic on the route usually doubles.',
        'Heavy vehicles will no longer need to pass through the crowded market roads. Transport officials expect the daily jam at the main entry point to ease considerably.',
        'Toll on the stretch will be free for the first {n} days. Residents of nearby villages will get a monthly pass at a reduced rate.',
      ],
      ranges: { m: [18, 64] },
    },
    {
      lang: 'hi',
      title: [
        'UPI से प्लेटफॉर्म टिकट: {city} स्टेशन पर अब लंबी लाइन नहीं',
        '{city} स्टेशन पर {n} नई टिकट मशीनें, QR से होगा भुगतान',
      ],
      summary: 'स्टेशन के हर गेट पर QR कोड वाली टिकट मशीनें लगाई गई हैं; भुगतान कुछ सेकंड में हो जाता है।',
      body: [
        '{city} रेलवे स्टेशन पर {n} नई टिकट मशीनें लगाई गई हैं, जिन पर UPI से भुगतान करके सामान्य और प्लेटफॉर्म टिकट लिए जा सकते हैं।',
        'रेलवे के मुताबिक त्योहारों के दौरान काउंटर पर भीड़ कम करने के लिए यह कदम उठाया गया है। मशीनें हिंदी और अंग्रेज़ी दोनों भाषाओं में काम करती हैं।',
        'पहले ही दिन करीब {big} यात्रियों ने मशीनों से टिकट लिया। स्टेशन पर मदद के लिए वॉलंटियर भी तैनात किए गए हैं।',
      ],
      ranges: { n: [4, 16] },
    },
    {
      lang: 'en',
      title: [
        '{city} youth collect {big} kg of plastic in weekend river clean-up',
        'Weekend drive: {city} students clear {big} kg of waste from riverbank',
      ],
      summary:
        'Around {m} volunteers, most of them college students, spent their Sunday clearing a stretch of the riverbank.',
      body: [
        'Around {m} volunteers gathered at dawn on Sunday to clear a stretch of the riverbank in {city}, collecting {big} kg of plastic and other waste in five hours.',
        'The drive was organised by a group of college friends who started with a handful of people last year. "Now people message us to ask when the next one is," said {person}, one of the organisers.',
        'The civic body has promised bins and a weekly pick-up at the spot. The group plans to plant saplings along the cleaned stretch before the rains.',
      ],
    },
    {
      lang: 'hi',
      title: [
        '{state} में {big} नए आंगनबाड़ी केंद्र, बच्चों को मिलेगा पौष्टिक नाश्ता',
        'पोषण मिशन: {state} में खुलेंगे {big} नए आंगनबाड़ी केंद्र',
      ],
      summary: 'नए केंद्रों में खेल का कोना, साफ पानी और बच्चों के वज़न की नियमित जांच की सुविधा होगी।',
      body: [
        '{state} सरकार ने इस साल {big} नए आंगनबाड़ी केंद्र खोलने की योजना को मंजूरी दी है। इनमें छह साल तक के बच्चों को रोज़ पौष्टिक नाश्ता दिया जाएगा।',
        'हर केंद्र में खेल का कोना, साफ पीने का पानी और शौचालय होगा। कार्यकर्ता हर महीने बच्चों का वज़न और लंबाई दर्ज करेंगी।',
        'सामाजिक कार्यकर्ता {person} का कहना है कि गांवों में ऐसे केंद्र माताओं के लिए भी जानकारी का सबसे भरोसेमंद ज़रिया बनते हैं।',
      ],
    },
  ],
};
