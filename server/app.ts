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
import { ownHost, STAND_IN_SITE_ADDRESS } from './http/host.ts';
import { createStandInSiteHandler } from './standins/site.ts';

export type { ScoreState } from './feeds/score.ts';

export interface SampleServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * Address of the stand-in portal site (frame player, scoreboard, search), served on the same
   * port as the app from another origin; default "127.0.0.2", which is what a build with no feed
   * server frames.
   */
  siteHost?: string;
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
  /** The stand-in portal site (frame player, scoreboard, search), another origin, ending in "/". */
  siteUrl: string;
  /** The stand-in video service's frame player, which is on the stand-in site. */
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
  const catalog = buildCatalog(now);
  const siteHost = options.siteHost ?? STAND_IN_SITE_ADDRESS;
  let self = ownHost(host, options.port ?? 0);
  let site = `http://${ownHost(siteHost, options.port ?? 0)}`;

  const server = createServer(
    createHandler({
      catalog,
      now,
      distDir:
        options.distDir === undefined ? path.join(PROJECT_ROOT, 'dist') : path.resolve(options.distDir),
      feedsDir: options.feedsDir === undefined ? undefined : path.resolve(options.feedsDir),
      state,
      testControl: options.testControl === true,
      quiet: options.quiet === true,
      ownHost: () => self,
      siteOrigin: () => site,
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
  const standIn = createServer(
    createStandInSiteHandler({
      catalog,
      log: state.log,
      quiet: options.quiet === true,
      testControl: options.testControl === true,
    }),
  );

  // The stand-in site takes the app's port on its own address; a free port is asked for again
  // in the rare case that the other address has it taken.
  let port = 0;
  for (let attempt = 1; ; attempt += 1) {
    port = await listen(server, options.port ?? 0, host);
    try {
      await listen(standIn, port, siteHost);
      break;
    } catch (error) {
      await stop(server);
      if ((options.port ?? 0) !== 0 || attempt >= 5)
        throw new Error(
          `the stand-in site could not listen on ${ownHost(siteHost, port)}: ${error instanceof Error ? error.message : String(error)}`,
        );
    }
  }
  self = ownHost(host, port);
  site = `http://${ownHost(siteHost, port)}`;

  return {
    url: `http://${self}/`,
    port,
    siteUrl: `${site}/`,
    videoUrl: `${site}/`,
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all([stop(server), stop(standIn)]);
    },
  };
}
