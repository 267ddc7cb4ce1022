/*
 * Maps picture paths and banner parameters to generated SVG text, looking up captions in the
 * catalog.
 */
import type { Catalog } from '../content/catalog.ts';
import { banner, type PictureKind, picture } from './svg.ts';

const PICTURE = /^\/media\/(thumb|story)\/([^/]{1,80})\/(\d{1,6})\.svg$/;
const GALLERY = /^\/media\/gallery\/([^/]{1,80})\/(\d{1,3})\.svg$/;
/**
 * The greedy first group splits at the last hyphen: "a-b-3" gives section "a-b" and story 3.
 */
const GALLERY_STORY = /^(.+)-(\d{1,6})$/;

/** The SVG picture at `path`, or undefined when the path names none. Unknown sections still get a picture. */
export function pictureFor(catalog: Catalog, path: string): string | undefined {
  const plain = PICTURE.exec(path);
  if (plain) {
    const kind = plain[1] as PictureKind;
    const section = plain[2]!;
    const n = Number(plain[3]);
    // The caption falls back from the story's topic to the section's label, then to the raw
    // section name.
    const caption = catalog.story(section, n)?.topic ?? catalog.feed(section)?.label ?? section;
    return picture(kind, `${section}/${n}`, caption);
  }
  const shot = GALLERY.exec(path);
  if (shot) {
    const storyId = shot[1]!;
    const k = Number(shot[2]);
    const ref = GALLERY_STORY.exec(storyId);
    const story = ref ? catalog.story(ref[1]!, Number(ref[2])) : undefined;
    const total = story?.gallery?.length;
    // An unknown story, or one without gallery pictures, is captioned with its id; k is not
    // checked against the total.
    const caption = story && total ? `${story.topic} · ${k}/${total}` : storyId;
    return picture('gallery', `${storyId}/${k}`, caption);
  }
  return undefined;
}

export function bannerFor(params: URLSearchParams): string {
  return banner(params.get('slot') ?? 'slot', params.get('n') ?? '0');
}
