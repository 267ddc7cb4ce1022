import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalog } from './content/catalog.ts';
import { FaultTable } from './control/faults.ts';
import { RequestLog } from './control/requestLog.ts';
import type { ControlState } from './control/routes.ts';
import type { ScoreState } from './feeds/score.ts';
import { createHandler } from './handler.ts';
import { ownHost } from './http/host.ts';

export type { ScoreState } from './feeds/score.ts';

export interface SampleServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default "127.0.0.1": the server is reachable from this machine only. */
  host?: string;
  /** The built app; default "dist" in the project root. */
  distDir?: string;
  /** A folder of captured feeds, laid out by their paths, served instead of the generated ones. */
  feedsDir?: string;
  /** What the score feed starts with; default "live". */
  scoreState?: ScoreState;
  /** No line per request. */
  quiet?: boolean;
  /** Enables the /__control/ endpoints. */
  testControl?: boolean;
  /** The time, in ms, that publication dates are counted back from; default the start time. */
  now?: number;
}

export interface SampleServer {
  /** The address to open, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the sample feed server: the built app, every feed, its pictures and local stand-in services. */
export async function startSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now();
  const initialScore = options.scoreState ?? 'live';
  const state: ControlState = {
    score: initialScore,
    initialScore,
    faults: new FaultTable(),
    log: new RequestLog(500),
  };
  const timers = new Set<NodeJS.Timeout>();
  let self = ownHost(host, options.port ?? 0);

  const server = createServer(
    createHandler({
      catalog: buildCatalog(now),
      now,
      distDir:
        options.distDir === undefined ? path.join(PROJECT_ROOT, 'dist') : path.resolve(options.distDir),
      feedsDir: options.feedsDir === undefined ? undefined : path.resolve(options.feedsDir),
      state,
      testControl: options.testControl === true,
      quiet: options.quiet === true,
      ownHost: () => self,
      wait: (ms) =>
        new Promise((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        }),
    }),
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  self = ownHost(host, port);

  return {
    url: `http://${self}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
