/*
 * Renders the mobile search page as one HTML string from a catalog and the raw query text. The
 * query is trimmed once; the trimmed form runs the search, picks between prompt and result count,
 * and appears in the title. The shared layout then wraps the finished markup.
 */
import type { Catalog } from '../content/catalog.ts';
import { escapeMarkup as e } from '../text.ts';
import { page } from './layout.ts';

const STYLE = `
header{background:#c2185b;color:#fff;padding:12px 14px}
header h1{font-size:18px;margin:0 0 10px}
form{display:flex;gap:8px}
input[type=search]{flex:1;font-size:16px;padding:10px 12px;border:0;border-radius:8px}
button{font-size:16px;padding:10px 14px;border:0;border-radius:8px;background:#fff;color:#c2185b;font-weight:700}
main{padding:10px 12px}
.count{color:#555b66;font-size:14px;margin:6px 0 10px}
ol{list-style:none;margin:0;padding:0}
li{background:#fff;border-radius:10px;margin-bottom:10px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
li a{display:flex;gap:10px;padding:10px;text-decoration:none;color:inherit}
li img{width:64px;height:64px;border-radius:6px;flex:none}
li b{display:block;font-size:15px;line-height:1.35}
li small{color:#555b66}
`;

/** The mobile search page: a search box, and for `query` the matching sample headlines. */
export function searchPage(catalog: Catalog, query: string): string {
  const trimmed = query.trim();
  // A blank query never reaches the catalog: a query of only spaces gives an empty list and the
  // typing prompt instead of a count.
  const found = trimmed === '' ? [] : catalog.search(trimmed);
  const results = found
    .map((story) => {
      const feed = catalog.feed(story.section);
      // The link is built from the listed section and number, the thumbnail from those of `home`;
      // the two pairs may differ, so they are not interchangeable.
      return `<li><a href="/story/${e(story.section)}/${story.n}.html"><img src="/media/thumb/${e(story.home.section)}/${story.home.n}.svg" alt=""><span><b>${e(story.title)}</b><small>${e(feed?.label ?? story.section)}</small></span></a></li>`;
    })
    .join('\n');
  const summary =
    trimmed === ''
      ? '<p class="count">Type a word in Hindi or English, for example “cricket” or “मेट्रो”.</p>'
      : `<p class="count">${found.length} result${found.length === 1 ? '' : 's'} for “${e(trimmed)}”</p>`;
  // The search box gets the untrimmed query back, so the reader's typing stays as it was.
  return page(
    trimmed === '' ? 'Norvela Search' : `${trimmed} – Norvela Search`,
    STYLE,
    `<header><h1>Norvela Search</h1>
<form action="/search.html" method="get" role="search"><input type="search" name="q" value="${e(query)}" placeholder="खबरें खोजें / Search news" aria-label="Search news"><button type="submit">Search</button></form>
</header>
<main>${summary}<ol>${results}</ol></main>`,
  );
}
