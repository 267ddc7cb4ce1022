import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TEMPLATE_PARTS } from '../src/templates/order.ts';

const folder = join(import.meta.dirname, '..', 'src', 'templates');

/** The one templates file the app requests at launch, assembled from its parts in a fixed order. */
export function assembleTemplates(): string {
  return TEMPLATE_PARTS.map((part) => readFileSync(join(folder, part), 'utf8').trim()).join('\n\n');
}
