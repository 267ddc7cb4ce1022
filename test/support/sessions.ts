import { afterAll, afterEach, beforeAll, expect } from 'vitest';

/** A browser (or WebDriver service) and a sample feed server, shared by one test file. */
export interface ServerSession {
  readonly server: { readonly url: string };
  close(): Promise<void>;
}

/** The server's address, ending in a slash. */
export function baseUrl(session: ServerSession): string {
  return session.server.url.replace(/\/?$/, '/');
}

export interface FaultRequest {
  path: string;
  kind: string;
  status?: number;
  ms?: number;
  times?: number;
}

/** Tells the sample server to fail requests to a path in a given way. */
export async function fault(session: ServerSession, body: FaultRequest): Promise<void> {
  const reply = await fetch(`${baseUrl(session)}__control/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`fault set-up failed: ${reply.status}`);
}

export async function resetServer(session: ServerSession): Promise<void> {
  await fetch(`${baseUrl(session)}__control/reset`, { method: 'POST' });
}

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  cacheControl?: string | null;
}

/** The recent requests the sample server has seen, newest last. */
export async function requests(session: ServerSession): Promise<SeenRequest[]> {
  const reply = await fetch(`${baseUrl(session)}__control/requests`);
  return (await reply.json()) as SeenRequest[];
}

/** How a test opens the app, in either browser. */
export interface OpenOptions {
  /** Fragment or path after the server address. */
  path?: string;
  /** localStorage entries set before the app loads. */
  storage?: Record<string, string>;
  /** Skip the first-run tour by marking it as offered (default true). */
  skipTour?: boolean;
  /** Wait for the first story row and for the screen to take touches (default false). */
  waitForRows?: boolean;
  /** The browser's user agent instead of the test profile's own. */
  userAgent?: string;
}

export interface SessionHandle<S, O, A> {
  readonly session: S;
  /** Opens the app; it is checked and closed after the test. */
  open(options?: O): Promise<A>;
}

/**
 * One session for a test file, a fresh app for each test. After every test the apps it opened
 * must have had no uncaught page error; then they close and the server's faults are cleared.
 */
export function useSessions<S extends ServerSession, O, A extends { close(): Promise<void> }>(hooks: {
  start(): Promise<S>;
  open(session: S, options?: O): Promise<A>;
  errors(app: A): readonly unknown[] | Promise<readonly unknown[]>;
}): SessionHandle<S, O, A> {
  let current: S | undefined;
  const opened: A[] = [];
  beforeAll(async () => {
    current = await hooks.start();
  });
  afterAll(async () => {
    await current?.close();
  });
  afterEach(async () => {
    const apps = opened.splice(0);
    try {
      for (const app of apps) expect(await hooks.errors(app)).toEqual([]);
    } finally {
      for (const app of apps) await app.close();
      if (current) await resetServer(current);
    }
  });
  const handle: SessionHandle<S, O, A> = {
    get session() {
      if (!current) throw new Error('the session starts in beforeAll');
      return current;
    },
    async open(options) {
      const app = await hooks.open(handle.session, options);
      opened.push(app);
      return app;
    },
  };
  return handle;
}
