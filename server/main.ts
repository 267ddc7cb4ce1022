/*
 * Starts the sample server from environment settings, prints its addresses and keeps it running
 * until a signal closes it. A failed start prints the message and exits with code 1.
 */
import { startSampleServer } from './app.ts';
import { optionsFromEnv } from './env.ts';

/** Command line: `npx tsx server/main.ts`, configured by environment variables (see env.ts). */
async function main(): Promise<void> {
  const server = await startSampleServer(optionsFromEnv(process.env));
  console.log(`Norvela sample feed server: ${server.url}`);
  console.log(`Stand-in portal site (scoreboard, search, video player): ${server.siteUrl}`);
  console.log(`Open ${server.url} in a phone-sized window (Ctrl+C stops the server).`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second Ctrl+C meets Node's default and ends the process without waiting
  // for close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Norvela sample feed server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
