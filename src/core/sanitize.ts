import DOMPurify from 'dompurify';

/**
 * Feed markup is shown as formatted text and nothing in it runs: no script, no handler, no form,
 * no frame, nothing drawn outside the text flow (no style, dialog or popover that could cover the
 * screen), and no link that leads anywhere: a link keeps its text and loses its address.
 */
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'template',
  'link',
  'meta',
  'base',
  'video',
  'audio',
  'source',
  'dialog',
];
const FORBID_ATTR = [
  'style',
  'class',
  'id',
  'name',
  'srcset',
  'formaction',
  'action',
  'target',
  'ping',
  // Each of these shows, hides or places an element above the page, or wires a control to do so.
  'open',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'commandfor',
  'command',
  'interestfor',
  'anchor',
];

/** Elements that are links by their address: without it they are text the reader cannot follow. */
const LINKS = new Set(['A', 'AREA']);

/** http, https, or an address without a scheme (relative). */
const SAFE_URL = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // The web view has no address bar and no way back, so a followed link would end the session.
      if (LINKS.has(node.tagName)) node.removeAttribute('href');
      // DOMPurify lets data: addresses through on pictures whatever ALLOWED_URI_REGEXP says.
      for (const name of ['src', 'href', 'xlink:href']) {
        const value = node.getAttribute(name);
        if (value !== null && value.trim() !== '' && safeUrl(value) === '') node.removeAttribute(name);
      }
    });
    // One configuration for every call, parsed once rather than on each of many rows.
    DOMPurify.setConfig({ ...CONFIG, RETURN_DOM_FRAGMENT: true });
    hooked = true;
  }
  return DOMPurify;
}

const CONFIG = {
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP: SAFE_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: true,
};

/** Text without markup or character references comes out of the sanitiser unchanged. */
const MARKUP = /[<&\r\0]/;

/** Sanitised markup as a fragment, ready to be inserted. */
export function sanitizeToFragment(markup: string): DocumentFragment {
  if (!MARKUP.test(markup)) {
    const plain = document.createDocumentFragment();
    if (markup !== '') plain.append(markup);
    return plain;
  }
  return (
    (purifier().sanitize(markup) as unknown as DocumentFragment | null) ?? document.createDocumentFragment()
  );
}

/** Sanitised markup as text (for checks and logs; insertion uses the fragment). */
export function sanitizeToString(markup: string): string {
  const holder = document.createElement('div');
  holder.append(sanitizeToFragment(markup));
  return holder.innerHTML;
}

/**
 * An address placed in a `src` or `href` attribute: only http, https or a relative address is
 * kept; anything else (javascript:, data:, vbscript:, …) becomes empty.
 */
export function safeUrl(value: string): string {
  const trimmed = value.trim();
  if (trimmed === '') return '';
  // Strip characters browsers ignore inside a scheme ("java\tscript:") before judging it.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we remove
  const probe = trimmed.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(probe);
  if (scheme && !/^https?$/i.test(scheme[1] ?? '')) return '';
  return trimmed;
}
