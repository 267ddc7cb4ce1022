/*
 * Provides the business feed's templates, along with two word lists of its own that join the
 * shared ones from vocab.ts in the pools. buildSection picks a template by turn, chooseSlots
 * matches each slot name to a range or to the pool with the same key, and the chosen values fill
 * the texts. Half of the templates never mention a city, so those stories take their dateline from
 * the datelines list, while the others are filed from the city they name. Renaming a pool key
 * means renaming its slot in the texts too, since an unmatched slot makes chooseSlots throw.
 */
import type { SectionSource } from '../section.ts';
import type { Term } from '../types.ts';
import { METROS, PEOPLE, WEEKDAYS, WOMEN } from '../vocab.ts';

/**
 * Values for {startup}, used by the English funding story and the Hindi dark-store story. They are
 * plain strings, so there is no separate Hindi spelling to choose. chooseSlots draws once per
 * story and reuses the value wherever the slot appears, which keeps headline and body on the same
 * name. Separate stories may draw the same entry again; only a second slot such as {startup2}
 * within one template would avoid the first choice.
 */
const STARTUPS: readonly Term[] = [
  'Kitabwala',
  'ChaiPoint Go',
  'FarmLink',
  'Dukaan Saathi',
  'PaisaPath',
  'RideShare Local',
  'SkillKart',
];
/**
 * Values for {goods}, which only the Hindi price story uses at present, so the hi halves are the
 * ones that reach readers; an English template with the same slot would take the en halves. The
 * Hindi words are plural or mass nouns set before "के दाम", and a new entry has to read well in
 * that phrase. chooseSlots compares terms with includes, which matches objects by identity, so two
 * separate entries with the same words would count as different goods for a {goods2} slot.
 */
const GOODS: readonly Term[] = [
  { en: 'tomatoes', hi: 'टमाटर' },
  { en: 'onions', hi: 'प्याज़' },
  { en: 'cooking oil', hi: 'खाने का तेल' },
  { en: 'pulses', hi: 'दालें' },
  { en: 'sugar', hi: 'चीनी' },
];

/**
 * Ranges apply per slot: the dark-store story sets n to 4–15 but leaves {big} at the default
 * 120–950 for its delivery partners. The scooter sales story has to narrow {big} to 60–180 because
 * ",000" is literal text after it, so a draw of 95 prints "95,000". {woman} has its own pool since
 * the Hindi around it is feminine, as in "बताती हैं". The savings titles vary only by n, from 4 to
 * 7, so shrinking that range leaves fewer fresh titles and sends buildSection on to the next
 * template sooner.
 */
export const business: SectionSource = {
  slug: 'business',
  label: 'Business',
  title: 'Norvela | Business',
  description: 'Paisa, bazaar aur naukri: business news that matters to your wallet.',
  datelines: [
    { en: 'Mumbai', hi: 'मुंबई' },
    { en: 'New Delhi', hi: 'नई दिल्ली' },
  ],
  authors: ['Norvela Business Desk', 'Rohan Dubey', 'Nikita Pandey'],
  pools: { city: METROS, startup: STARTUPS, goods: GOODS, day: WEEKDAYS, person: PEOPLE, woman: WOMEN },
  templates: [
    {
      lang: 'en',
      title: [
        '{city} start-up {startup} raises funds to reach {m} more towns',
        '{startup} bags fresh funding, eyes {m} small towns',
      ],
      summary:
        'The company plans to hire about {big} people over the next year, most of them outside the big cities.',
      body: [
        '{startup}, a start-up founded in {city} four years ago, said on {day} it had raised a new round of funding to take its service to {m} more towns.',
        'The company plans to hire about {big} people in the next twelve months, most of them in sales and support roles outside the big cities.',
        '"Our fastest growth is coming from towns that most investors had never heard of," said co-founder {person}. The firm expects to break even within two years.',
      ],
      ranges: { m: [20, 90] },
    },
    {
      lang: 'hi',
      title: [
        '{goods} के दाम {pct}% गिरे, रसोई का बजट हुआ हल्का',
        'मंडी भाव: {goods} सस्ते, एक हफ्ते में {pct}% की गिरावट',
      ],
      summary: 'नई फसल की आवक बढ़ने से थोक मंडियों में दाम तेज़ी से नीचे आए हैं।',
      body: [
        'थोक मंडियों में नई फसल की आवक बढ़ने के बाद {goods} के दाम एक हफ्ते में करीब {pct} प्रतिशत गिर गए हैं। इसका असर खुदरा बाज़ार में भी दिखने लगा है।',
        'व्यापारियों का कहना है कि अगर मौसम साथ देता रहा तो अगले महीने तक दाम इसी स्तर पर बने रह सकते हैं।',
        'गृहिणी {woman} ने बताया कि पिछले महीने जो सामान महंगा लग रहा था, वह अब आराम से बजट में आ रहा है।',
      ],
      ranges: { pct: [6, 22] },
    },
    {
      lang: 'en',
      title: [
        'Festive sales: online orders from small towns up {pct}% this season',
        'Small towns drive {pct}% jump in festive online shopping',
      ],
      summary:
        'Phones, kitchen appliances and ethnic wear were the top sellers, according to industry estimates.',
      body: [
        'Online orders from small towns rose {pct} per cent this festive season compared with last year, industry estimates released on {day} showed.',
        'Phones, kitchen appliances and ethnic wear were the most ordered items. Buy-now-pay-later options and local language apps helped first-time shoppers.',
        'Delivery firms added temporary staff to handle the rush. Several said they now reach villages that were out of range two years ago.',
      ],
      ranges: { pct: [12, 40] },
    },
    {
      lang: 'hi',
      title: ['पहली नौकरी? सैलरी से ऐसे करें {n} आसान बचत', 'First salary tips: हर महीने बचत के {n} आसान तरीके'],
      summary: 'छोटी रकम से शुरू की गई SIP और इमरजेंसी फंड आगे चलकर बड़ा सहारा बनते हैं।',
      body: [
        'पहली सैलरी हाथ में आते ही खर्च की लिस्ट लंबी हो जाती है। जानकारों का कहना है कि शुरुआत से ही बचत की आदत डाल ली जाए तो आगे का सफर आसान होता है।',
        'सबसे पहले तीन से छह महीने के खर्च जितना इमरजेंसी फंड बनाएं। इसके बाद हर महीने सैलरी का एक तय हिस्सा, चाहे छोटा ही हो, SIP में लगाएं।',
        'फाइनेंशियल प्लानर {person} की सलाह है कि क्रेडिट कार्ड का बिल हमेशा पूरा चुकाएं और हेल्थ इंश्योरेंस ज़रूर लें, भले ही कंपनी की तरफ से कवर मिला हो।',
      ],
      ranges: { n: [4, 7] },
    },
    {
      lang: 'en',
      title: [
        '{city} gets {n} new co-working hubs as firms go hybrid',
        'Hybrid work fuels {n} new co-working spaces in {city}',
      ],
      summary:
        'Operators say most demand now comes from small teams and freelancers who want a desk near home.',
      body: [
        'At least {n} new co-working hubs have opened in {city} this year, as companies let staff split the week between home and office.',
        'Operators say demand is strongest in residential areas, where people want a desk close to home rather than a long commute to the business district.',
        'Monthly passes start at a few thousand rupees. Some hubs have added crèches and quiet rooms for calls to attract young parents.',
      ],
      ranges: { n: [5, 18] },
    },
    {
      lang: 'hi',
      title: [
        '{city} के कारीगरों का सामान अब {m} देशों तक, ऑनलाइन बिक्री ने बदली तस्वीर',
        'हस्तशिल्प का कमाल: {city} से {m} देशों में पहुंचा सामान',
      ],
      summary: 'ऑनलाइन मार्केटप्लेस से जुड़ने के बाद कई छोटे कारीगरों की आमदनी दोगुनी हुई है।',
      body: [
        '{city} के छोटे कारीगरों का बनाया सामान अब {m} देशों के ग्राहकों तक पहुंच रहा है। ऑनलाइन मार्केटप्लेस पर दुकान खोलने के बाद उनके ऑर्डर तेज़ी से बढ़े हैं।',
        'कारीगर {woman} बताती हैं कि पहले वे सिर्फ मेलों के भरोसे थीं। अब फोन पर ही ऑर्डर आते हैं और भुगतान सीधे बैंक खाते में पहुंचता है।',
        'एक्सपोर्ट से जुड़े जानकारों का कहना है कि पैकेजिंग और समय पर डिलीवरी पर ध्यान देकर ये कारीगर और आगे बढ़ सकते हैं।',
      ],
      ranges: { m: [8, 35] },
    },
    {
      lang: 'en',
      title: [
        'Electric scooter sales cross {big},000 a month as charging points spread',
        'EV boom: {big},000 electric scooters sold in a single month',
      ],
      summary:
        'More public charging points and cheaper batteries have made electric two-wheelers a common sight.',
      body: [
        'Sales of electric scooters crossed {big},000 units last month, data from dealers showed on {day}, helped by cheaper batteries and more public charging points.',
        'College students and delivery riders are the biggest buyers. Running costs are a fraction of a petrol scooter, dealers say.',
        'Makers are now racing to add service centres in smaller towns, where waiting times for repairs are still long.',
      ],
      ranges: { big: [60, 180] },
    },
    {
      lang: 'hi',
      title: [
        '{startup} ने {city} में खोले {n} डार्क स्टोर, 15 मिनट में डिलीवरी का दावा',
        'Quick commerce: {city} में {startup} के {n} नए स्टोर',
      ],
      summary: 'कंपनी का कहना है कि राशन, दवा और स्टेशनरी अब कुछ ही मिनटों में घर पहुंचेगी।',
      body: [
        'क्विक-कॉमर्स कंपनी {startup} ने {city} में {n} नए डार्क स्टोर खोले हैं। कंपनी का दावा है कि ज़्यादातर ऑर्डर 15 मिनट में पहुंच जाएंगे।',
        'इन स्टोर में राशन, फल-सब्ज़ी, दवाइयां और स्टेशनरी रखी गई है। कंपनी ने करीब {big} डिलीवरी पार्टनर भी जोड़े हैं।',
        'छोटे दुकानदारों का कहना है कि वे भी अब ऑनलाइन ऑर्डर लेने लगे हैं ताकि ग्राहक उनसे दूर न जाएं।',
      ],
      ranges: { n: [4, 15] },
    },
  ],
};
