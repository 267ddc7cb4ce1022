/**
 * The document's screen areas: the header area first, then one container holding the body area,
 * the pop-up area and the three layers (hidden at start), then the footer area.
 */
export interface ShellElements {
  header: HTMLElement;
  container: HTMLElement;
  body: HTMLElement;
  popup: HTMLElement;
  popupMask: HTMLElement;
  loadingIndicator: HTMLElement;
  loadingMask: HTMLElement;
  footer: HTMLElement;
}

/**
 * An element that already has this id is returned as it stands, wherever it sits: `parent` and
 * `hidden` count only for a newly made div, which becomes its parent's last child.
 */
function area(doc: Document, id: string, parent: HTMLElement, hidden = false): HTMLElement {
  const existing = doc.getElementById(id);
  if (existing) return existing;
  const el = doc.createElement('div');
  el.id = id;
  el.hidden = hidden;
  parent.appendChild(el);
  return el;
}

/**
 * Running it again on the same document adds nothing, since areas are found by id. On an empty
 * body the order of the calls is the order on the page, and the container must exist before the
 * areas put into it.
 */
export function ensureShell(doc: Document = document): ShellElements {
  const root = doc.body;
  const header = area(doc, 'header', root);
  const container = area(doc, 'mainContainer', root);
  const body = area(doc, 'body', container);
  const popup = area(doc, 'popup', container, true);
  const popupMask = area(doc, 'popupMask', container, true);
  const loadingIndicator = area(doc, 'loadingIndicator', container, true);
  const loadingMask = area(doc, 'loadingMask', container, true);
  const footer = area(doc, 'footer', root);
  loadingIndicator.setAttribute('role', 'status');
  loadingIndicator.setAttribute('aria-label', 'Loading');
  if (!loadingIndicator.querySelector('img')) {
    const img = doc.createElement('img');
    img.src = 'imgs/progress.gif';
    // Left empty because the indicator's aria-label already names it.
    img.alt = '';
    img.width = 60;
    img.height = 60;
    loadingIndicator.appendChild(img);
  }
  return { header, container, body, popup, popupMask, loadingIndicator, loadingMask, footer };
}
