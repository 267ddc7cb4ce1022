import { logger } from '../../core/logger.ts';
import type { AdSlot, AdsPlatform } from './definitions.ts';
import { guardAdPictures } from './pictureGuard.ts';

/** The service's objects as the app uses them. */
interface AdSlotHandle {
  addService(service: AdPublisherService): AdSlotHandle;
}
interface AdPublisherService {
  enableSingleRequest(): void;
}
export interface AdService {
  cmd: Array<() => void> | { push(command: () => void): void };
  defineSlot?(unitPath: string, size: [number, number], elementId: string): AdSlotHandle | null;
  pubads?(): AdPublisherService;
  enableServices?(): void;
  display?(elementId: string): void;
}

declare global {
  interface Window {
    adService?: AdService;
  }
}

export interface AdsSettings {
  loaderUrl: string;
  units: Readonly<Record<AdSlot, string>>;
  elementIds: Readonly<Record<AdSlot, string>>;
}

const SIZE: [number, number] = [320, 50];

/**
 * The display-ad service behind its command queue. Without a configured loader nothing is
 * requested and the slots stay empty; commands are still queued, so the screens behave the same.
 */
export function createWebAds(settings: AdsSettings, win: Window = window): AdsPlatform {
  let loaded = false;
  const queue = (): AdService => {
    win.adService = win.adService ?? { cmd: [] };
    return win.adService;
  };
  const push = (command: (service: AdService) => void) => {
    const service = queue();
    service.cmd.push(() => {
      try {
        // The service as it is when the command runs: a loaded service may have replaced the queue.
        command(win.adService ?? service);
      } catch (error) {
        logger.error('Ad command failed', error);
      }
    });
  };
  return {
    loadService(when) {
      queue();
      if (loaded || !settings.loaderUrl) return;
      loaded = true;
      const append = () => {
        const script = win.document.createElement('script');
        script.async = true;
        script.src = settings.loaderUrl;
        script.onerror = () => logger.trace('Ad service could not be loaded');
        win.document.head.appendChild(script);
      };
      if (when) void when.then(append, append);
      else append();
    },
    defineSlot(slot) {
      push((service) => {
        const publisher = service.pubads?.();
        const defined = service.defineSlot?.(settings.units[slot], SIZE, settings.elementIds[slot]);
        if (publisher) defined?.addService(publisher);
        publisher?.enableSingleRequest();
        service.enableServices?.();
      });
    },
    elementId: (slot) => settings.elementIds[slot],
    display(slot) {
      guardAdPictures(win.document.getElementById(settings.elementIds[slot]));
      push((service) => service.display?.(settings.elementIds[slot]));
    },
  };
}
