export const FAULT_KINDS = [
  'drop',
  'status',
  'empty',
  'html',
  'malformed',
  'noitems',
  'huge',
  'delay',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  readonly path: string;
  readonly kind: FaultKind;
  /** Status of a "status" fault. */
  readonly status: number;
  /** Wait of a "delay" fault. */
  readonly ms: number;
  /** Requests still to fail; Infinity until the fault is cleared. */
  remaining: number;
}

const MAX_DELAY_MS = 10 * 60_000;

/** Checks a fault request from the control endpoint; a text explains what is wrong with it. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'expected a JSON object';
  const input = value as Record<string, unknown>;
  if (typeof input.path !== 'string' || !input.path.startsWith('/'))
    return '"path" must be a path starting with "/"';
  if (!(FAULT_KINDS as readonly unknown[]).includes(input.kind))
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  const status = input.status ?? 500;
  if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
    return '"status" must be a whole number from 200 to 599';
  }
  const ms = input.ms ?? 1000;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    return `"ms" must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  const times = input.times ?? Number.POSITIVE_INFINITY;
  if (times !== Number.POSITIVE_INFINITY && (!Number.isInteger(times) || (times as number) < 1)) {
    return '"times" must be a whole number of at least 1';
  }
  return {
    path: input.path,
    kind: input.kind as FaultKind,
    status: status as number,
    ms,
    remaining: times as number,
  };
}

const REMEMBERED_REQUESTS = 200;

/**
 * Faults by request path; a new fault for a path replaces the old one. A browser sends a GET
 * again by itself when its kept-alive connection drops before the reply; such a repeat of a
 * dropped request (the same
 * path and query, cache-busting parameter included) meets the same fault without counting again,
 * so that "times: 1" means one request of the app.
 */
export class FaultTable {
  private readonly byPath = new Map<string, Fault>();
  private readonly byRequest = new Map<string, Fault>();

  set(fault: Fault): void {
    this.byPath.set(fault.path, fault);
  }

  /** The fault this request meets, counting it against the fault's remaining uses. */
  take(path: string, request: string = path): Fault | undefined {
    const repeated = this.byRequest.get(request);
    if (repeated !== undefined) return repeated;
    const fault = this.byPath.get(path);
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.byPath.delete(path);
    if (fault.kind === 'drop') this.byRequest.set(request, fault);
    if (this.byRequest.size > REMEMBERED_REQUESTS) {
      this.byRequest.delete(this.byRequest.keys().next().value as string);
    }
    return fault;
  }

  clear(): void {
    this.byPath.clear();
    this.byRequest.clear();
  }
}
