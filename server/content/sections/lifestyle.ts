/*
 * Supplies the Life & Style section as plain data: page metadata, bylines, word pools and eight
 * story templates that alternate between English and Hindi. Nothing runs here beyond building the
 * object. The link between the parts is by name: a {dish} or {person} in a template string
 * corresponds to the pool key of that name, and a numeric slot such as {n} to a key in that
 * template's ranges. Because the slots sit inside ordinary strings, renaming a pool key means
 * changing each template that mentions it as well. City and people lists are shared vocabulary,
 * while the dishes belong to this section alone.
 */
import type { SectionSource } from '../section.ts';
import type { Term } from '../types.ts';
import { METROS, PEOPLE, WOMEN } from '../vocab.ts';

/**
 * Each entry pairs the English and Hindi name of one dish, so the pool can serve the English
 * breakfast story and the Hindi tiffin story alike. The surrounding sentences limit what fits: the
 * first story says {dish} cooks in under ten minutes and needs just a kettle or a single pan, and
 * the tiffin story calls it the quickest of the lot. A slow or elaborate dish would contradict
 * both. Millet khichdi should stay out too, since one tiffin headline runs from {dish} to millet
 * khichdi and would then name the same dish twice.
 */
const DISHES: readonly Term[] = [
  { en: 'poha', hi: 'पोहा' },
  { en: 'masala oats', hi: 'मसाला ओट्स' },
  { en: 'moong dal chilla', hi: 'मूंग दाल चीला' },
  { en: 'sprouts chaat', hi: 'स्प्राउट्स चाट' },
  { en: 'ragi dosa', hi: 'रागी डोसा' },
  { en: 'vegetable upma', hi: 'वेजिटेबल उपमा' },
];

/**
 * Each template offers two alternative titles over one summary and three body paragraphs, so a
 * summary or body has to suit either title. A slot repeated across them, like {n} in the breakfast
 * story, reads correctly only if one story keeps one value throughout. The woman pool is separate
 * from person because the Hindi cafe story uses a feminine verb after {woman}; the sentences
 * around {person} avoid gendered forms, so any name fits. Ranges are low-high pairs chosen to suit
 * the text: the wedding story names five shades (rust, mustard, olive, mint, powder blue), and its
 * {n} starts at 5.
 */
export const lifestyle: SectionSource = {
  slug: 'lifestyle',
  label: 'Life & Style',
  title: 'Norvela | Life & Style',
  description: 'Fashion, fitness, food aur relationships: life, the Norvela way.',
  authors: ['Norvela Lifestyle Desk', 'Ananya Bhatt', 'Meher Gill'],
  pools: { city: METROS, dish: DISHES, person: PEOPLE, woman: WOMEN },
  templates: [
    {
      lang: 'en',
      title: [
        '{n} quick breakfasts for hostel mornings, starting with {dish}',
        'Late for class? Try {dish} and {n} other 10-minute breakfasts',
      ],
      summary: 'None of them needs more than a kettle or a single pan, and all keep you full till lunch.',
      body: [
        'Hostel mornings are short, and breakfast is the first thing to go. Nutritionist {person} has put together {n} recipes that need a kettle or a single pan.',
        '{dish} tops the list: it cooks in under ten minutes and keeps you full through a long morning of lectures. Add peanuts or a boiled egg for extra protein.',
        'The trick, according to {person}, is to prepare the night before: chop onions, soak what needs soaking and keep the spices in one box.',
      ],
      ranges: { n: [4, 9] },
    },
    {
      lang: 'hi',
      title: [
        'सर्दियों में स्किन केयर के {n} आसान नुस्खे, घर में ही मौजूद है सामान',
        'Winter skincare: रूखी त्वचा से बचाएंगे ये {n} घरेलू उपाय',
      ],
      summary: 'मलाई, शहद और एलोवेरा जैसी चीज़ें ठंड में त्वचा को नमी देती हैं।',
      body: [
        'ठंड बढ़ते ही त्वचा रूखी और बेजान दिखने लगती है। डर्मेटोलॉजिस्ट {person} के मुताबिक कुछ आसान आदतें इस मौसम में बहुत काम आती हैं।',
        'नहाने के लिए बहुत गर्म पानी का इस्तेमाल न करें और नहाने के तुरंत बाद मॉइस्चराइज़र लगाएं। हफ्ते में दो बार मलाई और शहद का पैक लगाया जा सकता है।',
        'धूप कम लगे तब भी सनस्क्रीन ज़रूर लगाएं और दिन भर में पर्याप्त पानी पिएं। होंठों के लिए घी या लिप बाम रात को लगाना फायदेमंद है।',
      ],
      ranges: { n: [5, 8] },
    },
    {
      lang: 'en',
      title: [
        'Thrift is in: {city} youngsters swap clothes at weekend pop-ups',
        "Swap, don't shop: {city} clothes-exchange drew {big} visitors",
      ],
      summary: 'Bring three pieces, take three home. The idea has caught on with college students.',
      body: [
        'Around {big} young people turned up at a clothes-swap pop-up in {city} last weekend, bringing jackets, kurtas and sneakers they no longer wear.',
        'The rule is simple: bring three pieces, take three home. Whatever is left is given to a local charity.',
        '"I got a denim jacket that looks brand new, and my old one found someone who loves it," said {person}, a design student.',
      ],
    },
    {
      lang: 'hi',
      title: [
        'रोज़ {m} मिनट वॉक के {n} फायदे, जानकर आप भी शुरू कर देंगे',
        'Daily walk: सिर्फ {m} मिनट चलने से मिलते हैं ये {n} फायदे',
      ],
      summary: 'तेज़ कदमों से चलना दिल, नींद और मूड, तीनों के लिए अच्छा माना जाता है।',
      body: [
        'फिटनेस ट्रेनर {person} के मुताबिक जिम जाने का समय न हो तो भी रोज़ {m} मिनट तेज़ कदमों से चलना सेहत के लिए बड़ा बदलाव ला सकता है।',
        'वॉक से दिल की धड़कन बेहतर होती है, नींद गहरी आती है और दिन भर का तनाव कम होता है। खाने के बाद दस मिनट टहलना पाचन में भी मदद करता है।',
        'शुरुआत धीरे करें, आरामदायक जूते पहनें और हर हफ्ते थोड़ा समय बढ़ाएं। दोस्त के साथ चलने से यह आदत जल्दी पक्की होती है।',
      ],
      ranges: { m: [20, 45], n: [5, 7] },
    },
    {
      lang: 'en',
      title: [
        'Digital detox: {pct}% of young readers want one phone-free day a week',
        'Phone-free Sundays? {pct}% of young people say yes',
      ],
      summary: 'Most said they felt tired after hours of scrolling but found it hard to stop.',
      body: [
        'A reader poll by Norvela found that {pct} per cent of respondents aged 18 to 25 would like one phone-free day a week.',
        'Most said they felt tired after long scrolling sessions but found it hard to stop. Many already keep the phone out of the bedroom at night.',
        'Psychologist {person} suggests starting small: an hour without the phone after dinner, then a morning, then a full day.',
      ],
      ranges: { pct: [38, 72] },
    },
    {
      lang: 'hi',
      title: [
        '{city} के {n} कैफे जहां किताबों के साथ मिलती है कड़क चाय',
        'Book cafes of {city}: ये {n} जगहें हैं किताब प्रेमियों की पसंद',
      ],
      summary: 'शांत कोना, अच्छी चाय और शेल्फ भर किताबें, वीकेंड बिताने का नया अंदाज़।',
      body: [
        '{city} में इन दिनों ऐसे कैफे का चलन बढ़ा है जहां चाय-कॉफी के साथ किताबें पढ़ने का भी मौका मिलता है। हमने ऐसे {n} कैफे की लिस्ट बनाई है।',
        'ज़्यादातर जगहों पर किताबें मुफ्त में पढ़ी जा सकती हैं और कुछ कैफे किताबों की अदला-बदली भी करते हैं। हर महीने पोएट्री नाइट भी होती है।',
        'कैफे की मालिक {woman} बताती हैं कि उनके यहां आने वाले ज़्यादातर लोग कॉलेज के छात्र हैं, जो घंटों बैठकर पढ़ते हैं।',
      ],
      ranges: { n: [4, 9] },
    },
    {
      lang: 'en',
      title: [
        'Wedding season: {n} colours that will rule this year',
        'From rust to mint: {n} wedding-season shades to try',
      ],
      summary: 'Designers say pastels are giving way to warmer earthy tones for evening functions.',
      body: [
        'Designer {person} says this wedding season belongs to warm, earthy shades: rust, mustard and deep olive, especially for evening functions.',
        'Pastels remain popular for daytime ceremonies, with mint and powder blue leading the way. Light fabrics and comfortable flats are in.',
        'For guests on a budget, the designer suggests rewearing one outfit with different dupattas and jewellery rather than buying something new for every function.',
      ],
      ranges: { n: [5, 8] },
    },
    {
      lang: 'hi',
      title: [
        '{dish} से लेकर मिलेट खिचड़ी तक: {n} हेल्दी टिफिन आइडिया',
        'Tiffin ideas: इस हफ्ते बनाएं {dish} समेत {n} हेल्दी डिश',
      ],
      summary: 'कम तेल, ज्यादा सब्ज़ियां और 20 मिनट में तैयार, ऑफिस और कॉलेज दोनों के लिए।',
      body: [
        'रोज़ सुबह टिफिन में क्या रखें, यह सवाल हर घर में होता है। न्यूट्रिशनिस्ट {person} ने इस हफ्ते के लिए {n} आसान और पौष्टिक आइडिया सुझाए हैं।',
        '{dish} इनमें सबसे जल्दी बनने वाली डिश है। मिलेट खिचड़ी और पनीर रैप भी कम समय में तैयार हो जाते हैं और देर तक पेट भरा रखते हैं।',
        'टिफिन में एक फल और मुट्ठी भर भुने चने रख लें तो शाम की भूख में जंक फूड से भी बचाव हो जाता है।',
      ],
      ranges: { n: [5, 8] },
    },
  ],
};
