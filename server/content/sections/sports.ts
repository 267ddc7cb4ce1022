/*
 * Supplies the Sports section as data: metadata, bylines, word pools and eight templates
 * alternating between English and Hindi. Three pools are defined here and two, cities and
 * weekdays, come from the shared vocabulary. Athletes are split into two lists by gender because
 * the sentences around them use gendered pronouns and verb endings; {athlete} draws from the men
 * and {champion} from the women. Some stories name nobody and say "he" or "the young raider"
 * instead, so they need no name pool.
 */
import type { SectionSource } from '../section.ts';
import type { Term } from '../types.ts';
import { METROS, WEEKDAYS } from '../vocab.ts';

/** Made-up athletes. */
const SPORTSMEN: readonly Term[] = [
  { en: 'Harsh Vardhan Negi', hi: 'हर्षवर्धन नेगी' },
  { en: 'Tenzin Lama', hi: 'तेनज़िन लामा' },
  { en: 'Manav Gurung', hi: 'मानव गुरुंग' },
];
/**
 * These names fill {champion}, and the text around that slot is feminine in both languages: the
 * gold-medal story says "her coach" and "earns her a place", the marathon story reports the winner
 * of the women's race, and the ranking story uses feminine plural verb forms in Hindi. A man's
 * name added here would clash with all three. The gold-medal story also calls the winner a
 * 19-year-old whichever name is picked, so the entries should not be tied to a particular age.
 */
const SPORTSWOMEN: readonly Term[] = [
  { en: 'Naina Rawal', hi: 'नैना रावल' },
  { en: 'Simran Ahuja', hi: 'सिमरन आहूजा' },
  { en: 'Pooja Kushwaha', hi: 'पूजा कुशवाहा' },
  { en: 'Ritika Thapa', hi: 'रितिका थापा' },
];
/**
 * Fills {game} next to a single named winner, as in "{champion} wins {game} gold" and the Hindi
 * headline about a jump in the world rankings. That suits sports where one person can take a title
 * and hold a ranking. Hockey, kabaddi and football are absent from the list because they have
 * templates of their own, written about teams. The Hindi form is also placed directly before the
 * word for player, so it has to be a bare noun that reads well there.
 */
const GAMES: readonly Term[] = [
  { en: 'badminton', hi: 'बैडमिंटन' },
  { en: 'table tennis', hi: 'टेबल टेनिस' },
  { en: 'boxing', hi: 'बॉक्सिंग' },
  { en: 'archery', hi: 'तीरंदाज़ी' },
  { en: 'wrestling', hi: 'कुश्ती' },
];

/**
 * Ranges here protect facts stated in the text. Hockey's {n} is followed by a fixed "-1", so 3 to
 * 6 gives scores from 3-1 to 6-1; below 2 there would be no win, nor room for the forward's two
 * goals. The marathon writes {big}00, appending two zeros to the number, so its range of 40 to 180
 * means 4000 to 18000 runners; a range given in full runners would come out a hundred times too
 * large. The chess story begins "A {n}-year-old", and 12 to 16 keeps that article right where 11
 * or 18 would need "An".
 */
export const sports: SectionSource = {
  slug: 'sports',
  label: 'Sports',
  title: 'Norvela | Sports',
  description: 'Football, hockey, kabaddi and more: every sport beyond the boundary rope.',
  authors: ['Norvela Sports Desk', 'Devansh Rawat', 'Kunal Yadav'],
  pools: { athlete: SPORTSMEN, champion: SPORTSWOMEN, game: GAMES, city: METROS, day: WEEKDAYS },
  templates: [
    {
      lang: 'en',
      title: [
        '{champion} wins {game} gold at the national championships',
        'Gold for {champion} in {game} as {city} hosts nationals',
      ],
      summary: 'The 19-year-old beat the top seed in a final that went the full distance.',
      body: [
        '{champion} won gold in {game} at the national championships in {city} on {day}, beating the top seed in a final that went the full distance.',
        'The 19-year-old trains at a state academy and was ranked outside the top ten a year ago. Her coach said a change in footwork made the difference.',
        'The win earns her a place in the national camp ahead of the continental championships.',
      ],
    },
    {
      lang: 'hi',
      title: [
        'हॉकी: भारत ने {n}-1 से जीता मुकाबला, युवा फॉरवर्ड ने दागे दो गोल',
        'Hockey: भारत की {n}-1 से धमाकेदार जीत',
      ],
      summary: 'आखिरी क्वार्टर में लगातार हमलों ने विरोधी टीम की रक्षापंक्ति को बिखेर दिया।',
      body: [
        'भारतीय हॉकी टीम ने {day} को खेले गए मुकाबले में {n}-1 से जीत दर्ज की। युवा फॉरवर्ड {athlete} ने दो शानदार गोल किए।',
        'पहले हाफ में मुकाबला बराबरी का रहा, लेकिन आखिरी क्वार्टर में भारत के लगातार हमलों ने विरोधी टीम की रक्षापंक्ति को बिखेर दिया।',
        'कोच ने कहा कि टीम की फिटनेस पर किए गए काम का असर अब मैदान पर दिख रहा है। अगला मैच दो दिन बाद है।',
      ],
      ranges: { n: [3, 6] },
    },
    {
      lang: 'en',
      title: [
        'Kabaddi league: {city} side stays unbeaten after {n} matches',
        '{city} raiders extend unbeaten run to {n} games',
      ],
      summary: 'A late super raid sealed another close win for the league leaders.',
      body: [
        'The {city} side stayed unbeaten after {n} matches in the kabaddi league, sealing a close win with a super raid in the final minute on {day}.',
        'Their young raider scored fourteen points and was named player of the match. The defence held firm when the lead was down to one point.',
        "The team's coach said the squad would rest its main raider in the next game to keep him fresh for the play-offs.",
      ],
      ranges: { n: [5, 11] },
    },
    {
      lang: 'hi',
      title: [
        '{city} मैराथन में {big}00 धावकों ने लिया हिस्सा, {champion} रहीं अव्वल',
        'Marathon: {city} की सड़कों पर दौड़े {big}00 लोग',
      ],
      summary: 'धावकों में स्कूली बच्चों से लेकर 70 साल के बुज़ुर्ग तक शामिल थे।',
      body: [
        '{city} में रविवार सुबह हुई मैराथन में करीब {big}00 धावकों ने हिस्सा लिया। महिलाओं की पूरी मैराथन {champion} ने जीती।',
        'दौड़ में स्कूली बच्चों से लेकर 70 साल के बुज़ुर्ग तक शामिल थे। रास्ते भर लोगों ने ढोल और तालियों से धावकों का हौसला बढ़ाया।',
        'आयोजकों ने बताया कि इस बार पानी और मेडिकल की व्यवस्था हर दो किलोमीटर पर की गई थी।',
      ],
      ranges: { big: [40, 180] },
    },
    {
      lang: 'en',
      title: [
        'Football: {city} club signs {n} academy players to first-team deals',
        "{n} teenagers promoted to {city} club's first team",
      ],
      summary: 'The club says its youth academy will now supply a third of the senior squad.',
      body: [
        'A football club from {city} has handed first-team contracts to {n} players from its youth academy, the club said on {day}.',
        'The youngest is sixteen. The club wants a third of its senior squad to come from the academy within three seasons.',
        'Fans filled the training ground to watch the new signings in a friendly, which the club won comfortably.',
      ],
      ranges: { n: [3, 7] },
    },
    {
      lang: 'hi',
      title: [
        '{game} में {champion} का कमाल, विश्व रैंकिंग में {n} पायदान की छलांग',
        '{champion} की रैंकिंग में {n} स्थान का सुधार',
      ],
      summary: 'पिछले तीन टूर्नामेंट में लगातार सेमीफाइनल तक पहुंचने का फायदा मिला।',
      body: [
        '{game} खिलाड़ी {champion} ने विश्व रैंकिंग में {n} पायदान की छलांग लगाई है। यह उनके करियर की सबसे अच्छी रैंकिंग है।',
        'पिछले तीन अंतरराष्ट्रीय टूर्नामेंट में वे लगातार सेमीफाइनल तक पहुंचीं। कोच के मुताबिक उनकी फिटनेस और मानसिक मज़बूती में बड़ा सुधार हुआ है।',
        'अब उनका लक्ष्य अगले साल होने वाली बड़ी प्रतियोगिता के लिए क्वालिफाई करना है।',
      ],
      ranges: { n: [6, 19] },
    },
    {
      lang: 'en',
      title: [
        'Chess: {n}-year-old from {city} earns international master title',
        '{city} schoolboy becomes international master at {n}',
      ],
      summary: 'He completed his final norm at a tournament abroad after a tense last-round draw.',
      body: [
        'A {n}-year-old from {city} has become an international master in chess, completing his final norm with a tense last-round draw.',
        'He learned the game from his grandfather and now trains online with a coach for four hours a day, after school.',
        'His next aim is the grandmaster title. His school has promised to adjust exam dates around his tournaments.',
      ],
      ranges: { n: [12, 16] },
    },
    {
      lang: 'hi',
      title: ['खेलो गांव: {city} के पास {n} गांवों में बने नए खेल मैदान', 'गांवों में खेल क्रांति: {n} नए मैदान तैयार'],
      summary: 'मैदानों में वॉलीबॉल, कबड्डी और एथलेटिक्स ट्रैक की सुविधा है।',
      body: [
        '{city} के आसपास {n} गांवों में नए खेल मैदान तैयार किए गए हैं। इनमें वॉलीबॉल कोर्ट, कबड्डी का मैदान और छोटा एथलेटिक्स ट्रैक है।',
        'गांव के युवाओं ने श्रमदान करके मैदान बनाने में मदद की। शाम होते ही यहां बच्चों और युवाओं की भीड़ लग जाती है।',
        'ज़िला खेल अधिकारी ने बताया कि हर मैदान पर हफ्ते में दो दिन कोच भी आएंगे।',
      ],
      ranges: { n: [8, 25] },
    },
  ],
};
