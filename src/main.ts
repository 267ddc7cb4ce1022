import './styles/base.css';
import './styles/column.css';
import { createApp, createKinds } from './application.ts';
import type { AppContext } from './core/app.ts';
import { fetchTemplateFile, installTemplateFile, type TemplateStep } from './core/screens/templateLoader.ts';
import { deployment } from './core/shell/deployment.ts';
import { runStartScript } from './core/shell/start.ts';
import { setupHomeTabStrip } from './layouts/home.ts';
import { loadScreenKinds } from './layouts/index.ts';
import { selectPlatform } from './platform/select.ts';

/**
 * The one start-up file: it creates the long-lived objects and hands them on. The templates
 * file is requested first (by the page's inline script, or here where the page did not); its
 * last step starts the app.
 */
const templates = fetchTemplateFile('templates/templates.html', fetch, window.appTemplates);

// Only the other screens save and remove stories: the guard over other tabs' writes of the saved
// stories is set up once their code has come.
let screensCame = () => {};
const kinds = createKinds(async () => {
  const pages = await loadScreenKinds();
  screensCame();
  return pages;
});

declare global {
  interface Window {
    app: typeof kinds;
    App: AppContext;
    /** The templates file's text, asked for by the page before this script. */
    appTemplates?: Promise<string>;
  }
}
window.app = kinds;

void selectPlatform(deployment).then(async ({ platform, hooks }) => {
  const App = createApp(platform, deployment, kinds);
  window.App = App;
  screensCame = () => {
    void import('./models/savedNewsAcrossTabs.ts').then(({ keepStoriesSavedInOtherTabs }) =>
      keepStoriesSavedInOtherTabs(platform.store),
    );
  };
  const steps: Record<string, (step: TemplateStep) => void> = {
    // The stories come first: the ad service's script is asked for once they are shown.
    'ad-loader': () => App.platform.ads.loadService(App.controller.firstScreen.shown),
    'ad-slot': (step) => {
      const slot = step.element.getAttribute('data-slot');
      if (slot === 'listing' || slot === 'detail') App.platform.ads.defineSlot(slot);
    },
    start: () => runStartScript(App, { ...hooks, setupHomeTabStrip }),
  };
  // The other screens' code, the code of the side menu, the tab strip and the swipes, and the
  // app's files kept for offline launches, once the stories are on screen. A screen asked for
  // before its code has come waits for it.
  void App.controller.firstScreen.shown.then(() => {
    App.kinds.loadPages().catch(() => {});
    App.platform.prefetch();
    App.platform.appShell.keep();
  });
  const text = await templates;
  if (text !== null) installTemplateFile(text, (step) => steps[step.name]?.(step));
});
