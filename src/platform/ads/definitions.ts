/** The two banner slots of the app. */
export type AdSlot = 'listing' | 'detail';

/** A display-ad service with a command queue that takes commands before the service loads. */
export interface AdsPlatform {
  /**
   * Provides the command queue at once and loads the service without waiting for it: once
   * `when` settles where it is given (the app passes the moment its first screen has shown its
   * stories), else at once.
   */
  loadService(when?: Promise<unknown>): void;
  /** Queues the definition of a slot: unit, 320 × 50, element id, single request, services on. */
  defineSlot(slot: AdSlot): void;
  /** The element id of a slot. */
  elementId(slot: AdSlot): string;
  /** Queues a display command for the slot's element (on every render of its page or story). */
  display(slot: AdSlot): void;
}
