/*
 * Supplies the Spark-Bites section: eight very short templates, Hindi first and then alternating
 * with English, built around polls, quizzes and small facts. Words come from two pools, {city} and
 * {snack}, and every template sets its own ranges for its numbers. The city pool is made by
 * mapping the shared CITIES records to their name field once at load, since a pool holds the terms
 * to print and not whole records. Many ranges back up a claim in the text: tea's {pct} runs from
 * 58 to 81, so coffee is left with 42 at most and the line that tea won comfortably stays true.
 */
import type { SectionSource } from '../section.ts';
import type { Term } from '../types.ts';
import { CITIES } from '../vocab.ts';

/**
 * Fills {snack} in the office-vote and street-food stories, so an entry has to work both as an
 * evening snack and as something sold at a night stall. Ranges in the templates below depend on
 * fixed wording in the same way. The raga quiz says most readers stop at three, so its {n} starts
 * at 5 to remain a challenge. The vote share of 34 to 61 can be less than half, which still wins
 * when several snacks compete. The {n} after # in the fun-fact and twister titles is drawn from a
 * two-digit range, not counted up, so numbers may repeat or go backwards.
 */
const SNACKS: readonly Term[] = [
  { en: 'samosa', hi: 'समोसा' },
  { en: 'momos', hi: 'मोमोज़' },
  { en: 'pani puri', hi: 'पानी पूरी' },
  { en: 'jalebi', hi: 'जलेबी' },
  { en: 'kachori', hi: 'कचौड़ी' },
  { en: 'litti chokha', hi: 'लिट्टी चोखा' },
];

/** Short and light: every bite reads in under half a minute. */
export const sparkBites: SectionSource = {
  slug: 'spark-bites',
  label: 'Spark-Bites',
  title: 'Norvela | Spark-Bites',
  description: 'Chhoti, chatpati baatein: quick bites of fun for your coffee break.',
  authors: ['Norvela Spark Team'],
  pools: { city: CITIES.map((city) => city.name), snack: SNACKS },
  templates: [
    {
      lang: 'hi',
      title: ['Chai या coffee? {city} के {pct}% लोग बोले, चाय ही सही', 'Poll time: {city} में {pct}% वोट चाय को'],
      summary: 'हमारे छोटे से poll में चाय ने coffee को आराम से हरा दिया।',
      body: [
        'हमने {city} के पाठकों से पूछा: सुबह की शुरुआत किससे? {pct}% ने चाय चुनी।',
        'Coffee वालों का कहना है कि असली मज़ा तो cold coffee में है।',
        'आप किस team में हैं? दोस्तों के साथ share करके पूछिए।',
      ],
      ranges: { pct: [58, 81] },
    },
    {
      lang: 'en',
      title: [
        'Quick quiz: can you name {n} ragas in {m} seconds?',
        'Speed round: {n} ragas, {m} seconds, go!',
      ],
      summary: 'Our music desk says most readers stop at three. Beat that.',
      body: [
        'Set a timer for {m} seconds and name {n} ragas. No searching allowed.',
        'Most readers in our office got stuck after three. The music desk got all of them, but they practise daily.',
        'Tell us your score, honestly.',
      ],
      ranges: { n: [5, 8], m: [20, 45] },
    },
    {
      lang: 'hi',
      title: [
        'Monday motivation: {n} मिनट का ये नियम बदल देगा पूरा हफ्ता',
        '{n} minute rule: टालमटोल का सबसे आसान इलाज',
      ],
      summary: 'किसी भी काम को बस {n} मिनट के लिए शुरू कीजिए, बाकी अपने आप हो जाएगा।',
      body: [
        'जो काम टल रहा है, उसे बस {n} मिनट के लिए शुरू कीजिए।',
        'अक्सर शुरुआत ही सबसे मुश्किल होती है। एक बार हाथ चल पड़ा, तो काम रुकता नहीं।',
        'आज ही आज़माइए और शाम को हमें बताइए।',
      ],
      ranges: { n: [2, 10] },
    },
    {
      lang: 'en',
      title: [
        'Snack debate: {snack} wins {pct}% of our office vote',
        'Office poll: {snack} is the evening snack of choice ({pct}%)',
      ],
      summary: 'The losing side has demanded a recount. We have politely declined.',
      body: [
        'We asked the newsroom to pick one evening snack for the rest of their lives. {snack} took {pct}% of the vote.',
        'The losing side has demanded a recount. The recount has been politely declined.',
        'What would you pick? Be brave.',
      ],
      ranges: { pct: [34, 61] },
    },
    {
      lang: 'hi',
      title: ['आज का fun fact: शहद कभी खराब नहीं होता, #{n}', 'Fun fact #{n}: शहद सालों तक खराब क्यों नहीं होता?'],
      summary: 'कम नमी और प्राकृतिक अम्लता शहद को लंबे समय तक सुरक्षित रखती है।',
      body: [
        'शहद में नमी बहुत कम होती है और यह हल्का अम्लीय होता है।',
        'इसी वजह से इसमें बैक्टीरिया पनप नहीं पाते और यह सालों तक ठीक रहता है।',
        'बस ढक्कन ठीक से बंद रखें और गीला चम्मच न डालें।',
      ],
      ranges: { n: [11, 99] },
    },
    {
      lang: 'en',
      title: [
        '{city} by night: {n} street foods to try after 9 pm',
        'Midnight cravings in {city}? Start with {snack}',
      ],
      summary: 'From {snack} to kulhad chai, the city tastes different after dark.',
      body: [
        'When the offices close, the food stalls of {city} come alive.',
        'Start with {snack}, then hunt for kulhad chai and something sweet. We counted at least {n} must-tries.',
        'Carry change, go with friends, and do not skip the chutney.',
      ],
      ranges: { n: [5, 9] },
    },
    {
      lang: 'hi',
      title: ['Exam stress? ये {n} छोटे tips करेंगे मदद', 'Exam से पहले की रात: {n} बातें याद रखें'],
      summary: 'गहरी सांस, पूरी नींद और आखिरी रात नया chapter नहीं।',
      body: [
        'आखिरी रात नया chapter शुरू न करें; जो पढ़ा है उसे दोहराएं।',
        'हर घंटे पांच मिनट का break लें और पानी पीते रहें। कुल {n} बातें, सब आसान।',
        'सुबह जल्दी उठकर admit card और पेन एक बार फिर चेक कर लें। All the best!',
      ],
      ranges: { n: [4, 7] },
    },
    {
      lang: 'en',
      title: [
        'Tongue twister of the day #{n}: try it three times fast',
        'Say it fast: tongue twister #{n} from the Norvela desk',
      ],
      summary: 'Kaccha papad, pakka papad. Now say it faster.',
      body: [
        'Today\'s twister is an old favourite: "kaccha papad, pakka papad".',
        'Say it three times, fast. Our record in the office is seven before someone started laughing.',
        'Record yourself and send it to a friend who thinks they can do better.',
      ],
      ranges: { n: [12, 99] },
    },
  ],
};
