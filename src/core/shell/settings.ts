import type { DeploymentSettings } from './deployment.ts';
import { buildRegistry, type FeedRegistry } from './registry.ts';

/** The app's single table of fixed values and shell flags. */
export interface Settings {
  urls: FeedRegistry;
  messages: { readonly connectionLossMsg: string };
  isDeviceReady: boolean;
  production_mode: boolean;
  appPaused: boolean;
  screenHeight: number | '';
  windowHeight: number | '';
  PG_GA_AccountKey: string;
  PG_GA_InstallInstance: object | '';
}

export const CONNECTION_LOSS_MSG =
  'Looks like we lost connectivity\u2026 Please check your connection and try again.';

export function createSettings(deployment: DeploymentSettings): Settings {
  return {
    urls: buildRegistry(deployment.feedHost, deployment.liveScoreTestHost),
    messages: Object.freeze({ connectionLossMsg: CONNECTION_LOSS_MSG }),
    isDeviceReady: false,
    production_mode: deployment.productionMode,
    appPaused: false,
    screenHeight: '',
    windowHeight: '',
    PG_GA_AccountKey: deployment.analyticsAccountKey,
    PG_GA_InstallInstance: '',
  };
}

/** The window height taken at start, the base of every height; 0 before it is taken. */
export function screenHeightOf(settings: Settings): number {
  return typeof settings.screenHeight === 'number' ? settings.screenHeight : 0;
}
