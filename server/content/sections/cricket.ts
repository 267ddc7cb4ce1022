/*
 * Holds the wording for made-up cricket news: terms for teams, players and venues, and story
 * templates in English and Hindi, gathered into one section object. The names in braces tie the
 * two together: {venue} points at the pool keyed venue, while {m} points at a number pair in the
 * template's own ranges. Nothing here draws or substitutes; it is constant data, so a renamed key
 * must be renamed in the text as well. A placeholder often recurs in the title, summary and body
 * of one template, and the story holds together only if it keeps one value throughout.
 */
import type { SectionSource } from '../section.ts';
import type { Term } from '../types.ts';
import { WEEKDAYS } from '../vocab.ts';

/**
 * Each team has both an English and a Hindi form because the templates that name teams exist in
 * both languages; an entry lacking one would leave a gap in half of them. The templates set {team}
 * against {team2} as opponents, so a story makes sense only when the two are different, which
 * needs at least two entries here. Use bare country or side names, without an article or a word
 * such as "team", since the sentences add those themselves, as in "the {team} squad".
 */
export const TEAMS: readonly Term[] = [
  { en: 'India', hi: 'भारत' },
  { en: 'England', hi: 'इंग्लैंड' },
  { en: 'Australia', hi: 'ऑस्ट्रेलिया' },
  { en: 'South Africa', hi: 'दक्षिण अफ्रीका' },
  { en: 'New Zealand', hi: 'न्यूज़ीलैंड' },
  { en: 'Sri Lanka', hi: 'श्रीलंका' },
  { en: 'West Indies', hi: 'वेस्टइंडीज़' },
];

/** Made-up cricketers. */
const PLAYERS: readonly Term[] = [
  { en: 'Vihaan Kulkarni', hi: 'विहान कुलकर्णी' },
  { en: 'Aditya Rathore', hi: 'आदित्य राठौर' },
  { en: 'Kabir Sandhu', hi: 'कबीर संधू' },
  { en: 'Yuvan Iyer', hi: 'युवान अय्यर' },
  { en: 'Shaurya Chauhan', hi: 'शौर्य चौहान' },
  { en: 'Reyansh Menon', hi: 'रेयांश मेनन' },
  { en: 'Parth Bisht', hi: 'पार्थ बिष्ट' },
];

/**
 * Entries have to be cities, not stadium names. One Hindi template treats {venue} as a home town,
 * with local players picked for an under-19 team and academies "of the city", while others use it
 * as the place of a match or of a pitch. The English texts put "in" before it, as in "on the third
 * day in {venue}", and the Hindi ones attach their own postpositions, so an entry should be the
 * plain name and nothing more.
 */
const VENUES: readonly Term[] = [
  { en: 'Lucknow', hi: 'लखनऊ' },
  { en: 'Ranchi', hi: 'रांची' },
  { en: 'Kanpur', hi: 'कानपुर' },
  { en: 'Dehradun', hi: 'देहरादून' },
  { en: 'Indore', hi: 'इंदौर' },
  { en: 'Pune', hi: 'पुणे' },
];

/**
 * Number placeholders have no fixed meaning; the words around them give the unit. Here {big} is a
 * batter's score, an all-out total, a lead, or hundreds of runs: in "{big}00 T20 runs" a value of
 * 15 reads 1500, so that range must stay in hundreds. Some ranges are also bound by facts in the
 * text. In the last-ball story the chasers need 12 to win, so losing by {n} runs means they made
 * 11 minus {n}: 8 for a margin of 3. With the range [1, 6] that stays between 10 and 5, which fits
 * a tight over.
 */
export const cricket: SectionSource = {
  slug: 'cricket',
  label: 'Cricket',
  title: 'Norvela | Cricket',
  description: 'Cricket ka har update: scores, stars and stories from the field.',
  authors: ['Norvela Sports Desk', 'Devansh Rawat', 'Kunal Yadav'],
  pools: { team: TEAMS, player: PLAYERS, venue: VENUES, day: WEEKDAYS },
  templates: [
    {
      lang: 'en',
      title: [
        '{player} hits {big} off {m} balls as {team} chase down {team2}',
        '{team} beat {team2} by {n} wickets, {player} stars with {big}',
      ],
      summary: 'A calm chase under lights in {venue} puts {team} one win away from the series.',
      body: [
        '{player} struck an unbeaten {big} off {m} balls as {team} chased down their target against {team2} with overs to spare in {venue} on {day}.',
        'The pitch offered some help to the seamers early on, but the opener waited for loose balls and rotated the strike well. His partnership with the middle order settled the game.',
        'The win puts {team} one step from the series. The captain praised the young batter and said the team would not change a winning combination for the next match.',
      ],
      ranges: { big: [64, 138], m: [41, 97], n: [4, 8] },
    },
    {
      lang: 'hi',
      title: [
        '{player} की घातक गेंदबाज़ी, {team2} सिर्फ {big} रन पर ढेर',
        '{venue} में {player} का पंजा, {team} ने {team2} को समेटा',
      ],
      summary: 'नई गेंद से स्विंग और आखिरी ओवरों में यॉर्कर, {player} ने मैच का रुख बदल दिया।',
      body: [
        '{venue} में {day} को खेले गए मुकाबले में {player} ने पांच विकेट लेकर {team2} की पारी सिर्फ {big} रन पर समेट दी।',
        'नई गेंद से उन्होंने लगातार स्विंग कराई और आखिरी ओवरों में सटीक यॉर्कर डालकर बल्लेबाज़ों को खुलकर खेलने नहीं दिया।',
        'मैच के बाद {player} ने कहा कि उन्होंने नेट्स में इसी लाइन पर हफ्तों मेहनत की थी। टीम अब अगले मैच में सीरीज़ जीतने उतरेगी।',
      ],
      ranges: { big: [98, 176] },
    },
    {
      lang: 'en',
      title: [
        '{team} name {n} uncapped players in squad for home series',
        'Fresh faces: {n} newcomers in {team} squad for {team2} series',
      ],
      summary:
        'Selectors have rewarded strong domestic seasons, with two young fast bowlers among the new names.',
      body: [
        'Selectors on {day} named {n} uncapped players in the {team} squad for the home series against {team2}, rewarding strong domestic seasons.',
        'Two young fast bowlers who topped the wicket charts this season are among the new names, along with a wicketkeeper-batter known for quick runs.',
        'The chief selector said the series was a chance to build depth before the next world event. {player} keeps his place as vice-captain.',
      ],
      ranges: { n: [2, 5] },
    },
    {
      lang: 'hi',
      title: [
        'रोमांचक मुकाबला: आखिरी गेंद पर {team} ने {team2} को {n} रन से हराया',
        'Last ball thriller: {team} की {n} रन से जीत',
      ],
      summary: 'आखिरी ओवर में 12 रन बचाने थे; गेंदबाज़ ने दबाव में शानदार ओवर डाला।',
      body: [
        '{venue} में खेले गए मैच में {team} ने आखिरी गेंद पर {team2} को {n} रन से हरा दिया। आखिरी ओवर में जीत के लिए 12 रन चाहिए थे।',
        'गेंदबाज़ {player} ने दबाव में धीमी गेंदों का शानदार इस्तेमाल किया और सिर्फ कुछ रन दिए। स्टेडियम में मौजूद दर्शक अपनी सीटों से खड़े हो गए।',
        'कप्तान ने कहा कि ऐसे मैच टीम का भरोसा बढ़ाते हैं। सीरीज़ का अगला मुकाबला {day} को खेला जाएगा।',
      ],
      ranges: { n: [1, 6] },
    },
    {
      lang: 'en',
      title: [
        'Rain washes out third day in {venue}, {team} stay on top',
        '{venue} Test: rain halts play with {team} {big} runs ahead',
      ],
      summary: 'Only {m} overs were possible before the covers came on, but {team} hold a strong lead.',
      body: [
        'Only {m} overs were bowled on the third day in {venue} before steady rain forced the umpires to call off play. {team} lead by {big} runs.',
        'The ground staff worked through the afternoon, but another spell of rain arrived just as an inspection was planned.',
        '{player}, unbeaten overnight, said the team would look to bat quickly on the fourth morning and give their bowlers time to take twenty wickets.',
      ],
      ranges: { m: [11, 38], big: [120, 290] },
    },
    {
      lang: 'hi',
      title: ['अंडर-19 टीम में {venue} के {n} खिलाड़ी, शहर में जश्न', '{venue} का दम: अंडर-19 टीम में {n} लोकल सितारे'],
      summary: 'कोच का कहना है कि शहर की अकादमियों में अब बेहतर पिच और वीडियो एनालिसिस की सुविधा है।',
      body: [
        'अंडर-19 टीम में इस बार {venue} के {n} खिलाड़ियों को जगह मिली है। चयन की खबर आते ही उनके घरों और अकादमी में जश्न शुरू हो गया।',
        'कोच का कहना है कि शहर की अकादमियों में अब टर्फ पिच, बॉलिंग मशीन और वीडियो एनालिसिस की सुविधा है, जिसका फायदा खिलाड़ियों को मिल रहा है।',
        'चुने गए खिलाड़ियों में एक लेग स्पिनर भी है, जिसने इस सीज़न सबसे ज़्यादा विकेट लिए।',
      ],
      ranges: { n: [2, 4] },
    },
    {
      lang: 'en',
      title: [
        '{player} becomes fastest {team} batter to {big}00 T20 runs',
        'Record for {player}: fastest to {big}00 T20 runs for {team}',
      ],
      summary: 'The milestone came with a trademark lofted drive over extra cover.',
      body: [
        '{player} became the fastest {team} batter to reach {big}00 runs in T20 internationals, getting there with a lofted drive over extra cover on {day}.',
        'He took fewer innings than anyone before him, helped by a strike rate that has stayed above 140 through his career.',
        'Teammates lined up at the boundary to applaud. "Records come and go; winning for the team is what I remember," he said after the match.',
      ],
      ranges: { big: [15, 39] },
    },
    {
      lang: 'hi',
      title: [
        'स्पिन का जाल: {team} के गेंदबाज़ों ने {team2} के {n} विकेट चटकाए',
        '{venue} की पिच पर घूमी गेंद, {team2} के {n} बल्लेबाज़ स्पिन के शिकार',
      ],
      summary: 'पहले दिन से ही पिच पर गेंद घूम रही थी और बल्लेबाज़ों के पास कोई जवाब नहीं था।',
      body: [
        '{venue} की धीमी पिच पर {team} के स्पिनरों ने {team2} के {n} बल्लेबाज़ों को पवेलियन भेजा। गेंद पहले ही सत्र से टर्न ले रही थी।',
        '{player} ने फ्लाइट और रफ्तार में बदलाव करके बल्लेबाज़ों को लगातार परेशान किया। दो बल्लेबाज़ स्टंप आउट हुए।',
        'मेहमान टीम के कोच ने माना कि उनके बल्लेबाज़ पिच को पढ़ने में चूक गए। अगले मैच के लिए टीम में बदलाव हो सकता है।',
      ],
      ranges: { n: [5, 8] },
    },
  ],
};
