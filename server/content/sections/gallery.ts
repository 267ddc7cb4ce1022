/*
 * Supplies photo stories and the numbered pictures that go with them. The section object holds the
 * text, with an ordered list of captions in each template, and the function below it turns those
 * captions into a gallery whose length depends on the story's index. Story text and captions share
 * the {city} placeholder, so the function must receive the same values that filled the title and
 * body; otherwise a gallery could name a different city from its headline. No state is kept
 * between calls.
 */
import { fill } from '../fill.ts';
import type { ExtrasMaker, SectionSource } from '../section.ts';
import { CITIES, METROS } from '../vocab.ts';

/** Picture counts of the gallery stories in turn: every count from one to eight appears. */
const IMAGE_COUNTS = [6, 8, 1, 4, 7, 3, 5, 2] as const;

/**
 * The pool joins two sources of different shape: entries of CITIES are objects from which the name
 * is taken, while METROS already holds usable terms. Joining does not remove duplicates, so a city
 * present in both would stand in the pool twice. {city} is the one placeholder these templates
 * use, which is why none of them has ranges. Captions are in order of importance: a gallery of
 * three pictures takes the first three, so the opening caption must work alone and later ones must
 * not be needed to understand it. Some contain bold or italic markup, so they are not plain text.
 */
export const gallery: SectionSource = {
  slug: 'photogallery',
  label: 'Photo Gallery',
  title: 'Norvela | Photo Gallery',
  description: 'Tasveeron mein: the day in pictures.',
  authors: ['Norvela Photo Desk'],
  pools: { city: [...CITIES.map((city) => city.name), ...METROS] },
  templates: [
    {
      lang: 'en',
      title: ['In pictures: monsoon arrives in {city}', 'Photos: the first big rain of the season in {city}'],
      summary: 'Umbrellas, paper boats and flooded lanes: the city welcomes the rain.',
      body: [
        'The first heavy spell of the season reached {city} this week. Our photographers spent the day on the streets.',
        'Swipe through the pictures for the best moments.',
        'Send us your own rain pictures; the best ones will feature in our next gallery.',
      ],
      captions: [
        '<b>First drops:</b> commuters run for cover near the main market in {city}.',
        'Children float <i>paper boats</i> in a lane that turned into a stream.',
        'A tea seller keeps his stove going under a blue tarpaulin.',
        '<b>Green again:</b> a city park after an hour of rain.',
        'Two friends share one umbrella on the way home from college.',
        'Traffic crawls past a waterlogged crossing.',
        'Clouds roll in over the rooftops at dusk.',
        '<b>Last light:</b> the sky clears just before sunset.',
      ],
    },
    {
      lang: 'hi',
      title: ['तस्वीरों में: {city} में दिवाली की रौनक', 'Photos: दीयों से जगमगाया {city}'],
      summary: 'बाज़ारों की भीड़ से लेकर रंगोली और आतिशबाज़ी तक, देखिए त्योहार के रंग।',
      body: [
        '{city} में इस बार दिवाली की रौनक देखते ही बनती थी। हमारे फोटोग्राफरों ने त्योहार के खास पल कैमरे में कैद किए।',
        'स्वाइप करके देखिए सारी तस्वीरें।',
        'आपने भी कोई खास तस्वीर खींची है? हमें भेजिए।',
      ],
      captions: [
        '<b>बाज़ार की रौनक:</b> {city} के मुख्य बाज़ार में खरीदारों की भीड़।',
        'मिट्टी के <i>दीये</i> बनाते कुम्हार।',
        'घर के आंगन में रंगोली सजाती बहनें।',
        '<b>जगमग:</b> रोशनी से नहाई पुरानी हवेली।',
        'मिठाई की दुकान पर लंबी कतार।',
        'बच्चों की फुलझड़ियां और खिलखिलाहट।',
        'नदी किनारे जलाए गए सैकड़ों दीये।',
        '<b>आतिशबाज़ी:</b> आसमान में रंगों की बरसात।',
      ],
    },
    {
      lang: 'en',
      title: ['In pictures: {city} half marathon', 'Photos: thousands hit the road for the {city} run'],
      summary: 'Runners, cheerleaders, dhol players and a dog that finished the course.',
      body: [
        'Thousands of runners took part in the half marathon in {city} on Sunday morning.',
        'Our photographers followed the race from start to finish line.',
        'Were you running? Look for yourself in the pictures.',
      ],
      captions: [
        '<b>Go!</b> The start line at dawn.',
        'A group of grandmothers completes the 5 km fun run.',
        'Volunteers hand out water and bananas at the 10 km mark.',
        'A dhol group keeps the runners going uphill.',
        '<b>Sprint finish</b> for the top two women.',
        'A runner in a superhero costume poses for the camera.',
        'Medals, selfies and tired smiles.',
        'A stray dog that ran the last kilometre with the leaders.',
      ],
    },
    {
      lang: 'hi',
      title: ['तस्वीरों में: {city} का सर्दियों वाला कोहरा', 'Photos: कोहरे की चादर में लिपटा {city}'],
      summary: 'सुबह का कोहरा, अलाव और गरम चाय, सर्दी का पूरा एहसास।',
      body: [
        'सर्दी ने {city} में दस्तक दे दी है। सुबह के घने कोहरे में शहर कुछ अलग ही नज़र आया।',
        'देखिए सर्द सुबह की खास तस्वीरें।',
        'ठंड से बचिए और घर से निकलते समय गाड़ी की हेडलाइट ज़रूर जलाइए।',
      ],
      captions: [
        '<b>सफेद चादर:</b> कोहरे में खोई {city} की मुख्य सड़क।',
        'अलाव के पास हाथ सेंकते लोग।',
        'कुल्हड़ वाली गरम चाय, सर्दी का सबसे अच्छा साथी।',
        'धुंध में धीमी चलती ट्रेन।',
        '<b>ऊनी टोपी</b> में स्कूल जाते बच्चे।',
        'ओस से भीगे खेत।',
        'सुबह की सैर पर निकले बुज़ुर्ग।',
        'दोपहर में खिली हल्की धूप।',
      ],
    },
    {
      lang: 'en',
      title: ['Street art takes over the walls of {city}', 'Photos: {city} gets a splash of colour'],
      summary: 'Art students have painted murals on walls that were once covered in posters.',
      body: [
        'A group of art students has turned grey walls across {city} into colourful murals over the past month.',
        'Swipe to see the work, from folk motifs to portraits of local heroes.',
        'The project will move to school walls next.',
      ],
      captions: [
        '<b>Before and after:</b> a flyover pillar gets a peacock.',
        'Students at work on a mural of the old city gate.',
        'A <i>Madhubani</i> style wall near the bus stand.',
        'Children add their handprints to a school mural.',
        'A portrait of a local postman who served for 40 years.',
        '<b>Night view:</b> a glow-in-the-dark wall.',
        'A mural of the river and its birds.',
        'The team poses in front of their largest wall.',
      ],
    },
    {
      lang: 'hi',
      title: ['तस्वीरों में: {city} का पुस्तक मेला', 'Photos: {city} पुस्तक मेले में उमड़े पाठक'],
      summary: 'किताबों के ढेर, लेखकों से मुलाकात और बच्चों का कहानी कोना।',
      body: [
        '{city} में लगे पुस्तक मेले में पहले ही दिन हज़ारों पाठक पहुंचे।',
        'देखिए मेले की कुछ खास झलकियां।',
        'मेला अगले रविवार तक चलेगा।',
      ],
      captions: [
        '<b>किताबों का संसार:</b> मेले का मुख्य द्वार।',
        'कहानी कोने में बच्चों को किताब पढ़कर सुनाती वॉलंटियर।',
        'पुरानी किताबों के स्टॉल पर मोलभाव।',
        'हिंदी कविता की किताबें देखते कॉलेज के छात्र।',
        '<b>ऑटोग्राफ</b> के लिए लेखक के पास कतार।',
        'कॉमिक्स के स्टॉल पर सबसे ज़्यादा भीड़।',
        'मेले में किताबों की कैंटीन।',
        'शाम को खुले मंच पर कविता पाठ।',
      ],
    },
  ],
};

/**
 * Builds the extra data of one gallery story from its position and its template. The index decides
 * just the number of pictures; the captions come from the template passed in, and the values fill
 * their placeholders. The same arguments give the same count and the same choice of captions,
 * since nothing random is drawn here.
 */
export const galleryExtras: ExtrasMaker = (index, template, values) => {
  // Captions are optional on a template, so a missing list becomes an empty one and the code below
  // can read its length without a check.
  const captions = template.captions ?? [];
  // The remainder wraps the index round the eight counts: index 2 gives 1 picture, index 7 gives
  // 2, and index 8 starts again at 6. The index must be a whole number from zero up, because a
  // negative one would miss the table, and the exclamation mark silences the type checker without
  // testing anything at run time.
  const count = IMAGE_COUNTS[index % IMAGE_COUNTS.length]!;
  // Pictures are numbered from 1 while captions are read from 0, so picture 1 shows captions[0].
  // The remainder reuses captions from the start when there are fewer of them than pictures; with
  // eight captions and at most eight pictures none repeats. For an empty list the remainder is
  // NaN, the lookup gives undefined, and the fallback passes an empty string to fill, so the
  // pictures are still listed.
  return {
    gallery: Array.from({ length: count }, (_, k) => ({
      k: k + 1,
      caption: fill(captions[k % captions.length] ?? '', values),
    })),
  };
};
