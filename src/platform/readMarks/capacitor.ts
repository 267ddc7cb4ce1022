import type { ReadMarkPlatform } from './definitions.ts';
import { createWebReadMarks } from './web.ts';

/**
 * Inside the native shell the web view's own IndexedDB keeps the marks: the shell keeps it
 * across launches with the rest of the web view's storage, and no plugin is needed.
 */
export function createCapacitorReadMarks(win: Window = window): ReadMarkPlatform {
  return createWebReadMarks(win);
}
