/*
 * Turns a City into the source of a local news feed, using one set of Hindi and English templates
 * for all desks. The templates are shared, so an edit to one changes the stories of each city;
 * what differs is the fixed city name and the list of places. buildSection passes the fixed value
 * to chooseSlots, where it wins over ranges and pools, and since each template mentions {city},
 * that name also becomes the dateline. Some titles, such as those of the library story, vary only
 * by place within a feed, so a city with few places runs out of fresh ones sooner.
 */
import type { SectionSource } from '../section.ts';
import type { StoryTemplate } from '../types.ts';
import { type City, PEOPLE, REPORTERS, WEEKDAYS, WOMEN } from '../vocab.ts';

/** Local stories every city desk files; `{city}` is the desk's own city. */
const CITY_TEMPLATES: readonly StoryTemplate[] = [
  {
    lang: 'hi',
    title: [
      '{place} में {n} नए पार्किंग ज़ोन, {day} से लागू होगी नई व्यवस्था',
      '{city}: {place} के जाम से मिलेगी राहत, बनेंगे {n} पार्किंग ज़ोन',
    ],
    summary: 'नगर निगम ने सड़क किनारे बेतरतीब पार्किंग पर जुर्माने का भी ऐलान किया है।',
    body: [
      '{city} नगर निगम ने {place} और आसपास के बाज़ारों में {n} नए पार्किंग ज़ोन बनाने का फैसला किया है। नई व्यवस्था {day} से लागू होगी।',
      'अधिकारियों के मुताबिक सड़क किनारे खड़ी गाड़ियों की वजह से शाम के समय घंटों जाम लगता था। अब तय जगह के बाहर पार्किंग पर जुर्माना लगेगा।',
      'व्यापारियों ने फैसले का स्वागत किया है, लेकिन उनकी मांग है कि ग्राहकों के लिए पहले आधे घंटे की पार्किंग मुफ्त हो।',
    ],
    ranges: { n: [3, 9] },
  },
  {
    lang: 'en',
    title: [
      '{city}: {n} e-bus routes to start from {place} next week',
      'New e-buses for {city}, first of {n} routes from {place}',
    ],
    summary: 'Fares stay the same as regular city buses, and every bus has live tracking on the city app.',
    body: [
      'The {city} transport department will start {n} electric bus routes from {place} next week, officials said on {day}.',
      'Fares will stay the same as on regular city buses. Every bus has CCTV, a panic button and live tracking on the city transport app.',
      'Daily commuters welcomed the move. "The auto fare to my office eats a third of my salary," said {person}, who works at a showroom nearby.',
    ],
    ranges: { n: [4, 12] },
  },
  {
    lang: 'hi',
    title: [
      '{city} के {place} इलाके में {big} पेड़ लगाए गए, युवाओं ने संभाली कमान',
      'Green {city}: {place} में एक दिन में लगे {big} पौधे',
    ],
    summary: 'पौधों की देखभाल के लिए हर गली में दो-दो युवाओं की टीम बनाई गई है।',
    body: [
      '{city} के {place} इलाके में रविवार को चले अभियान में {big} पौधे लगाए गए। कॉलेज के छात्रों और मोहल्ले के लोगों ने मिलकर यह काम किया।',
      'पौधों की देखभाल के लिए हर गली में दो-दो युवाओं की टीम बनाई गई है, जो गर्मियों में रोज़ पानी देगी।',
      'अभियान से जुड़े {person} ने कहा कि अगले महीने स्कूलों के साथ मिलकर इसे दूसरे इलाकों में भी ले जाया जाएगा।',
    ],
  },
  {
    lang: 'en',
    title: [
      'Food street at {place} gets a makeover, {n} stalls reopen in {city}',
      "{city}'s {place} food street reopens with {n} stalls",
    ],
    summary: 'The lane now has lights, seating, water points and a ban on plastic plates.',
    body: [
      'The food street at {place} in {city} reopened on {day} after a two-month makeover, with {n} stalls back in business.',
      'The lane now has lights, benches, drinking water points and covered drains. Plastic plates have been banned; stalls use leaf plates and steel.',
      'Stall owners say weekend crowds have already doubled. The chaat and kulfi counters had queues well past ten at night.',
    ],
    ranges: { n: [18, 46] },
  },
  {
    lang: 'hi',
    title: [
      '{city}: {place} के पास {n} दिन बंद रहेगी सड़क, ये रहा नया रूट',
      'ट्रैफिक अलर्ट: {place} रोड {n} दिन बंद, घर से निकलने से पहले पढ़ें',
    ],
    summary: 'पाइपलाइन के काम की वजह से ट्रैफिक को दो वैकल्पिक रास्तों से निकाला जाएगा।',
    body: [
      '{city} में {place} के पास पाइपलाइन बिछाने के काम की वजह से मुख्य सड़क {n} दिन बंद रहेगी। ट्रैफिक पुलिस ने वैकल्पिक रूट जारी किए हैं।',
      'दोपहिया वाहन अंदर की सड़कों से निकल सकेंगे, जबकि बसें और भारी वाहन बाहर के रास्ते से भेजे जाएंगे। स्कूल बसों के लिए अलग व्यवस्था की गई है।',
      'पुलिस ने अपील की है कि लोग घर से थोड़ा पहले निकलें और नेविगेशन ऐप पर नए रूट देख लें।',
    ],
    ranges: { n: [3, 10] },
  },
  {
    lang: 'en',
    title: [
      '{city} library near {place} now open till midnight during exams',
      'Night shift for books: {city} library at {place} extends hours',
    ],
    summary: 'Students preparing for competitive exams had asked for a quiet place to study late.',
    body: [
      'The public library near {place} in {city} will stay open till midnight for the next {n} weeks, as students prepare for competitive exams.',
      'Students had collected signatures asking for a quiet place to study late, as many share small rooms with two or three others.',
      'The library has added fans, extra chairs and a water cooler. A volunteer group serves tea at ten.',
    ],
    ranges: { n: [4, 8] },
  },
  {
    lang: 'hi',
    title: ['{city} के {place} में आज से {n} दिन का हस्तशिल्प मेला', 'हस्तशिल्प मेला: {place} में सजे {big} स्टॉल'],
    summary: 'मेले में देश भर के कारीगर अपनी कला दिखा रहे हैं; शाम को सांस्कृतिक कार्यक्रम भी होंगे।',
    body: [
      '{city} के {place} में आज से {n} दिन का हस्तशिल्प मेला शुरू हो गया है। मेले में करीब {big} स्टॉल लगाए गए हैं।',
      'यहां हाथ से बुने कपड़े, मिट्टी के बर्तन, लकड़ी के खिलौने और पीतल का सामान मिल रहा है। हर शाम लोक संगीत और नृत्य के कार्यक्रम होंगे।',
      'आयोजकों ने बताया कि प्रवेश मुफ्त है और बुज़ुर्गों के लिए ई-रिक्शा की सुविधा भी रखी गई है।',
    ],
    ranges: { n: [5, 12], big: [120, 340] },
  },
  {
    lang: 'en',
    title: [
      'Water supply to be cut in parts of {city} near {place} for {h} hours on {day}',
      '{city}: no water near {place} for {h} hours on {day}',
    ],
    summary: 'The civic body will replace an old valve; tankers will be sent to the worst-hit lanes.',
    body: [
      'Water supply will be suspended in parts of {city} around {place} for about {h} hours on {day}, as the civic body replaces an old valve on the main line.',
      'Residents have been asked to store water the night before. Tankers will be sent to lanes where supply is usually weak.',
      'Officials said the repair should end the low-pressure complaints that residents have made for months.',
    ],
    ranges: { h: [4, 9] },
  },
  {
    lang: 'hi',
    title: [
      '{city} की बेटी {woman} ने {n} मेडल जीतकर बढ़ाया शहर का मान',
      'Proud moment: {city} की {woman} ने राज्य प्रतियोगिता में जीते {n} मेडल',
    ],
    summary: 'स्कूल और मोहल्ले में मिठाई बांटकर खुशी मनाई गई।',
    body: [
      '{city} की {woman} ने राज्य स्तरीय तैराकी प्रतियोगिता में {n} मेडल जीतकर शहर का नाम रोशन किया है।',
      'वे रोज़ सुबह पांच बजे {place} के पास के स्विमिंग पूल में अभ्यास करती हैं। उनके कोच का कहना है कि वे अब राष्ट्रीय स्तर की तैयारी करेंगी।',
      'जीत की खबर के बाद स्कूल और मोहल्ले में मिठाई बांटी गई। परिवार ने कहा कि बेटी की मेहनत का यह फल है।',
    ],
    ranges: { n: [2, 5] },
  },
  {
    lang: 'en',
    title: [
      'Street dogs near {place} get {big} free vaccinations in {city} drive',
      '{city} drive vaccinates {big} street dogs around {place}',
    ],
    summary: 'Volunteers also put reflective collars on the dogs so that drivers see them at night.',
    body: [
      'A weekend drive in {city} vaccinated {big} street dogs around {place}, run by the civic body with a group of animal lovers.',
      'Volunteers also fitted reflective collars so that drivers can see the dogs at night. Feeding points have been moved away from the main road.',
      'The group plans to cover the rest of the city over the next {n} weekends.',
    ],
    ranges: { big: [120, 480], n: [4, 9] },
  },
];

/** A city desk's feed: its own city fixed, its localities as places. */
export function citySection(city: City): SectionSource {
  // The whole name term goes into fixed, so Hindi templates get its hi half and English ones its
  // en half, while label, title, description and desk author use the English form. With no city
  // entry in the pools, a {city2} slot in a template would make chooseSlots throw, because fixed
  // covers only the exact name "city". The slug should differ between cities: it seeds the random
  // draws and is stored as the section of each story. slice copies at most the first three
  // reporters, so desks share those names and REPORTERS itself stays unchanged.
  return {
    slug: city.slug,
    label: city.name.en,
    title: `Norvela | ${city.name.en}`,
    description: `${city.name.en} ki khabrein: local news from ${city.name.en}, in Hindi and English.`,
    authors: [`Norvela ${city.name.en} Desk`, ...REPORTERS.slice(0, 3)],
    templates: CITY_TEMPLATES,
    pools: { place: city.places, person: PEOPLE, woman: WOMEN, day: WEEKDAYS },
    fixed: { city: city.name },
  };
}
