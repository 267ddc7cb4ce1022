/*
 * Starts a virtual X display and a WebKitWebDriver on it, once for the whole run, and returns the
 * function that takes them down. The display comes first because the driver's environment needs
 * its number. Both starts race against a time limit and the early end of their process, so a
 * failure brings an error with the process's log. The driver's address and the MiniBrowser path
 * reach the tests through Vitest's provided context. Settings, caches and data go to a temporary
 * directory that is removed last.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findMiniBrowser, findWebKitTools } from './tools.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the WebKitWebDriver server, e.g. "http://127.0.0.1:41234". */
    webkitDriverUrl: string;
    /** MiniBrowser's path, or "" when it was not found (only sessions with arguments need it). */
    miniBrowser: string;
  }
}

/**
 * MiniBrowser's toolbar has a minimum width wider than a phone. With this style sheet the window
 * can be 390 px wide, and a 390 × 864 window leaves a 390 × 844 page.
 */
const GTK_CSS =
  'toolbar, toolbar *, headerbar, headerbar *, button, entry { min-width:0; min-height:0; padding:0; margin:0; border-width:0; font-size:6px; }\n';

const START_LIMIT_MS = 15_000;

/**
 * Listening on port 0 makes the system choose a free port. The number is read while the probe
 * still listens, as a closed server has no address, and handed on once the probe has closed.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Settles with whichever comes first: the work, the limit or the end of the child. `log` is a
 * function so that the message holds the output up to the moment of failure.
 */
function withLimit<T>(what: string, work: Promise<T>, child: ChildProcess, log: () => string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not start within ${START_LIMIT_MS} ms\n${log()}`)),
      START_LIMIT_MS,
    );
  });
  const exited = new Promise<never>((_, reject) => {
    // The exit code is null when a signal ended the process, and the signal's name is shown
    // instead.
    child.once('exit', (code, signal) => reject(new Error(`${what} exited (${code ?? signal})\n${log()}`)));
    child.once('error', (error) => reject(error));
  });
  // Without this the timer would keep running after a successful start.
  return Promise.race([work, limit, exited]).finally(() => clearTimeout(timer));
}

/** Xvfb picks a free display itself and writes its number to the descriptor given by -displayfd. */
async function startXvfb(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  // Descriptor 3 is the fourth entry of `stdio`, a pipe that is read below.
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const number = new Promise<string>((resolve) => {
    let text = '';
    // The number can arrive in pieces, so it counts only once its newline is there: "9" and then
    // "9\n" give "99", and the display ":99".
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
  });
  const display = await withLimit('Xvfb', number, child, () => errors);
  return { child, display: `:${display}` };
}

async function startDriver(
  driver: string,
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; url: string; log: () => string }> {
  const port = await freePort();
  const child = spawn(driver, [`--port=${port}`], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => {
    // Keeps the last 20,000 characters, so a long run does not fill memory with driver output.
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `http://127.0.0.1:${port}`;
  // Asks for the status every 50 ms until the driver says it is ready; a refused connection just
  // means another round. The time limit is in withLimit, not here.
  const ready = (async () => {
    for (;;) {
      try {
        const reply = await fetch(`${url}/status`);
        const status = (await reply.json()) as { value?: { ready?: boolean } };
        if (status.value?.ready) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  await withLimit('WebKitWebDriver', ready, child, () => output);
  return { child, url, log: () => output };
}

/**
 * A child that has already ended will not emit "exit" again, so waiting for it would hang; that
 * case returns at once. Otherwise SIGTERM is sent, followed by SIGKILL if the child is still there
 * after 3 seconds.
 */
function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Web processes may still be writing their caches for a moment after the driver has gone. */
function removeConfig(dir: string): void {
  // Retries with growing pauses when a directory is busy or not yet empty; `force` accepts one
  // that is already gone.
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}

/** One X display and one WebKitWebDriver for the whole run; each test opens its own browser session. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const tools = findWebKitTools();
  const config = mkdtempSync(join(tmpdir(), 'webkit-run-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), GTK_CSS);
  let xvfb: ChildProcess | undefined;
  let driver: ChildProcess | undefined;
  try {
    const screen = await startXvfb(tools.xvfb);
    xvfb = screen.child;
    // GTK looks for gtk-3.0/gtk.css under XDG_CONFIG_HOME, so this is how the style sheet written
    // above takes effect, and the user's own settings stay out of the run.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DISPLAY: screen.display,
      XDG_CONFIG_HOME: config,
      XDG_CACHE_HOME: join(config, 'cache'),
      XDG_DATA_HOME: join(config, 'data'),
      MESA_SHADER_CACHE_DISABLE: 'true',
    };
    // With this variable set, GTK could pick the Wayland desktop over the virtual X display.
    delete env.WAYLAND_DISPLAY;
    const started = await startDriver(tools.driver, env);
    driver = started.child;
    project.provide('webkitDriverUrl', started.url);
    project.provide('miniBrowser', findMiniBrowser() ?? '');
  } catch (error) {
    await stop(driver);
    await stop(xvfb);
    removeConfig(config);
    throw error;
  }
  return async () => {
    // The driver goes before the display it runs on, and the directory goes once both have ended.
    await stop(driver);
    await stop(xvfb);
    removeConfig(config);
  };
}
