/*
 * Supplies the data for the video section: story templates in English and Hindi, and a function
 * that works out each video's player codes. The {city} and {person} marks in the templates name
 * word pools, while {n} has a number range in each template, because it counts something different
 * from one to the next. The codes come from the story's position alone, whatever template or
 * wording the story gets. In the feed, renderRss turns a non-blank youtube value into a player
 * address and passes a blank one on without building an address.
 */
import type { ExtrasMaker, SectionSource } from '../section.ts';
import { hashText, Rng } from '../seeded.ts';
import { CITIES, METROS, PEOPLE } from '../vocab.ts';

/**
 * The city pool joins the 12 section cities with the 12 metros, 24 terms in all, and each must
 * read well in both languages. A slot added to a template needs a pool or a range of the same
 * name. Titles are alternatives, so the summary, the body and the range have to suit either one:
 * in the UPI template the range 2 to 6 serves as minutes in one title and as an explainer number
 * in the other.
 */
export const video: SectionSource = {
  slug: 'video_app',
  label: 'Videos',
  title: 'Norvela | Videos',
  description: 'Dekho aur jaano: short videos on news, food, tech and fun.',
  authors: ['Norvela Video Team'],
  pools: { city: [...CITIES.map((city) => city.name), ...METROS], person: PEOPLE },
  templates: [
    {
      lang: 'en',
      title: [
        'Watch: how {city} makes its famous winter sweets',
        'Video: inside a {n}-year-old sweet shop in {city}',
      ],
      summary: 'A three-minute trip into a kitchen that starts work at four in the morning.',
      body: [
        'Our video team spent a morning in a {n}-year-old sweet shop in {city}, where work begins at four.',
        'Watch the halwai stir a kadhai of milk for hours, and the first customers arrive before sunrise.',
        'The recipe has not changed in three generations, the owner says.',
      ],
      ranges: { n: [40, 95] },
    },
    {
      lang: 'hi',
      title: [
        'देखें: {city} की गलियों में {n} रुपये की सबसे मशहूर चाट',
        'Video: {city} का चाट वॉक, {n} रुपये में भरपेट स्वाद',
      ],
      summary: 'खट्टी-मीठी चटनी, कुरकुरी टिक्की और दही, देखिए पूरा स्वाद सफर।',
      body: [
        'हमारी वीडियो टीम {city} की उन गलियों में पहुंची जहां शाम होते ही चाट के ठेलों पर भीड़ लग जाती है।',
        'सिर्फ {n} रुपये में मिलने वाली टिक्की चाट यहां की सबसे बड़ी पहचान है।',
        'वीडियो देखिए और बताइए, आपके शहर की सबसे अच्छी चाट कहां मिलती है।',
      ],
      ranges: { n: [20, 60] },
    },
    {
      lang: 'en',
      title: [
        'Explained in {n} minutes: how UPI payments actually work',
        'Video explainer #{n}: what happens when you tap Pay',
      ],
      summary: "From your phone to the shopkeeper's account in seconds, step by step.",
      body: [
        "You scan, you tap, the shopkeeper's phone beeps. What happens in between?",
        'In this short explainer, {person} walks through each step of a UPI payment in plain language.',
        'Also: three simple habits that keep your account safe.',
      ],
      ranges: { n: [2, 6] },
    },
    {
      lang: 'hi',
      title: [
        'देखें: {city} के युवा ने बनाया सोलर कुकर, {n} मिनट में पकती है दाल',
        'Video: धूप से खाना, {city} के छात्र का सोलर कुकर',
      ],
      summary: 'कम खर्च में बना यह कुकर गांवों में गैस की बचत कर सकता है।',
      body: [
        '{city} के एक इंजीनियरिंग छात्र ने पुराने शीशे और टिन से सोलर कुकर बनाया है।',
        'तेज़ धूप में इसमें दाल करीब {n} मिनट में पक जाती है। देखिए कैसे बना यह कुकर।',
        'छात्र अब गांव के स्कूलों में इसे बनाना सिखा रहा है।',
      ],
      ranges: { n: [35, 70] },
    },
    {
      lang: 'en',
      title: [
        'Watch: a sunrise boat ride on the river in {city}',
        'Video: {n} minutes of calm on the water in {city}',
      ],
      summary: 'Birds, boatmen and morning prayers: a slow start to the day.',
      body: [
        'Take {n} minutes off and join us on a sunrise boat ride in {city}.',
        'The boatman has rowed this stretch for decades and knows every bird by its call.',
        'Turn the sound up for this one.',
      ],
      ranges: { n: [3, 9] },
    },
    {
      lang: 'hi',
      title: ['देखें: {n} स्टेप में घर पर बनाएं कुल्हड़ पिज़्ज़ा', 'Recipe video: कुल्हड़ पिज़्ज़ा, बस {n} आसान स्टेप'],
      summary: 'बिना ओवन, बस कड़ाही और कुल्हड़ से बना स्ट्रीट स्टाइल पिज़्ज़ा।',
      body: [
        'स्ट्रीट फूड का नया चलन, कुल्हड़ पिज़्ज़ा, अब घर पर भी बन सकता है।',
        'इस वीडियो में {person} से जानिए कि बिना ओवन के सिर्फ कड़ाही में {n} स्टेप में यह कैसे बनता है।',
        'बनाकर देखिए और अपनी फोटो हमें भेजिए।',
      ],
      ranges: { n: [4, 8] },
    },
  ],
};

/** Every fourth video has no player page, only the script player's key (blank or whitespace, in turn). */
export const videoExtras: ExtrasMaker = (index) => {
  // Index 0 gives n = 1, so the codes use the 1-based numbering of Story.n.
  const n = index + 1;
  // A new Rng is built from n on each call, so no generator state carries over between videos.
  // Both bounds have six hex digits, so a number between them needs no padding.
  const ventino = `vk${new Rng(`ventino:${n}`).int(0x100000, 0xffffff).toString(16)}`;
  // Index 2 (n = 3) gets the empty id, index 6 (n = 7) the whitespace one, and index 10 the empty
  // one again. The ventino key is still set, so these stories keep one usable code.
  if (index % 4 === 2) return { video: { youtube: index % 8 === 2 ? '' : '  \n    ', ventino } };
  // The n in the id keeps two videos apart even when their hashes leave the same remainder.
  return { video: { youtube: `nv-${n}-${(hashText(`video:${n}`) % 0xfffff).toString(36)}`, ventino } };
};
