/*
 * Holds the fixed word lists that story templates draw on, in English and Hindi side by side so
 * that one pick can serve a story in either language. The lists are plain constants, apart from
 * WOMEN, which is computed from PEOPLE when the module loads. That filter keeps the even
 * positions, so PEOPLE must go on alternating woman, man: inserting a single name in the middle
 * would shift everyone after it into the wrong group. Closing paragraphs are kept per language
 * instead of as pairs, since a story needs them in its own language only.
 */
import type { Term } from './types.ts';

/** Words that several sections share. Every person named here is made up. */

export interface City {
  /**
   * Lower-case key that is the same in both languages. In the entries below it is the English name
   * in lower case, as 'agra' is for 'Agra', and no two entries share one.
   */
  readonly slug: string;
  /**
   * Narrower than Term, since a plain string is not accepted here. Code can therefore read name.en
   * or name.hi without the typeof test that termIn makes, and the pair still fits wherever a Term
   * is wanted, such as the video section's city pool.
   */
  readonly name: { readonly en: string; readonly hi: string };
  /**
   * Places make sense only together with the city of the same entry, so a story that names both
   * should take them from one City. Some English forms carry their own article, as in 'the Clock
   * Tower', so a sentence must not put "the" in front of the slot.
   */
  readonly places: readonly Term[];
}

/**
 * Twelve cities in alphabetical order of slug, with five places each. The Hindi form is the local
 * name and not always a transliteration: 'the Clock Tower' is paired with 'घंटाघर'. An entry added
 * here also enlarges the video section's city pool, from 24 terms to 25, and any pick made by
 * position can then land on a different city.
 */
export const CITIES: readonly City[] = [
  {
    slug: 'agra',
    name: { en: 'Agra', hi: 'आगरा' },
    places: [
      { en: 'Taj Ganj', hi: 'ताजगंज' },
      { en: 'Sanjay Place', hi: 'संजय प्लेस' },
      { en: 'Kamla Nagar', hi: 'कमला नगर' },
      { en: 'Agra Cantt station', hi: 'आगरा कैंट स्टेशन' },
      { en: 'Yamuna Kinara Road', hi: 'यमुना किनारा रोड' },
    ],
  },
  {
    slug: 'allahabad',
    name: { en: 'Allahabad', hi: 'इलाहाबाद' },
    places: [
      { en: 'Civil Lines', hi: 'सिविल लाइंस' },
      { en: 'the Sangam area', hi: 'संगम क्षेत्र' },
      { en: 'Katra', hi: 'कटरा' },
      { en: 'Naini', hi: 'नैनी' },
      { en: 'Jhunsi', hi: 'झूंसी' },
    ],
  },
  {
    slug: 'bareilly',
    name: { en: 'Bareilly', hi: 'बरेली' },
    places: [
      { en: 'Kutubkhana', hi: 'कुतुबखाना' },
      { en: 'Rajendra Nagar', hi: 'राजेंद्र नगर' },
      { en: 'Izzatnagar', hi: 'इज्जतनगर' },
      { en: 'Pilibhit Road', hi: 'पीलीभीत रोड' },
      { en: 'Chowki Chauraha', hi: 'चौकी चौराहा' },
    ],
  },
  {
    slug: 'dehradun',
    name: { en: 'Dehradun', hi: 'देहरादून' },
    places: [
      { en: 'Rajpur Road', hi: 'राजपुर रोड' },
      { en: 'the Clock Tower', hi: 'घंटाघर' },
      { en: 'Prem Nagar', hi: 'प्रेम नगर' },
      { en: 'Sahastradhara Road', hi: 'सहस्त्रधारा रोड' },
      { en: 'the ISBT', hi: 'आईएसबीटी' },
    ],
  },
  {
    slug: 'gorakhpur',
    name: { en: 'Gorakhpur', hi: 'गोरखपुर' },
    places: [
      { en: 'Ramgarh Tal', hi: 'रामगढ़ ताल' },
      { en: 'Golghar', hi: 'गोलघर' },
      { en: 'Medical College Road', hi: 'मेडिकल कॉलेज रोड' },
      { en: 'Taramandal', hi: 'तारामंडल' },
      { en: 'Betiahata', hi: 'बेतियाहाता' },
    ],
  },
  {
    slug: 'jamshedpur',
    name: { en: 'Jamshedpur', hi: 'जमशेदपुर' },
    places: [
      { en: 'Jubilee Park', hi: 'जुबली पार्क' },
      { en: 'Bistupur', hi: 'बिष्टुपुर' },
      { en: 'Sakchi', hi: 'साकची' },
      { en: 'Sonari', hi: 'सोनारी' },
      { en: 'Mango', hi: 'मानगो' },
    ],
  },
  {
    slug: 'kanpur',
    name: { en: 'Kanpur', hi: 'कानपुर' },
    places: [
      { en: 'Mall Road', hi: 'माल रोड' },
      { en: 'Swaroop Nagar', hi: 'स्वरूप नगर' },
      { en: 'Kakadeo', hi: 'काकादेव' },
      { en: 'the Ganga Barrage', hi: 'गंगा बैराज' },
      { en: 'Govind Nagar', hi: 'गोविंद नगर' },
    ],
  },
  {
    slug: 'lucknow',
    name: { en: 'Lucknow', hi: 'लखनऊ' },
    places: [
      { en: 'Hazratganj', hi: 'हजरतगंज' },
      { en: 'Gomti Nagar', hi: 'गोमती नगर' },
      { en: 'Aminabad', hi: 'अमीनाबाद' },
      { en: 'Charbagh', hi: 'चारबाग' },
      { en: 'Aliganj', hi: 'अलीगंज' },
    ],
  },
  {
    slug: 'meerut',
    name: { en: 'Meerut', hi: 'मेरठ' },
    places: [
      { en: 'Abu Lane', hi: 'आबूलेन' },
      { en: 'Begum Bridge', hi: 'बेगमपुल' },
      { en: 'Shastri Nagar', hi: 'शास्त्री नगर' },
      { en: 'Delhi Road', hi: 'दिल्ली रोड' },
      { en: 'Modipuram', hi: 'मोदीपुरम' },
    ],
  },
  {
    slug: 'patna',
    name: { en: 'Patna', hi: 'पटना' },
    places: [
      { en: 'Gandhi Maidan', hi: 'गांधी मैदान' },
      { en: 'Boring Road', hi: 'बोरिंग रोड' },
      { en: 'Kankarbagh', hi: 'कंकड़बाग' },
      { en: 'Patliputra', hi: 'पाटलिपुत्र' },
      { en: 'Bailey Road', hi: 'बेली रोड' },
    ],
  },
  {
    slug: 'ranchi',
    name: { en: 'Ranchi', hi: 'रांची' },
    places: [
      { en: 'Main Road', hi: 'मेन रोड' },
      { en: 'Morabadi', hi: 'मोरहाबादी' },
      { en: 'Lalpur', hi: 'लालपुर' },
      { en: 'Harmu', hi: 'हरमू' },
      { en: 'Kanke Road', hi: 'कांके रोड' },
    ],
  },
  {
    slug: 'varanasi',
    name: { en: 'Varanasi', hi: 'वाराणसी' },
    places: [
      { en: 'Dashashwamedh Ghat', hi: 'दशाश्वमेध घाट' },
      { en: 'Lanka', hi: 'लंका' },
      { en: 'Godowlia', hi: 'गोदौलिया' },
      { en: 'Sigra', hi: 'सिगरा' },
      { en: 'the Cantt station', hi: 'कैंट स्टेशन' },
    ],
  },
];

/** Large cities outside the twelve city sections. */
export const METROS: readonly Term[] = [
  { en: 'Mumbai', hi: 'मुंबई' },
  { en: 'Bengaluru', hi: 'बेंगलुरु' },
  { en: 'Jaipur', hi: 'जयपुर' },
  { en: 'Bhopal', hi: 'भोपाल' },
  { en: 'Pune', hi: 'पुणे' },
  { en: 'Chennai', hi: 'चेन्नई' },
  { en: 'Hyderabad', hi: 'हैदराबाद' },
  { en: 'Kolkata', hi: 'कोलकाता' },
  { en: 'Ahmedabad', hi: 'अहमदाबाद' },
  { en: 'Indore', hi: 'इंदौर' },
  { en: 'Chandigarh', hi: 'चंडीगढ़' },
  { en: 'Nagpur', hi: 'नागपुर' },
];

/**
 * Nothing ties a state to a city. Patna lies in Bihar and Jaipur in Rajasthan, both listed here,
 * so a sentence that draws a city and a state separately can put Patna in Kerala.
 */
export const STATES: readonly Term[] = [
  { en: 'Rajasthan', hi: 'राजस्थान' },
  { en: 'Kerala', hi: 'केरल' },
  { en: 'Assam', hi: 'असम' },
  { en: 'Odisha', hi: 'ओडिशा' },
  { en: 'Uttarakhand', hi: 'उत्तराखंड' },
  { en: 'Gujarat', hi: 'गुजरात' },
  { en: 'Punjab', hi: 'पंजाब' },
  { en: 'Madhya Pradesh', hi: 'मध्य प्रदेश' },
  { en: 'Bihar', hi: 'बिहार' },
  { en: 'Himachal Pradesh', hi: 'हिमाचल प्रदेश' },
];

/** Made-up people for quotes and bylines. */
export const PEOPLE: readonly Term[] = [
  { en: 'Riya Saxena', hi: 'रिया सक्सेना' },
  { en: 'Arjun Mehra', hi: 'अर्जुन मेहरा' },
  { en: 'Kavya Nair', hi: 'काव्या नायर' },
  { en: 'Ishaan Tiwari', hi: 'ईशान तिवारी' },
  { en: 'Sana Qureshi', hi: 'सना कुरैशी' },
  { en: 'Devansh Rawat', hi: 'देवांश रावत' },
  { en: 'Ananya Bhatt', hi: 'अनन्या भट्ट' },
  { en: 'Rohan Dubey', hi: 'रोहन दुबे' },
  { en: 'Nikita Pandey', hi: 'निकिता पांडे' },
  { en: 'Aarav Sinha', hi: 'आरव सिन्हा' },
  { en: 'Meher Gill', hi: 'मेहर गिल' },
  { en: 'Kunal Yadav', hi: 'कुणाल यादव' },
];

/** The same people, for sentences whose Hindi verb agrees with a woman. */
export const WOMEN: readonly Term[] = PEOPLE.filter((_, i) => i % 2 === 0);

/**
 * Six days, Monday to Saturday, with no Sunday. Positions therefore differ from Date.getDay(),
 * where Sunday is 0 and Monday is 1: here Monday is at 0 and Saturday at 5, so a getDay() value
 * cannot be used directly as an index.
 */
export const WEEKDAYS: readonly Term[] = [
  { en: 'Monday', hi: 'सोमवार' },
  { en: 'Tuesday', hi: 'मंगलवार' },
  { en: 'Wednesday', hi: 'बुधवार' },
  { en: 'Thursday', hi: 'गुरुवार' },
  { en: 'Friday', hi: 'शुक्रवार' },
  { en: 'Saturday', hi: 'शनिवार' },
];

/**
 * Plain strings and not Terms, matching Story.author, so a byline reads the same in English and
 * Hindi stories. These are the first six English names of PEOPLE written out again, so a name
 * changed there has to be changed here too.
 */
export const REPORTERS: readonly string[] = [
  'Riya Saxena',
  'Arjun Mehra',
  'Kavya Nair',
  'Ishaan Tiwari',
  'Sana Qureshi',
  'Devansh Rawat',
];

/** Last paragraphs that fit any story of their language. */
export const CLOSERS: Readonly<Record<'en' | 'hi', readonly string[]>> = {
  en: [
    'Norvela will update this story as more details come in.',
    'What do you think? Share this story with your friends and tell us on our social pages.',
    'Stay with Norvela for the latest on this and other stories from around the country.',
  ],
  hi: [
    'इस खबर से जुड़ी हर अपडेट के लिए Norvela के साथ बने रहें।',
    'आपकी इस पर क्या राय है? खबर को दोस्तों के साथ शेयर करें।',
    'ऐसी ही और खबरों के लिए पढ़ते रहिए Norvela.',
  ],
};
