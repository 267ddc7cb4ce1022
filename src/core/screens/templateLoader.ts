import { logger } from '../logger.ts';
import { registerTemplates } from './templates.ts';

/** A step of the templates file, run in document order once the file is in place. */
export interface TemplateStep {
  name: string;
  element: Element;
}

/**
 * Requests the templates file by its address relative to the page: a plain request, without the
 * app's request defaults. `started` is the text of the same request when the page has already
 * sent it (its inline script does, so the text is read while the app's script loads). Null when
 * it cannot be had ("ERROR LOADING TEMPLATE"; the app then stays blank).
 */
export async function fetchTemplateFile(
  url: string,
  request: typeof fetch = fetch,
  started?: Promise<string>,
): Promise<string | null> {
  try {
    if (started) return await started;
    const reply = await request(url);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return await reply.text();
  } catch {
    logger.trace('ERROR LOADING TEMPLATE');
    return null;
  }
}

/**
 * Appends the templates file to the document head, makes its templates available by id and runs
 * its steps in document order. The start step is the file's last.
 */
export function installTemplateFile(
  text: string,
  runStep: (step: TemplateStep) => void,
  doc: Document = document,
): void {
  // Parsed inside a template element, so nothing in it runs or loads while it is appended.
  const holder = doc.createElement('template');
  holder.innerHTML = text;
  const content = holder.content;
  const steps = [...content.querySelectorAll('[data-step]')];
  doc.head.appendChild(content);
  registerTemplates(doc.head);
  for (const element of steps) {
    try {
      runStep({ name: element.getAttribute('data-step') ?? '', element });
    } catch (error) {
      logger.error(`Template step ${element.getAttribute('data-step')} failed`, error);
    }
  }
}
