/** A small typed event bus: one map of event names to payload types. */
export type Handler<T> = (payload: T) => void;

export interface Emitter<Events extends Record<string, unknown>> {
  on<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void;
  off<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void;
  emit<K extends keyof Events>(name: K, ...payload: Events[K] extends undefined ? [] : [Events[K]]): void;
  /** Number of handlers bound to an event; used to prove a binding happens once. */
  count<K extends keyof Events>(name: K): number;
  clear(): void;
}

export function createEmitter<Events extends Record<string, unknown>>(): Emitter<Events> {
  const handlers = new Map<keyof Events, Handler<never>[]>();
  return {
    on(name, handler) {
      const list = handlers.get(name) ?? [];
      list.push(handler as Handler<never>);
      handlers.set(name, list);
    },
    off(name, handler) {
      const list = handlers.get(name);
      if (!list) return;
      const at = list.indexOf(handler as Handler<never>);
      if (at >= 0) list.splice(at, 1);
    },
    emit(name, ...payload) {
      // A copy, so that a handler that binds or unbinds does not disturb this round.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        (handler as Handler<unknown>)(payload[0]);
      }
    },
    count(name) {
      return handlers.get(name)?.length ?? 0;
    },
    clear() {
      handlers.clear();
    },
  };
}

/** The application events. */
export interface AppEvents extends Record<string, unknown> {
  closePopups: undefined;
  checkNetworkStatus: undefined;
  'page:load': undefined;
  start: undefined;
  beforeroute: { route: string; name: string };
}

export type AppBus = Emitter<AppEvents>;
