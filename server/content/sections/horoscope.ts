/*
 * Composes Hindi horoscope readings, one per zodiac sign, by joining sentences picked from fixed
 * lists. Each sign gets its own generator, seeded from the period, the caller's seed and the
 * sign's slug, so its picks do not depend on the other signs. The order of the draws matters,
 * because each one moves the generator on for the next.
 */
import { Rng } from '../seeded.ts';

/**
 * The slug is part of the random seed, so renaming one changes that sign's readings as well as its
 * identifier.
 */
export interface Sign {
  readonly slug: string;
  readonly hi: string;
  readonly en: string;
  /** A trait the readings lean on. */
  readonly trait: string;
}

/**
 * Readings come back in this order. Each trait carries its own "आपका" or "आपकी", matching its
 * noun, so the opener can insert it unchanged.
 */
export const SIGNS: readonly Sign[] = [
  { slug: 'aries', hi: 'मेष', en: 'Aries', trait: 'आपका जोश' },
  { slug: 'taurus', hi: 'वृषभ', en: 'Taurus', trait: 'आपका धैर्य' },
  { slug: 'gemini', hi: 'मिथुन', en: 'Gemini', trait: 'आपकी बातचीत की कला' },
  { slug: 'cancer', hi: 'कर्क', en: 'Cancer', trait: 'आपकी संवेदनशीलता' },
  { slug: 'leo', hi: 'सिंह', en: 'Leo', trait: 'आपका आत्मविश्वास' },
  { slug: 'virgo', hi: 'कन्या', en: 'Virgo', trait: 'आपकी बारीक नज़र' },
  { slug: 'libra', hi: 'तुला', en: 'Libra', trait: 'आपका संतुलन' },
  { slug: 'scorpio', hi: 'वृश्चिक', en: 'Scorpio', trait: 'आपकी दृढ़ता' },
  { slug: 'sagittarius', hi: 'धनु', en: 'Sagittarius', trait: 'आपकी जिज्ञासा' },
  { slug: 'capricorn', hi: 'मकर', en: 'Capricorn', trait: 'आपकी मेहनत' },
  { slug: 'aquarius', hi: 'कुंभ', en: 'Aquarius', trait: 'आपकी नई सोच' },
  { slug: 'pisces', hi: 'मीन', en: 'Pisces', trait: 'आपकी कल्पनाशक्ति' },
];

/**
 * Full sentences with their own closing mark, since they are joined to a money sentence by just a
 * space.
 */
const CAREER = [
  'ऑफिस में आपके काम की तारीफ होगी; किसी नए project की ज़िम्मेदारी मिल सकती है।',
  'Career में धीमी लेकिन पक्की प्रगति के योग हैं। जल्दबाज़ी में कोई फैसला न लें।',
  'पढ़ाई कर रहे लोगों के लिए समय अच्छा है; कठिन topic आज आसानी से समझ आएगा।',
  'Interview या meeting की तैयारी पहले से कर लें, अच्छे नतीजे मिलेंगे।',
  'सहकर्मियों के साथ teamwork से अटका हुआ काम पूरा होगा।',
  'नई skill सीखने की शुरुआत के लिए यह सही समय है।',
];
const MONEY = [
  'पैसों के मामले में सोच-समझकर खर्च करें; online shopping पर थोड़ा control रखें।',
  'रुका हुआ पैसा वापस मिलने की उम्मीद है।',
  'Saving की कोई नई योजना शुरू करने के लिए दिन शुभ है।',
  'किसी दोस्त को उधार देने से पहले दो बार सोचें।',
  'छोटे निवेश से आगे चलकर फायदा हो सकता है।',
];
const LOVE = [
  'रिश्तों में मिठास बनी रहेगी; partner के साथ छोटी सी outing प्लान करें।',
  'पुराने दोस्त से मुलाकात मन खुश कर देगी।',
  'परिवार के साथ समय बिताने से मन हल्का होगा।',
  'किसी गलतफहमी को बातचीत से आज ही सुलझा लें।',
  'Single हैं तो किसी खास से मुलाकात के योग हैं।',
];
const HEALTH = [
  'सेहत ठीक रहेगी, बस नींद पूरी लें और screen time कम करें।',
  'सुबह की सैर और हल्का खाना फायदेमंद रहेगा।',
  'पानी खूब पिएं; थकान महसूस हो तो थोड़ा आराम करें।',
  'योग या stretching से दिन की अच्छी शुरुआत करें।',
  'बाहर का तला-भुना खाने से बचें।',
];
/**
 * No closing mark here, unlike the sentence lists: the colour sits mid-line and a semicolon
 * follows it.
 */
const COLOURS = [
  'लाल (Red)',
  'हरा (Green)',
  'पीला (Yellow)',
  'नीला (Blue)',
  'सफेद (White)',
  'नारंगी (Orange)',
  'बैंगनी (Purple)',
];
/**
 * Used for weekly readings alone; the daily opener is a fixed sentence around the trait.
 */
const WEEK_OPENERS = [
  'इस हफ्ते की शुरुआत थोड़ी व्यस्त रहेगी, लेकिन weekend तक चीज़ें आपके हक में होंगी।',
  'हफ्ते के बीच में कोई अच्छी खबर मिल सकती है।',
  'पूरा हफ्ता नई योजनाओं और मुलाकातों से भरा रहेगा।',
  'हफ्ते के पहले दो दिन धैर्य रखें, बाकी दिन शानदार रहेंगे।',
];

/**
 * Carries the whole sign, so a caller can reach its slug without looking it up again.
 */
export interface Reading {
  readonly sign: Sign;
  readonly title: string;
  readonly summary: string;
  readonly paragraphs: readonly string[];
}

/** The reading of each sign for one day or week; `seed` names that day or week, so it changes with it. */
export function readings(period: 'daily' | 'weekly', seed: string): Reading[] {
  return SIGNS.map((sign) => {
    // Separate parts in the seed keep daily and weekly texts apart even when the caller passes the
    // same seed for both.
    const rng = new Rng(`horoscope:${period}:${seed}:${sign.slug}`);
    // The weekly branch makes one draw and the daily branch none, so later picks start from
    // different points in the two sequences.
    const opener =
      period === 'daily'
        ? `आज के दिन ${sign.trait} ही आपकी पहचान बनेगी। दिन की शुरुआत शांत मन से करें।`
        : `${rng.pick(WEEK_OPENERS)} ${sign.trait} इस हफ्ते आपकी सबसे बड़ी ताकत रहेगी।`;
    // Stored once because it appears in both the summary and the last paragraph; building it twice
    // would draw a second colour and number.
    const lucky = `शुभ रंग: ${rng.pick(COLOURS)}; शुभ अंक: ${rng.int(1, 9)}।`;
    return {
      sign,
      title: `${sign.hi} (${sign.en})`,
      summary: `${opener} ${lucky}`,
      paragraphs: [
        opener,
        `${rng.pick(CAREER)} ${rng.pick(MONEY)}`,
        `${rng.pick(LOVE)} ${rng.pick(HEALTH)}`,
        lucky,
      ],
    };
  });
}
