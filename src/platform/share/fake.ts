/*
 * An in-memory share sheet that notes when availability was asked and which texts were handed
 * over; `share` records a text even while `available` is false.
 */
import type { SharePlatform } from './definitions.ts';

export interface FakeShare extends SharePlatform {
  available: boolean;
  readonly queries: number[];
  readonly shared: string[];
}

export function createFakeShare(available = true): FakeShare {
  const share: FakeShare = {
    available,
    queries: [],
    shared: [],
    async canShare() {
      share.queries.push(Date.now());
      return share.available;
    },
    async share(text) {
      share.shared.push(text);
    },
  };
  return share;
}
