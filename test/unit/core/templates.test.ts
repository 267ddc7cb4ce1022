/*
 * Tests the template renderer and the way it treats markup from feeds. A helper registers a
 * template under a fixed id, renders it with data and attaches the result to the document; the
 * tests then inspect that box. Two braces insert text or an attribute value, three braces insert
 * sanitised markup. The hostile samples are put through all of these at once, and a flag on window
 * shows whether any of them ran. Registered templates and the flag outlive a test, so both are
 * reset before the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTemplates, registerTemplates, renderTemplate } from '../../../src/core/screens/templates.ts';
import { safeUrl } from '../../../src/core/text/sanitize.ts';

/**
 * Markup set on a template element is parsed into its content, which belongs to an inert document:
 * scripts do not run and pictures do not load while it is being registered. The inner template
 * carries the id and is what registerTemplates finds in the fragment.
 */
function define(id: string, markup: string): void {
  const holder = document.createElement('template');
  holder.innerHTML = `<template id="${id}">${markup}</template>`;
  registerTemplates(holder.content);
}

function render(markup: string, data: Record<string, unknown>): HTMLElement {
  define('probe', markup);
  const box = document.createElement('div');
  // The box joins the real document in the next step, because a script element or handler that
  // survived might do nothing while detached. Replacing the body's children also removes the box
  // of the previous test.
  box.appendChild(renderTemplate('probe', data));
  document.body.replaceChildren(box);
  return box;
}

beforeEach(() => {
  clearTemplates();
  // The samples that try to run set this to 1, so starting from 0 lets the check at their end tell
  // whether one did.
  (window as unknown as { __ran?: number }).__ran = 0;
});

describe('templates', () => {
  it('fills placeholders by dotted path: text, markup and attributes', () => {
    const box = render(
      '<p class="t">{{title.__cdata}}</p><div class="b">{{{body}}}</div><img src="{{thumb._url}}" alt="{{a}} x">',
      {
        title: { __cdata: '<b>not bold</b>' },
        body: '<p>Hello <b>world</b></p>',
        thumb: { _url: 'http://x.test/a.png' },
        a: 'pic',
      },
    );
    // Two braces insert text, so the tags show as characters and no b element appears. The body
    // value goes through three braces and does become elements.
    expect(box.querySelector('.t')?.textContent).toBe('<b>not bold</b>');
    expect(box.querySelector('.b b')?.textContent).toBe('world');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://x.test/a.png');
    // Fixed text and a placeholder can share one attribute: "{{a}} x" with a set to pic gives "pic
    // x".
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('pic x');
  });

  it('fills placeholders at the top of a template and deep inside it', () => {
    const box = render('Hi {{name}}<div><ul><li><b title="{{t}}">{{{m}}}</b></li></ul></div> {{name}}', {
      name: 'Ann',
      t: 'tip',
      m: '<i>deep</i>',
    });
    // The text is "Hi Ann", then "deep" from the list, then " Ann": the same placeholder is filled
    // at both ends, and the space before the second one is kept.
    expect(box.textContent).toBe('Hi Anndeep Ann');
    expect(box.querySelector('b')?.getAttribute('title')).toBe('tip');
    expect(box.querySelector('b i')?.textContent).toBe('deep');
  });

  it('shows absent values and records as nothing', () => {
    // The first placeholder has no value at all, the second finds an object. Plain string
    // conversion would print undefined and [object Object] between the brackets.
    const box = render('<p>[{{missing.path}}][{{{rec}}}]</p>', { rec: { a: 1 } });
    expect(box.textContent).toBe('[][]');
  });

  it('renders the same compiled template many times independently', () => {
    define('row', '<li>{{n}}</li>');
    // Both copies are made before either is read. If renders shared nodes, the second would change
    // or empty the first, and a would no longer read 1.
    const a = renderTemplate('row', { n: '1' });
    const b = renderTemplate('row', { n: '2' });
    expect(a.textContent).toBe('1');
    expect(b.textContent).toBe('2');
  });
});

const HOSTILE = [
  { name: 'script tag', markup: '<script>window.__ran=1</script>ok' },
  { name: 'img onerror', markup: '<img src=x onerror="window.__ran=1">' },
  { name: 'javascript link', markup: '<a href="javascript:window.__ran=1">tap</a>' },
  { name: 'entity-encoded javascript link', markup: '<a href="&#106;avascript:window.__ran=1">tap</a>' },
  { name: 'iframe', markup: '<iframe src="javascript:window.__ran=1"></iframe>' },
  { name: 'svg onload', markup: '<svg onload="window.__ran=1"><circle r="4"/></svg>' },
  {
    name: 'form with button',
    markup: '<form action="http://evil.test"><button formaction="javascript:1">go</button></form>',
  },
  {
    name: 'style that covers the screen',
    markup: '<div style="position:fixed;inset:0;z-index:9999">cover</div>',
  },
  { name: 'style element', markup: '<style>body{display:none}</style>text' },
  { name: 'attribute break-out', markup: '"><img src=x onerror=window.__ran=1>' },
  { name: 'nested CDATA trick', markup: '<![CDATA[<script>window.__ran=1</script>]]>' },
  { name: 'object and embed', markup: '<object data="x.swf"></object><embed src="x.swf">' },
  {
    name: 'data: picture',
    markup: '<img src="\r\ndata:image/svg+xml,<svg onload=alert(1)>"><img src="data:image/png;base64,AAAA">',
  },
  { name: 'meta refresh', markup: '<meta http-equiv="refresh" content="0;url=javascript:1">' },
  { name: 'details ontoggle', markup: '<details open ontoggle="window.__ran=1">x</details>' },
  {
    name: 'dialog drawn over the story',
    markup: '<dialog open><p>Session expired</p><a href="http://evil.test/login">log in again</a></dialog>',
  },
  {
    name: 'modal dialog wired to a control',
    markup: '<dialog id="d"></dialog><div commandfor="d" command="show-modal">x</div>',
  },
  {
    name: 'popover and its target',
    markup: '<div popover="manual" id="p">cover</div><b popovertarget="p" popovertargetaction="show">x</b>',
  },
  { name: 'auto popover', markup: '<div popover>over the page</div>' },
  {
    name: 'interest invoker',
    markup: '<a href="http://evil.test/" interestfor="p">x</a><div id="p" popover>y</div>',
  },
  { name: 'anchored element', markup: '<span anchor="x">pinned</span>' },
  { name: 'link in a title', markup: '<b><a href="http://evil.test/">Headline</a></b>' },
  {
    name: 'link in a div and a list',
    markup: '<div><a href="http://evil.test/1">one</a></div><ul><li><a href="/2">two</a></li></ul>',
  },
  {
    name: 'picture wrapped in a link',
    markup: '<a href="http://evil.test/"><img src="http://pics.test/bait.png" alt=""></a>',
  },
  {
    name: 'image map',
    markup:
      '<img src="http://pics.test/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,999,999" href="http://evil.test/"></map>',
  },
  { name: 'link with an encoded address', markup: '<a href="&#104;ttp://evil.test/">x</a>' },
];

describe('feed markup is inert', () => {
  it.each(HOSTILE)('$name', ({ markup }) => {
    // The sample enters three ways at once: as markup inside .m, as the href of the template's own
    // link and as the src of its own picture. The checks below cover the whole box, so they hold
    // for all three.
    const box = render(
      '<div class="m">{{{m}}}</div><a class="l" href="{{m}}">x</a><img class="i" src="{{m}}" alt="">',
      {
        m: markup,
      },
    );
    expect(
      box.querySelectorAll('script, iframe, object, embed, form, button, style, svg, meta, dialog'),
    ).toHaveLength(0);
    // Nothing fed is a link any more, nor draws itself above the text.
    expect(box.querySelectorAll('.m a[href], .m area[href]')).toHaveLength(0);
    const OUT_OF_FLOW = [
      'open',
      'popover',
      'popovertarget',
      'popovertargetaction',
      'commandfor',
      'command',
      'interestfor',
      'anchor',
    ];
    // Walks over the template's own elements as well, so a sample that broke out of its href or
    // src value and left a handler on them would be found too.
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name.startsWith('on'), `${attr.name} on ${el.tagName}`).toBe(false);
        expect(attr.name).not.toBe('style');
        expect(OUT_OF_FLOW, `${attr.name} on ${el.tagName}`).not.toContain(attr.name);
      }
    }
    for (const link of box.querySelectorAll('[href], [src]')) {
      const url = link.getAttribute('href') ?? link.getAttribute('src') ?? '';
      // White space is removed before matching because URL parsers ignore tabs and line breaks
      // inside a scheme: an address with a tab between java and script still counts as javascript.
      // Lower case does the same for mixed spelling.
      expect(url.replace(/\s/g, '').toLowerCase()).not.toMatch(/^(javascript|data|vbscript):/);
    }
    // Comes last, after the box has been built and attached to the document; a script that ran
    // along the way would have left 1 here.
    expect((window as unknown as { __ran?: number }).__ran).toBe(0);
  });
});

describe('links in feed markup', () => {
  it.each([
    ['<p>Read <a href="http://a.test/">this story</a>.</p>', 'Read this story.'],
    ['<a href="http://a.test/"><b>bold</b> title</a>', 'bold title'],
    ['<ul><li><a href="/x" title="t">item</a></li></ul>', 'item'],
  ])('keep their text and lose their address: %s', (markup, text) => {
    const box = render('<div class="m">{{{m}}}</div>', { m: markup });
    expect(box.textContent).toBe(text);
    // The a element itself stays, with just its address gone, so the text inside it keeps its
    // place and inner formatting such as b is not disturbed.
    expect(box.querySelectorAll('a')).toHaveLength(1);
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('leave the pictures inside them', () => {
    const box = render('<div class="m">{{{m}}}</div>', {
      m: '<a href="http://evil.test/"><img src="http://pics.test/p.png" alt="p"></a>',
    });
    // Taking the address off a link must not touch what the link holds: the picture keeps its own
    // src, which is judged separately.
    expect(box.querySelector('a img')?.getAttribute('src')).toBe('http://pics.test/p.png');
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
  });
});

describe('safeUrl', () => {
  it.each([
    ['http://a.test/x.png', 'http://a.test/x.png'],
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['imgs/optionimage.png', 'imgs/optionimage.png'],
    ['/media/a.svg', '/media/a.svg'],
    ['//cdn.test/a.png', '//cdn.test/a.png'],
    ['javascript:alert(1)', ''],
    [' JaVaScRiPt:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['vbscript:x', ''],
    ['', ''],
  ])('%s', (input, expected) => {
    // Accepted addresses come back unchanged, and those without a scheme count as accepted. A
    // refused one gives an empty string instead of an error, the same result as empty input, so
    // callers cannot tell the two apart.
    expect(safeUrl(input)).toBe(expected);
  });
});
