import { vi } from 'vitest';
import type { FeedDeps, StoryList } from '../../../src/collections/storyList.ts';
import { type AppBus, type AppEvents, createEmitter } from '../../../src/core/bus.ts';
import type { SessionVars } from '../../../src/core/shell/session.ts';
import {
  createHttpClient,
  type HttpReply,
  type Transport,
  type TransportRequest,
} from '../../../src/helper_libs/http.ts';
import { fetchTransport } from '../../../src/platform/http/web.ts';

/** One feed item; `extra` adds fields inside it. */
export function item(n: number, extra = ''): string {
  return `<item><title><![CDATA[Story ${n}]]></title><link>https://news.example/${n}</link><pubDate>Mon, 06 Jan 2014 16:31:48 GMT</pubDate>${extra}</item>`;
}

export function feed(items: string[], channelExtra = ''): string {
  return `<?xml version="1.0"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>News</title>${channelExtra}${items.join('')}</channel></rss>`;
}

export function feedOf(count: number): string {
  return feed(Array.from({ length: count }, (_, n) => item(n + 1)));
}

export function reply(status: number, body = '', statusText = status === 200 ? 'OK' : 'error'): HttpReply {
  const ok = status >= 200 && status < 300;
  return { ok, status, statusText, body, errorText: ok ? '' : statusText };
}

/**
 * Stands in for the network: answers every request with `answer`, or, when it returns
 * undefined, keeps the request open until the test calls `release`.
 */
export class FakeTransport implements Transport {
  readonly requests: TransportRequest[] = [];
  private readonly open: Array<(reply: HttpReply) => void> = [];

  constructor(private readonly answer: (request: TransportRequest) => HttpReply | undefined) {}

  send(request: TransportRequest): Promise<HttpReply> {
    this.requests.push(request);
    const answered = this.answer(request);
    if (answered !== undefined) return Promise.resolve(answered);
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** Answers the open request with index `index` (in the order they were sent). */
  release(index: number, answer: HttpReply): void {
    this.open[index]?.(answer);
  }
}

export interface Harness {
  deps: FeedDeps;
  bus: AppBus;
  session: SessionVars;
  /** Overlay calls, network checks and list marks in the order they happened. */
  log: string[];
  current: StoryList[];
}

export function harness(transport: Transport): Harness {
  const bus = createEmitter<AppEvents>();
  const session: SessionVars = {};
  const log: string[] = [];
  const current: StoryList[] = [];
  bus.on('checkNetworkStatus', () => log.push('checkNetworkStatus'));
  const deps: FeedDeps = {
    http: createHttpClient(transport, { defaults: true }),
    bus,
    overlay: { showLoading: () => log.push('showLoading'), hideLoading: () => log.push('hideLoading') },
    session,
    setCurrent: (list) => {
      current.push(list);
      log.push('setCurrent');
    },
  };
  return { deps, bus, session, log, current };
}

export type FetchAnswer =
  | { kind: 'reply'; status: number; body: string | Uint8Array; contentType?: string }
  | { kind: 'drop' }
  | { kind: 'hang' };

/**
 * Replaces the global fetch by one that answers from the test and records every call, so the
 * app's real transport runs. A hanging request ends only when its signal aborts.
 */
export function stubFetch(answer: (url: string) => FetchAnswer): string[] {
  const calls: string[] = [];
  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    calls.push(url);
    const planned = answer(url);
    if (planned.kind === 'drop') return Promise.reject(new TypeError('Failed to fetch'));
    if (planned.kind === 'hang') {
      return new Promise((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const headers = { 'Content-Type': planned.contentType ?? 'application/xml' };
    return Promise.resolve(new Response(planned.body as BodyInit, { status: planned.status, headers }));
  };
  vi.stubGlobal('fetch', vi.fn(fake));
  return calls;
}

/** The real transport over the stubbed fetch. */
export const realTransport: Transport = fetchTransport;
