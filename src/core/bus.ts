import { guarded } from './guarded.ts';

export type Handler<Args extends unknown[]> = (...args: Args) => void;

/**
 * A small typed event emitter: one map of event names to argument lists. Handlers run over a
 * copy of the list, so one that binds or unbinds does not disturb the round; a handler that
 * throws is traced and skipped, so that one broken screen cannot stop the others.
 */
export class Emitter<Table extends { [E in keyof Table]: unknown[] }> {
  private readonly handlers = new Map<keyof Table, Handler<never>[]>();

  on<E extends keyof Table>(name: E, handler: Handler<Table[E]>): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as Handler<never>);
    this.handlers.set(name, list);
  }

  off<E extends keyof Table>(name: E, handler: Handler<Table[E]>): void {
    const list = this.handlers.get(name);
    const at = list?.indexOf(handler as Handler<never>) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  emit<E extends keyof Table>(name: E, ...args: Table[E]): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      guarded(`${String(name)} handler`, () => (handler as Handler<Table[E]>)(...args));
    }
  }

  /** Number of handlers bound to an event; used to prove a binding happens once. */
  count<E extends keyof Table>(name: E): number {
    return this.handlers.get(name)?.length ?? 0;
  }

  clear(): void {
    this.handlers.clear();
  }
}

export function createEmitter<Table extends { [E in keyof Table]: unknown[] }>(): Emitter<Table> {
  return new Emitter<Table>();
}

/** The application events. */
export interface AppEvents {
  closePopups: [];
  checkNetworkStatus: [];
  'page:load': [];
  start: [];
  beforeroute: [{ route: string; name: string }];
}

export type AppBus = Emitter<AppEvents>;
