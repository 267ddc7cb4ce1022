import { beforeEach, describe, expect, it } from 'vitest';
import { safeUrl } from '../../../src/core/sanitize.ts';
import { clearTemplates, registerTemplates, renderTemplate } from '../../../src/core/templates.ts';

function define(id: string, markup: string): void {
  const holder = document.createElement('template');
  holder.innerHTML = `<template id="${id}">${markup}</template>`;
  registerTemplates(holder.content);
}

function render(markup: string, data: Record<string, unknown>): HTMLElement {
  define('probe', markup);
  const box = document.createElement('div');
  box.appendChild(renderTemplate('probe', data));
  document.body.replaceChildren(box);
  return box;
}

beforeEach(() => {
  clearTemplates();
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
    expect(box.querySelector('.t')?.textContent).toBe('<b>not bold</b>');
    expect(box.querySelector('.b b')?.textContent).toBe('world');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('http://x.test/a.png');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('pic x');
  });

  it('shows absent values and records as nothing', () => {
    const box = render('<p>[{{missing.path}}][{{{rec}}}]</p>', { rec: { a: 1 } });
    expect(box.textContent).toBe('[][]');
  });

  it('renders the same compiled template many times independently', () => {
    define('row', '<li>{{n}}</li>');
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
];

describe('feed markup is inert', () => {
  it.each(HOSTILE)('$name', ({ markup }) => {
    const box = render(
      '<div class="m">{{{m}}}</div><a class="l" href="{{m}}">x</a><img class="i" src="{{m}}" alt="">',
      {
        m: markup,
      },
    );
    expect(
      box.querySelectorAll('script, iframe, object, embed, form, button, style, svg, meta'),
    ).toHaveLength(0);
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name.startsWith('on'), `${attr.name} on ${el.tagName}`).toBe(false);
        expect(attr.name).not.toBe('style');
      }
    }
    for (const link of box.querySelectorAll('[href], [src]')) {
      const url = link.getAttribute('href') ?? link.getAttribute('src') ?? '';
      expect(url.replace(/\s/g, '').toLowerCase()).not.toMatch(/^(javascript|data|vbscript):/);
    }
    expect((window as unknown as { __ran?: number }).__ran).toBe(0);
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
    expect(safeUrl(input)).toBe(expected);
  });
});
