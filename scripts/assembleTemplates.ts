import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SECTIONS } from '../src/core/shell/sections.ts';
import { orderTemplateParts } from '../src/templates/order.ts';
import { writeSections } from '../src/templates/sectionMarkup.ts';

export const TEMPLATES_FOLDER = join(import.meta.dirname, '..', 'src', 'templates');

/** The part files of the templates file, in the order it holds them. */
export function templateParts(): string[] {
  return orderTemplateParts(readdirSync(TEMPLATES_FOLDER));
}

/** The one templates file the app requests at launch, assembled from its parts and the sections. */
export function assembleTemplates(): string {
  return templateParts()
    .map((part) => writeSections(readFileSync(join(TEMPLATES_FOLDER, part), 'utf8').trim(), SECTIONS))
    .join('\n\n');
}
