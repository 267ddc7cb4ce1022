/**
 * Stylesheets of the screens that load after the first one. Each is a file of the build, asked
 * for once, and a screen is built only once its stylesheet has come, so that it never shows
 * unstyled. A stylesheet that fails to load settles too: the screen is still readable without
 * it, and a later load does not ask again.
 */
const asked = new Map<string, Promise<void>>();

export function loadStylesheet(href: string, doc: Document = document): Promise<void> {
  let loading = asked.get(href);
  if (!loading) {
    loading = new Promise<void>((resolve) => {
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.addEventListener('load', () => resolve(), { once: true });
      link.addEventListener('error', () => resolve(), { once: true });
      doc.head.append(link);
    });
    asked.set(href, loading);
  }
  return loading;
}
