import { escapeMarkup } from '../text.ts';
import { page } from './layout.ts';

/** Shown at "/" while the app has not been built into the served folder yet. */
export function buildHintPage(distDir: string): string {
  return page(
    'Norvela – build the app first',
    'main{max-width:32rem;margin:3rem auto;padding:0 1rem}code{background:#e6e8ee;padding:.1rem .3rem;border-radius:.2rem}',
    `<main>
<h1>The app has not been built yet</h1>
<p>No <code>index.html</code> was found in <code>${escapeMarkup(distDir)}</code>. Run <code>npm run build</code>, then reload this page.</p>
<p>The sample feeds are already being served, for example <a href="/rss/tavexapp/news.xml">/rss/tavexapp/news.xml</a>.</p>
</main>`,
    'en',
  );
}
