import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { orderTemplateParts } from '../src/templates/order.ts';

export const TEMPLATES_FOLDER = join(import.meta.dirname, '..', 'src', 'templates');

/** The part files of the templates file, in the order it holds them. */
export function templateParts(): string[] {
  return orderTemplateParts(readdirSync(TEMPLATES_FOLDER));
}

/** The one templates file the app requests at launch, assembled from its parts. */
export function assembleTemplates(): string {
  return templateParts()
    .map((part) => readFileSync(join(TEMPLATES_FOLDER, part), 'utf8').trim())
    .join('\n\n');
}
