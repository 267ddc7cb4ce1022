/*
 * Holds the wording for made-up entertainment news: films, actors and actresses as bilingual
 * terms, and templates that alternate between English and Hindi. The section object joins them by
 * key, so {film} in a sentence refers to the film pool and {n}, {m} or {big} to the number pair in
 * that template's ranges. Performers are reachable through three keys, one for men, one for women
 * and one for both, and each template picks the key its grammar can bear. All of it is constant
 * data with no logic beyond joining two lists, so edits here change wording and nothing else.
 */
import type { SectionSource } from '../section.ts';
import type { Term } from '../types.ts';
import { METROS, WEEKDAYS } from '../vocab.ts';

/** Made-up films, shows and stars. */
const FILMS: readonly Term[] = [
  { en: 'Dil Ki Dhoop', hi: 'दिल की धूप' },
  { en: 'Safar 22', hi: 'सफर 22' },
  { en: 'Chandni Express', hi: 'चांदनी एक्सप्रेस' },
  { en: 'Mitti Ke Rang', hi: 'मिट्टी के रंग' },
  { en: 'Last Bench', hi: 'लास्ट बेंच' },
  { en: 'Patang', hi: 'पतंग' },
  { en: 'Raat Baaki', hi: 'रात बाकी' },
];
/**
 * Kept apart from the actresses because Hindi verbs agree with gender. The template about a film
 * shoot says of {actor} that he will be seen as a sportsman, using the masculine "दिखेंगे", so a
 * woman's name in this list would break that sentence. The same names also reach {star} through
 * the combined pool, which means an addition here shows up in stories of both kinds, English ones
 * included.
 */
const ACTORS: readonly Term[] = [
  { en: 'Rehaan Mistry', hi: 'रेहान मिस्त्री' },
  { en: 'Vivaan Khurana', hi: 'विवान खुराना' },
  { en: 'Kabir Talwar', hi: 'कबीर तलवार' },
];
/**
 * The counterpart for feminine wording: the returning TV show template says {actress} will appear
 * in a guest role with the feminine "दिखेंगी". That makes this list the right home for any name
 * used with such a verb. Like the actors, these names feed {star} too, so the combined pool has
 * six entries, three from each list, and grows by one for each name added to either.
 */
const ACTRESSES: readonly Term[] = [
  { en: 'Ira Solanki', hi: 'इरा सोलंकी' },
  { en: 'Sanaya Dhillon', hi: 'सनाया ढिल्लों' },
  { en: 'Tanvi Oberoi', hi: 'तन्वी ओबेरॉय' },
];

/**
 * The star pool mixes men and women, so sentences with {star} must avoid gendered forms: the
 * English says "their career", and the Hindi uses "{star} ने कहा", where the verb does not agree
 * with the speaker. Units live in the text, not in the key: {m} counts millions of views in one
 * template and lakhs of reels in another, where 3 means 300,000. In "{n}0 के दशक" the digit before
 * the zero is drawn from [8, 9], giving the 80s or 90s; a 10 would read as 100. The weekend list
 * names four titles, so its {n} starts at 5.
 */
export const entertainment: SectionSource = {
  slug: 'entertainment',
  label: 'Entertainment',
  title: 'Norvela | Entertainment',
  description: 'Filmy gossip, OTT picks and music: entertainment news, fresh every hour.',
  authors: ['Norvela Entertainment Desk', 'Sana Qureshi', 'Meher Gill'],
  pools: {
    film: FILMS,
    star: [...ACTORS, ...ACTRESSES],
    actor: ACTORS,
    actress: ACTRESSES,
    city: METROS,
    day: WEEKDAYS,
  },
  templates: [
    {
      lang: 'en',
      title: [
        "Trailer of '{film}' crosses {m} million views in a day",
        "'{film}' trailer out: {star} plays a small-town teacher",
      ],
      summary: '{star} plays a small-town teacher in the film, which releases in theatres next month.',
      body: [
        "The trailer of '{film}', starring {star}, crossed {m} million views within a day of its release on {day}.",
        'The film follows a small-town teacher who starts a night school for working teenagers. Fans have praised the songs and the warm look of the trailer.',
        'Speaking to reporters, {star} said the role was the hardest of their career. The film releases in theatres next month.',
      ],
      ranges: { m: [8, 48] },
    },
    {
      lang: 'hi',
      title: [
        "Box office: '{film}' ने पहले हफ्ते में कमाए {big} करोड़",
        "'{film}' का जलवा, पहले वीकेंड में {big} करोड़ की कमाई",
      ],
      summary: 'छोटे बजट की इस फिल्म को माउथ पब्लिसिटी का ज़बरदस्त फायदा मिला है।',
      body: [
        "{star} की फिल्म '{film}' ने बॉक्स ऑफिस पर शानदार शुरुआत की है। ट्रेड जानकारों के मुताबिक फिल्म ने पहले हफ्ते में करीब {big} करोड़ रुपये कमाए।",
        'छोटे बजट की इस फिल्म को दर्शकों की तारीफ और सोशल मीडिया पर चर्चा का बड़ा फायदा मिला। कई शहरों में शो बढ़ाए गए हैं।',
        'फिल्म की कहानी दो दोस्तों के सफर पर आधारित है। {star} ने कहा कि दर्शकों का प्यार उनके लिए सबसे बड़ा अवॉर्ड है।',
      ],
      ranges: { big: [18, 96] },
    },
    {
      lang: 'en',
      title: [
        '{n} new shows and films to stream this weekend',
        "Weekend watchlist: {n} OTT releases, from '{film}' to stand-up",
      ],
      summary: "A family drama, a true-crime series and a stand-up special lead this week's releases.",
      body: [
        "This weekend brings {n} new titles to streaming platforms, led by the family drama '{film}' starring {star}.",
        'Also out are a six-part true-crime series, a Marathi comedy with subtitles and a stand-up special recorded in {city}.',
        'Our pick: the family drama, for its quiet performances and a soundtrack that stays with you.',
      ],
      ranges: { n: [5, 10] },
    },
    {
      lang: 'hi',
      title: [
        "{actor} ने शुरू की '{film}' की शूटिंग, {city} में {n} हफ्ते चलेगा शेड्यूल",
        "'{film}' की शूटिंग {city} में, सेट से सामने आईं तस्वीरें",
      ],
      summary: 'फिल्म में {actor} पहली बार एक खिलाड़ी के किरदार में दिखेंगे।',
      body: [
        "{actor} ने अपनी नई फिल्म '{film}' की शूटिंग {city} में शुरू कर दी है। यहां करीब {n} हफ्ते का शेड्यूल रखा गया है।",
        'फिल्म में वे पहली बार एक खिलाड़ी के किरदार में नज़र आएंगे। किरदार के लिए उन्होंने कई महीने ट्रेनिंग ली है।',
        'सेट से सामने आई तस्वीरों में शहर की पुरानी गलियां और बाज़ार दिख रहे हैं। फिल्म अगले साल रिलीज़ होगी।',
      ],
      ranges: { n: [3, 8] },
    },
    {
      lang: 'en',
      title: [
        'Indie band from {city} tops streaming charts with a Hindi-English track',
        "{city} band's bilingual single hits {m} million streams",
      ],
      summary: 'The song mixes Hindi verses with an English chorus and was recorded in a bedroom studio.',
      body: [
        'A four-member indie band from {city} has topped the streaming charts with a single that mixes Hindi verses and an English chorus. It has passed {m} million streams.',
        'The song was recorded in the drummer\'s bedroom over a weekend. "We never planned a hit, we just liked the tune," the lead singer said.',
        'The band will play its first ticketed show in {city} next month, and tickets sold out within hours.',
      ],
      ranges: { m: [2, 15] },
    },
    {
      lang: 'hi',
      title: [
        'टीवी पर लौट रहा है {n}0 के दशक का पसंदीदा शो, नए कलाकारों के साथ',
        'Nostalgia alert: {n}0 के दशक का मशहूर सीरियल फिर से',
      ],
      summary: 'नए सीज़न में पुराने किरदार नए चेहरों के साथ दिखेंगे; टाइटल सॉन्ग वही रहेगा।',
      body: [
        '{n}0 के दशक का एक मशहूर पारिवारिक शो नए सीज़न के साथ टीवी और OTT पर लौट रहा है। इसमें पुराने किरदारों को नए कलाकार निभाएंगे।',
        'निर्माताओं ने बताया कि शो का टाइटल सॉन्ग वही रहेगा, बस उसे नए अंदाज़ में रिकॉर्ड किया गया है। {actress} शो में मेहमान भूमिका में दिखेंगी।',
        'सोशल मीडिया पर लोग पुराने एपिसोड की यादें शेयर कर रहे हैं। पहला एपिसोड {day} रात को प्रसारित होगा।',
      ],
      ranges: { n: [8, 9] },
    },
    {
      lang: 'en',
      title: [
        '{star} to host a music reality show for college singers',
        'College singers, take note: {star} hosts new talent hunt',
      ],
      summary: 'Auditions will be held in {n} cities, and the winner gets a recording contract.',
      body: [
        '{star} will host a new music reality show for college singers, the channel announced on {day}. Auditions will be held in {n} cities, including {city}.',
        'Contestants can sing in any Indian language. The winner will get a recording contract and a chance to sing for a film.',
        '"I was a college singer once, and nobody heard me outside my hostel," {star} said at the launch.',
      ],
      ranges: { n: [6, 14] },
    },
    {
      lang: 'hi',
      title: [
        "'{film}' का गाना वायरल, {m} लाख से ज़्यादा रील्स बनीं",
        "रील्स पर छाया '{film}' का गाना, हुक स्टेप हुआ ट्रेंड",
      ],
      summary: 'गाने का हुक स्टेप शादियों और कॉलेज फेस्ट में सबसे ज़्यादा दोहराया जा रहा है।',
      body: [
        "फिल्म '{film}' का एक गाना सोशल मीडिया पर छाया हुआ है। इस पर अब तक {m} लाख से ज़्यादा रील्स बन चुकी हैं।",
        'गाने का हुक स्टेप शादियों, संगीत और कॉलेज फेस्ट में खूब दोहराया जा रहा है। कोरियोग्राफर का कहना है कि स्टेप जानबूझकर आसान रखा गया था।',
        'फिल्म के कलाकार {star} ने भी अपने फैंस के साथ वीडियो शेयर कर गाने पर डांस किया।',
      ],
      ranges: { m: [3, 40] },
    },
  ],
};
