import type { Rng } from './seeded.ts';
import { type Lang, type SlotPools, type StoryTemplate, type Term, termIn } from './types.ts';

/** Ranges for the numeric slots every template may use. */
const DEFAULT_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  n: [3, 12],
  m: [15, 95],
  h: [2, 6],
  big: [120, 950],
  pct: [4, 28],
};

const SLOT = /\{([a-zA-Z]+)(\d?)\}/g;

export type SlotValues = Map<string, string>;

/** Every slot name used by a template ("city", "city2", "n" …). */
export function slotsOf(template: StoryTemplate): string[] {
  const titles = typeof template.title === 'string' ? [template.title] : template.title;
  const texts = [...titles, template.summary, ...template.body, ...(template.captions ?? [])];
  const names = new Set<string>();
  for (const text of texts) for (const match of text.matchAll(SLOT)) names.add(`${match[1]}${match[2]}`);
  return [...names];
}

/**
 * Chooses a value for each slot of the template. "city2" draws from the "city" pool but never
 * repeats "city"; `fixed` values (a city section's own city) win over the pools.
 */
export function chooseSlots(
  template: StoryTemplate,
  pools: SlotPools,
  rng: Rng,
  fixed: Readonly<Record<string, Term>> = {},
): SlotValues {
  const values: SlotValues = new Map();
  const chosen = new Map<string, Term[]>();
  const names = slotsOf(template).sort();
  for (const name of names) {
    const base = name.replace(/\d$/, '');
    const fixedTerm = fixed[name];
    if (fixedTerm !== undefined) {
      values.set(name, termIn(fixedTerm, template.lang));
      chosen.set(base, [...(chosen.get(base) ?? []), fixedTerm]);
      continue;
    }
    const range = template.ranges?.[name] ?? DEFAULT_RANGES[name];
    if (range !== undefined) {
      values.set(name, String(rng.int(range[0], range[1])));
      continue;
    }
    const pool = pools[base];
    if (pool === undefined) throw new Error(`no words for slot {${name}}`);
    const taken = chosen.get(base) ?? [];
    const free = pool.filter((term) => !taken.includes(term));
    const term = rng.pick(free.length > 0 ? free : pool);
    chosen.set(base, [...taken, term]);
    values.set(name, termIn(term, template.lang));
  }
  return values;
}

export function fill(text: string, values: SlotValues): string {
  return text.replace(SLOT, (_, name: string, digit: string) => values.get(`${name}${digit}`) ?? '');
}

/** The language a story is written in decides which half of a two-language phrase it uses. */
export function pickIn(terms: readonly Term[], lang: Lang, rng: Rng): string {
  return termIn(rng.pick(terms), lang);
}
