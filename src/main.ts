import './styles/base.css';
import { createApp, createKinds } from './core/application.ts';
import { deployment } from './core/deployment.ts';
import { logger } from './core/logger.ts';
import { runStartScript } from './core/start.ts';
import { loadTemplateFile, type TemplateStep } from './core/templateLoader.ts';
import { createCommunication } from './helper_libs/communication.ts';
import { registerPages } from './layouts/index.ts';
import { createWebPlatform } from './platform/index.ts';
import { registerViews } from './views/index.ts';

/**
 * The one start-up file: it creates the long-lived objects and hands them on. The templates
 * file is requested first; its last step starts the app.
 */
const kinds = createKinds();
registerPages(kinds);
registerViews(kinds);
const App = createApp(createWebPlatform(deployment), deployment, kinds);
App.communication = createCommunication({ http: App.http, bus: App.vent, server: deployment.server });

declare global {
  interface Window {
    app: typeof kinds;
    App: typeof App;
  }
}
window.app = kinds;
window.App = App;

const steps: Record<string, (step: TemplateStep) => void> = {
  'ad-loader': () => App.platform.ads.loadService(),
  'ad-slot': (step) => {
    const slot = step.element.getAttribute('data-slot');
    if (slot === 'listing' || slot === 'detail') App.platform.ads.defineSlot(slot);
  },
  start: () => runStartScript(App),
};

void loadTemplateFile('templates/templates.html', (step) => {
  try {
    steps[step.name]?.(step);
  } catch (error) {
    logger.error(`Template step ${step.name} failed`, error);
  }
});
