import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** The browser scripts of the stand-in services, read once when the server module loads. */
function asset(name: string): string {
  return readFileSync(path.join(HERE, 'assets', name), 'utf8');
}

const PLAYER_SCRIPT = asset('player.js');

/** The stand-in script player, drawing its frame from `site` (an origin, escaped as a script string). */
export function playerScript(site: string): string {
  return PLAYER_SCRIPT.replace("'__PLAYER_SITE__'", () => JSON.stringify(site));
}
export const AD_LOADER_SCRIPT = asset('loader.js');

/** A transparent 1 × 1 GIF, the impression beacon of the video service. */
export const BEACON_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
