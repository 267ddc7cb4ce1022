/*
 * Draws the placeholder pictures and the ad banner as SVG text. A picture takes its size from its
 * kind and its colours and shapes from a generator seeded by the caller, while the caption plays
 * no part in the drawing. Both entry points shorten their text and then escape it before it enters
 * the markup.
 */
import { Rng } from '../content/seeded.ts';
import { escapeMarkup } from '../text.ts';

export type PictureKind = 'thumb' | 'story' | 'gallery';

const SIZES: Readonly<Record<PictureKind, readonly [number, number]>> = {
  thumb: [300, 300],
  story: [640, 360],
  gallery: [800, 600],
};

const MAX_CAPTION = 36;

/** Shortens by characters (not UTF-16 units), so a Devanagari caption is never cut inside a letter. */
function shorten(text: string): string {
  // Spreading the string splits it by code points, after runs of whitespace are folded into one
  // space.
  const chars = [...text.replace(/\s+/g, ' ').trim()];
  // The ellipsis counts towards the limit: 40 characters become 35 plus "…", 36 in all, while
  // exactly 36 stay whole.
  return chars.length > MAX_CAPTION ? `${chars.slice(0, MAX_CAPTION - 1).join('')}…` : chars.join('');
}

/**
 * A picture drawn from a seed: a two-colour gradient, soft shapes, a band of hills and a caption.
 * The same seed always gives the same picture.
 */
export function picture(kind: PictureKind, seed: string, caption: string): string {
  const [width, height] = SIZES[kind];
  // Each draw below advances this generator, so adding, removing or reordering draws changes the
  // pictures that existing seeds give. The kind is not in the seed: a thumb and a story picture
  // with the same seed share their hues.
  const rng = new Rng(`picture:${seed}`);
  const hue = rng.int(0, 359);
  // The second hue is an offset from the first, wrapped round the colour circle: 350 plus 60 gives
  // 410, which becomes 50.
  const hue2 = (hue + rng.int(40, 110)) % 360;
  const shapes: string[] = [];
  // The count is drawn once, as the loop starts.
  for (let i = rng.int(4, 7); i > 0; i--) {
    const x = rng.int(0, width);
    const y = rng.int(0, Math.round(height * 0.7));
    const r = rng.int(Math.round(height * 0.06), Math.round(height * 0.28));
    const opacity = (0.1 + rng.next() * 0.25).toFixed(2);
    shapes.push(
      rng.next() < 0.7
        ? `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" fill-opacity="${opacity}"/>`
        : `<rect x="${x - r}" y="${y - r}" width="${r * 2}" height="${r * 1.4}" rx="${Math.round(r / 4)}" fill="#fff" fill-opacity="${opacity}" transform="rotate(${rng.int(-25, 25)} ${x} ${y})"/>`,
    );
  }
  const base = Math.round(height * 0.78);
  // Six points at fifths of the width reach from edge to edge: for 640 they stand at 0, 128, 256,
  // 384, 512 and 640. At height 360 the base is 281 and a peak rises from it by at most 72.
  const peaks = Array.from({ length: 6 }, (_, i) => {
    const x = Math.round((width / 5) * i);
    return `${x},${base - rng.int(0, Math.round(height * 0.2))}`;
  });
  const hills = `<polygon points="0,${height} ${peaks.join(' ')} ${width},${height}" fill="hsl(${hue2},45%,22%)" fill-opacity="0.55"/>`;
  const band = Math.round(height * 0.16);
  const fontSize = Math.round(band * 0.5);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeMarkup(shorten(caption))}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,58%)"/><stop offset="1" stop-color="hsl(${hue2},65%,38%)"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
${shapes.join('\n')}
${hills}
<rect y="${height - band}" width="${width}" height="${band}" fill="#000" fill-opacity="0.38"/>
<text x="${Math.round(fontSize * 0.8)}" y="${height - Math.round(band * 0.32)}" font-family="sans-serif" font-size="${fontSize}" font-weight="bold" fill="#fff">${escapeMarkup(shorten(caption))}</text>
<text x="${Math.round(fontSize * 0.6)}" y="${Math.round(fontSize * 1.2)}" font-family="sans-serif" font-size="${Math.round(fontSize * 0.7)}" fill="#fff" fill-opacity="0.85">Norvela</text>
</svg>
`;
}

/** The 320 × 50 house banner of the stand-in ad service. */
export function banner(slot: string, counter: string): string {
  // Shortened before escaping, so the cut cannot fall inside an entity such as "&amp;".
  const label = escapeMarkup(shorten(`Ad · ${slot} · #${counter}`));
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">
<defs><linearGradient id="ad" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#c2185b"/><stop offset="1" stop-color="#ff7043"/></linearGradient></defs>
<rect width="320" height="50" fill="url(#ad)"/>
<circle cx="25" cy="25" r="16" fill="#fff" fill-opacity="0.9"/>
<text x="25" y="31" font-family="sans-serif" font-size="17" font-weight="bold" fill="#c2185b" text-anchor="middle">N</text>
<text x="50" y="22" font-family="sans-serif" font-size="14" font-weight="bold" fill="#fff">Norvela – khabar aapki bhasha mein</text>
<text x="50" y="40" font-family="sans-serif" font-size="10" fill="#fff" fill-opacity="0.85">${label}</text>
</svg>
`;
}
