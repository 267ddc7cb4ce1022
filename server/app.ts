import { createServer, type Server } from 'node:http';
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
import { createVideoServiceHandler } from './standins/videoService.ts';

export type { ScoreState } from './feeds/score.ts';

export interface SampleServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Port of the stand-in video service's frame player; 0 (the default) picks a free port. */
  videoPort?: number;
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
  /** The stand-in video service (its frame player), another origin on the same host, ending in "/". */
  videoUrl: string;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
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
  let videoPort = options.videoPort ?? 0;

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
      videoPort: () => videoPort,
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

  const video = createServer(createVideoServiceHandler({ log: state.log, quiet: options.quiet === true }));
  const port = await listen(server, options.port ?? 0, host);
  self = ownHost(host, port);
  try {
    videoPort = await listen(video, videoPort, host);
  } catch (error) {
    await stop(server);
    throw error;
  }

  return {
    url: `http://${self}/`,
    port,
    videoUrl: `http://${ownHost(host, videoPort)}/`,
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all([stop(server), stop(video)]);
    },
  };
}
