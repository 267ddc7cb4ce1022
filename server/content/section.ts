import { ageLadder } from './dates.ts';
import { chooseSlots, fill, pickIn, type SlotValues } from './fill.ts';
import { Rng } from './seeded.ts';
import type { GalleryImage, SlotPools, Story, StoryTemplate, Term, VideoCodes } from './types.ts';
import { CLOSERS } from './vocab.ts';

/** The hand-written material of one section feed. */
export interface SectionSource {
  readonly slug: string;
  /** Short English name, also the caption of the section's pictures. */
  readonly label: string;
  readonly title: string;
  readonly description: string;
  readonly templates: readonly StoryTemplate[];
  readonly pools: SlotPools;
  /** Slot values every story of the section shares (a city section's own city). */
  readonly fixed?: Readonly<Record<string, Term>>;
  /** Where stories without a city of their own are filed from. */
  readonly datelines?: readonly Term[];
  readonly authors: readonly string[];
}

export interface StoryExtras {
  readonly gallery?: readonly GalleryImage[];
  readonly video?: VideoCodes;
}

export type ExtrasMaker = (
  index: number,
  template: StoryTemplate,
  values: SlotValues,
  rng: Rng,
) => StoryExtras;

export const STORIES_PER_SECTION = 24;

const ATTEMPTS = 60;

/**
 * Writes the section's stories from its templates, newest first. Templates take turns, and a
 * title that the feed already has is drawn again, so titles never repeat within a feed.
 */
export function buildSection(
  source: SectionSource,
  extras?: ExtrasMaker,
  count = STORIES_PER_SECTION,
): Story[] {
  const rng = new Rng(`section:${source.slug}`);
  const ages = ageLadder(count, () => rng.next());
  const titles = new Set<string>();
  const stories: Story[] = [];
  for (let i = 0; i < count; i++) {
    let chosen: { template: StoryTemplate; values: SlotValues; title: string } | undefined;
    for (let attempt = 0; attempt < ATTEMPTS && chosen === undefined; attempt++) {
      const template = source.templates[(i + Math.floor(attempt / 10)) % source.templates.length]!;
      const values = chooseSlots(template, source.pools, rng, source.fixed);
      const title = fill(
        typeof template.title === 'string' ? template.title : rng.pick(template.title),
        values,
      );
      if (!titles.has(title)) chosen = { template, values, title };
    }
    if (chosen === undefined) throw new Error(`${source.slug}: cannot find a fresh title for story ${i + 1}`);
    const { template, values, title } = chosen;
    titles.add(title);
    const paragraphs = template.body.map((text) => fill(text, values));
    if (rng.next() < 0.6) paragraphs.push(rng.pick(CLOSERS[template.lang]));
    const city = values.get('city');
    const dateline = city ?? (source.datelines ? pickIn(source.datelines, template.lang, rng) : undefined);
    const made = extras?.(i, template, values, rng) ?? {};
    stories.push({
      section: source.slug,
      n: i + 1,
      lang: template.lang,
      title,
      summary: fill(template.summary, values),
      paragraphs,
      ...(dateline === undefined ? {} : { dateline }),
      author: rng.pick(source.authors),
      ageMs: ages[i]!,
      shortDate: i % 5 === 3,
      home: { section: source.slug, n: i + 1 },
      topic: source.label,
      ...made,
    });
  }
  return stories;
}
