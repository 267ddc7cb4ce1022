/** How the app shell was kept for launches without a network. */
export type AppShellState = 'registered' | 'unsupported' | 'failed' | 'on the phone';

/** The app's own files (page, scripts, styles, templates, pictures) kept for offline launches. */
export interface AppShellPlatform {
  /**
   * Starts keeping them; called once the first screen has shown its stories. A newer build
   * found then is made ready and takes over at the next launch, never the running one.
   */
  keep(): Promise<AppShellState>;
}
