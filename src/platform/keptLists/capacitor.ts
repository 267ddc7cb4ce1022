import type { KeptListPlatform } from './definitions.ts';
import { createWebKeptLists } from './web.ts';

/**
 * Inside the native shell the web view's own IndexedDB keeps the lists: the shell keeps it
 * across launches with the rest of the web view's storage, and no plugin is needed.
 */
export function createCapacitorKeptLists(win: Window = window): KeptListPlatform {
  return createWebKeptLists(win);
}
