import type { Page } from 'playwright-core';

interface FetchWatch {
  /** Fetches of the path, and readings of their replies, that have not ended yet. */
  open(path: string): number;
}

/**
 * An init script that counts, by path, the page's fetches and the readings of their replies
 * that have not ended. Whatever the page does with a reply without waiting for a timer runs in
 * the microtasks after that reading, so it has run by the next task after the count drops to 0.
 */
export function watchFetches(): void {
  if (window !== window.top) return;
  const open = new Map<string, number>();
  const track = <T>(url: string, work: Promise<T>): Promise<T> => {
    const path = new URL(url, location.href).pathname;
    open.set(path, (open.get(path) ?? 0) + 1);
    const end = () => {
      open.set(path, (open.get(path) ?? 1) - 1);
    };
    work.then(end, end);
    return work;
  };
  const realFetch = window.fetch;
  window.fetch = function fetch(input: RequestInfo | URL, init?: RequestInit) {
    const url = input instanceof Request ? input.url : String(input);
    return track(url, realFetch.call(window, input, init));
  };
  for (const name of ['arrayBuffer', 'blob', 'formData', 'json', 'text'] as const) {
    const read = Response.prototype[name] as (this: Response) => Promise<unknown>;
    Object.defineProperty(Response.prototype, name, {
      configurable: true,
      writable: true,
      value: function (this: Response) {
        return track(this.url, read.call(this));
      },
    });
  }
  const watch: FetchWatch = { open: (path) => open.get(path) ?? 0 };
  Object.assign(window, { __fetchWatch: watch });
}

/**
 * Waits until every fetch of `path` the page has made has ended, its reply read, and what the
 * page does with it done.
 */
export async function fetchesEnded(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (Reflect.get(window, '__fetchWatch') as FetchWatch).open(p) === 0, path);
}
