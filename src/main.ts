import './styles/base.css';
import type { AppContext } from './core/app.ts';
import { createApp, createKinds } from './core/application.ts';
import { deployment } from './core/deployment.ts';
import { runStartScript } from './core/start.ts';
import { fetchTemplateFile, installTemplateFile, type TemplateStep } from './core/templateLoader.ts';
import { createCommunication } from './helper_libs/communication.ts';
import { setupHomeTabStrip } from './layouts/home.ts';
import { registerPages } from './layouts/index.ts';
import { selectPlatform } from './platform/select.ts';
import { registerViews } from './views/index.ts';

/**
 * The one start-up file: it creates the long-lived objects and hands them on. The templates
 * file is requested first; its last step starts the app.
 */
const templates = fetchTemplateFile('templates/templates.html');

const kinds = createKinds();
registerPages(kinds);
registerViews(kinds);

declare global {
  interface Window {
    app: typeof kinds;
    App: AppContext;
  }
}
window.app = kinds;

void selectPlatform(deployment).then(async ({ platform, hooks }) => {
  const App = createApp(platform, deployment, kinds);
  App.communication = createCommunication({ http: App.http, bus: App.vent, server: deployment.server });
  window.App = App;
  const steps: Record<string, (step: TemplateStep) => void> = {
    'ad-loader': () => App.platform.ads.loadService(),
    'ad-slot': (step) => {
      const slot = step.element.getAttribute('data-slot');
      if (slot === 'listing' || slot === 'detail') App.platform.ads.defineSlot(slot);
    },
    start: () => runStartScript(App, { ...hooks, setupHomeTabStrip }),
  };
  const text = await templates;
  if (text !== null) installTemplateFile(text, (step) => steps[step.name]?.(step));
});
