/*
 * Holds the templates and word pools from which buildSection writes a feed of odd local stories;
 * the only work done here is one map over CITIES when the module loads. For each story chooseSlots
 * draws one value per slot, and fill puts that same value into title, summary and body, so a
 * headline's number agrees with the text below it. English and Hindi templates alternate, and the
 * language of the template decides which half of a two-language term is used. A new slot needs an
 * entry in the pools or a numeric range, or chooseSlots throws when that template comes up.
 */
import type { SectionSource } from '../section.ts';
import { CITIES, PEOPLE, WEEKDAYS } from '../vocab.ts';

/**
 * Story index i starts at template i % 8, so index 9 opens with template 1, the Hindi scooter
 * story, and the default 24 stories give each template three first turns. Ten titles already in
 * the feed move the search on to the next template, which also switches language. The ranges
 * replace the defaults from fill.ts: the scooter's n runs from 15 to 40 kilometres instead of 3 to
 * 12. Since every template mentions {city}, that value becomes the dateline and no datelines list
 * is needed. The slug is part of the random seed, so renaming it changes the seed as well as the
 * section name on the stories.
 */
export const bizarre: SectionSource = {
  slug: 'bizarre',
  label: 'Bizarre',
  title: 'Norvela | Ajab Gajab',
  description: 'Ajab-gajab: the odd, the funny and the unbelievable (but true, in our sample world).',
  authors: ['Norvela Ajab Gajab Desk', 'Sana Qureshi'],
  pools: { city: CITIES.map((city) => city.name), person: PEOPLE, day: WEEKDAYS },
  templates: [
    {
      lang: 'en',
      title: [
        "Goat wanders into {city} college exam hall, 'sits' for {n} minutes",
        'Exam hall guest in {city}: a goat that stayed {n} minutes',
      ],
      summary: 'Students kept writing while the invigilator gently led the visitor back to its owner.',
      body: [
        'Students at a college in {city} got an unexpected classmate on {day} when a goat walked into the exam hall and settled near the last bench for about {n} minutes.',
        'The invigilator first thought it was a prank. Nobody stopped writing, and one student later joked that the goat looked more relaxed than anyone in the room.',
        'Its owner, a tea seller outside the campus, arrived to take it home and apologised to the staff with free tea for everyone.',
      ],
      ranges: { n: [8, 25] },
    },
    {
      lang: 'hi',
      title: [
        '{city} में शख्स ने पुराने कूलर से बनाया स्कूटर, {n} किमी चलता है',
        'जुगाड़ का कमाल: {city} में कूलर की मोटर से दौड़ा स्कूटर',
      ],
      summary: 'कबाड़ से बने इस स्कूटर को देखने के लिए दूर-दूर से लोग पहुंच रहे हैं।',
      body: [
        '{city} के {person} ने पुराने कूलर की मोटर और कबाड़ के सामान से एक छोटा स्कूटर बना डाला है, जो एक बार चार्ज करने पर करीब {n} किलोमीटर चलता है।',
        'उन्होंने बताया कि इसे बनाने में तीन महीने लगे और खर्च दस हज़ार रुपये से भी कम आया। स्कूटर की रफ्तार भले कम हो, लेकिन गली-मोहल्ले के लिए यह बिल्कुल ठीक है।',
        'अब आसपास के लोग अपने लिए भी ऐसा ही स्कूटर बनवाने की फरमाइश कर रहे हैं।',
      ],
      ranges: { n: [15, 40] },
    },
    {
      lang: 'en',
      title: [
        'Wedding in {city} serves {n} kinds of chutney, guests lose count',
        '{n} chutneys, one wedding: {city} feast goes viral',
      ],
      summary: "The groom's grandmother supervised every jar, and guests were handed a printed chutney menu.",
      body: [
        'A wedding in {city} has become the talk of the town for serving {n} kinds of chutney, from raw mango to a fiery red chilli version.',
        "The groom's grandmother supervised every jar for a week. Guests were given a printed chutney menu, and some went back three times to try them all.",
        'Videos of the chutney counter have been shared widely, with many asking for the recipes.',
      ],
      ranges: { n: [31, 75] },
    },
    {
      lang: 'hi',
      title: [
        '{city} में बंदर ले भागा मोबाइल, {n} घंटे बाद छत पर लौटाया',
        'मोबाइल चोर बंदर: {city} में {n} घंटे चला ड्रामा',
      ],
      summary: 'केले के बदले में बंदर ने आखिरकार फोन छत की मुंडेर पर छोड़ दिया।',
      body: [
        '{city} में {day} को एक बंदर छत पर सुखाए कपड़ों के पास रखा मोबाइल फोन उठाकर पेड़ पर चढ़ गया। करीब {n} घंटे तक पूरा मोहल्ला उसे मनाने में लगा रहा।',
        'आखिर में किसी ने केले का गुच्छा रखा, तो बंदर फोन मुंडेर पर छोड़कर केले ले गया। फोन पर बस कुछ खरोंचें आईं।',
        'फोन के मालिक ने हंसते हुए कहा कि बंदर ने फोन पर कोई कॉल नहीं की, यही गनीमत रही।',
      ],
      ranges: { n: [2, 5] },
    },
    {
      lang: 'en',
      title: [
        'Commuter in {city} has kept every bus ticket for {m} years',
        "{m} years, thousands of tickets: a {city} commuter's odd collection",
      ],
      summary: 'The tickets fill eleven shoeboxes, sorted by year and route.',
      body: [
        '{person} from {city} has kept every bus ticket from the past {m} years. They now fill eleven shoeboxes, sorted by year and route.',
        'The tickets work like a diary, the collector says: a fare change recalls a new job, a long route a family wedding.',
        "A local museum has asked to display part of the collection in an exhibition on the city's transport history.",
      ],
      ranges: { m: [18, 42] },
    },
    {
      lang: 'hi',
      title: [
        '{city} में {n} फीट लंबी लौकी, देखने के लिए लगी भीड़',
        'किसान की लौकी ने तोड़े रिकॉर्ड, {city} में {n} फीट की लंबाई',
      ],
      summary: 'किसान का कहना है कि उसने सिर्फ गोबर की खाद और नियमित पानी का इस्तेमाल किया।',
      body: [
        '{city} के पास एक किसान के खेत में {n} फीट लंबी लौकी उगी है। इसे देखने के लिए आसपास के गांवों से लोग पहुंच रहे हैं।',
        'किसान का कहना है कि उसने कोई खास दवा नहीं डाली, बस गोबर की खाद और नियमित पानी दिया। बेल को बांस के सहारे ऊपर चढ़ाया गया था।',
        'कृषि विज्ञान केंद्र के विशेषज्ञ भी लौकी देखने आए और उसके बीज सुरक्षित रखने की सलाह दी।',
      ],
      ranges: { n: [5, 9] },
    },
    {
      lang: 'en',
      title: [
        "Parrot in {city} learns to call the family's {n} kids by name",
        'Talking parrot of {city} knows all {n} children by name',
      ],
      summary:
        'It also imitates the pressure cooker whistle, which has caused some confusion in the kitchen.',
      body: [
        "A parrot in {city} has learned to call each of the family's {n} children by name, and wakes them up for school every morning.",
        'It also imitates the pressure cooker whistle so well that the family has turned off the stove more than once by mistake.',
        'Neighbours now drop by in the evenings just to say hello to it, and it usually answers.',
      ],
      ranges: { n: [3, 6] },
    },
    {
      lang: 'hi',
      title: [
        '{city} के चायवाले की अनोखी शर्त: {n} सवालों का जवाब दो, चाय मुफ्त',
        'Quiz wali chai: {city} में सही जवाब पर मुफ्त चाय',
      ],
      summary: 'रोज़ बदलने वाले सवालों ने इस छोटी सी दुकान को छात्रों का अड्डा बना दिया है।',
      body: [
        '{city} के एक चायवाले ने अपनी दुकान पर अनोखी शर्त रखी है: आम ज्ञान के {n} सवालों का सही जवाब दीजिए और चाय मुफ्त पाइए।',
        'सवाल रोज़ बदलते हैं और ब्लैकबोर्ड पर लिखे जाते हैं। प्रतियोगी परीक्षाओं की तैयारी करने वाले छात्र अब यहां रोज़ जुटते हैं।',
        'चायवाले का कहना है कि मुफ्त चाय से नुकसान नहीं, बल्कि फायदा हुआ है, क्योंकि भीड़ के साथ समोसे की बिक्री भी बढ़ गई है।',
      ],
      ranges: { n: [3, 5] },
    },
  ],
};
