/*
 * Runs a stored corpus of injection markup and a table of hand-written samples through the feed
 * sanitiser. The corpus test turns each vector into a detached box, looks there for elements and
 * attributes from two deny lists, and then sanitises the result again to see that nothing changes.
 * The table test compares whole output strings instead, so it also notices content that is lost or
 * rewritten. The corpus is read synchronously while the module loads, so a missing or malformed
 * file stops the whole suite before any test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { safeUrl, sanitizeToFragment, sanitizeToString } from '../../../src/core/text/sanitize.ts';

interface Vector {
  id: number;
  vector: string;
}

/**
 * The path starts from this file's own directory, so the folder the tests are started from does
 * not matter. The cast checks nothing at run time.
 */
const VECTORS = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', '..', 'fixtures', 'corpora', 'xss', 'vectors.json'), 'utf8'),
) as Vector[];

/** Elements that run, load or embed something, or take input, or draw themselves above the text. */
const ACTIVE =
  'script, style, iframe, frame, object, embed, form, input, button, textarea, select, svg, math, template, link, meta, base, dialog, video, audio, source, noscript, area, map';
/** Attributes that run, style, name, lead somewhere or lift an element out of the text flow. */
const FORBIDDEN_ATTRIBUTE =
  /^(?:on.*|style|class|id|name|href|xlink:href|action|formaction|srcset|target|ping|open|popover.*|commandfor|command|interestfor|anchor|data-.*|background|poster|xmlns.*)$/i;

function sanitizedBox(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitizeToFragment(markup));
  return box;
}

describe('sanitising feed markup', () => {
  it('leaves nothing active from any vector of the injection corpus, and is stable', () => {
    // Guards the loop below, which would pass without checking anything if the corpus were empty.
    expect(VECTORS.length).toBeGreaterThan(100);
    for (const { id, vector } of VECTORS) {
      const box = sanitizedBox(vector);
      expect(box.querySelectorAll(ACTIVE), `vector ${id}`).toHaveLength(0);
      for (const element of box.querySelectorAll('*')) {
        // SVG and MathML elements carry a namespace of their own, so this catches foreign content
        // even when its tag name is not in ACTIVE.
        expect(element.namespaceURI, `vector ${id}`).toBe('http://www.w3.org/1999/xhtml');
        for (const { name, value } of element.attributes) {
          // The pattern has no g flag, so test keeps no position from one attribute to the next.
          expect(FORBIDDEN_ATTRIBUTE.test(name), `vector ${id}: ${name} on ${element.localName}`).toBe(false);
          // safeUrl gives an empty string for an address it refuses, so a src with such an address
          // differs from its result and fails here.
          if (name === 'src') expect(safeUrl(value), `vector ${id}`).toBe(value);
        }
      }
      // What comes out reads back as itself: no markup changes meaning when parsed once more.
      const once = box.innerHTML;
      expect(sanitizeToString(once), `vector ${id}`).toBe(once);
    }
  });

  it.each([
    ['formatting', '<p>a <b>b</b> <i>c</i><br>d</p>', '<p>a <b>b</b> <i>c</i><br>d</p>'],
    ['plain text', 'Plain & simple', 'Plain &amp; simple'],
    ['leading space', '  lead <em>in</em>', '  lead <em>in</em>'],
    [
      'table',
      '<table><tr><td colspan="2">x</td></tr></table>',
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    ],
    ['presentational wrapper', '<font color="red"><center>x</center></font>', '<center>x</center>'],
    ['unknown element', '<marquee>moving</marquee> <blink>on</blink>', 'moving on'],
    ['form controls', '<form><button>Go</button><select><option>a</option></select></form>', 'Go'],
    ['noscript content', '<noscript><p>no scripts</p></noscript>seen', 'seen'],
    ['head elements', '<title>T</title><style>p{}</style><meta charset="x">body', 'body'],
    ['svg and math', 'a<svg><text>t</text></svg><math><mi>x</mi></math>b', 'ab'],
    ['comments and CDATA', 'a<!-- c --><![CDATA[d]]>b', 'ab'],
    [
      'attributes',
      '<p style="color:red" class="x" id="y" dir="rtl" lang="hi" aria-label="l" onclick="1" data-x="2">t</p>',
      '<p dir="rtl" lang="hi">t</p>',
    ],
    [
      'roles and aria attributes, which could pose as the app to a screen reader',
      '<div role="dialog" aria-modal="true" aria-label="Session expired"><span role="button" aria-owns="body">Save</span></div>',
      '<div><span>Save</span></div>',
    ],
    [
      'a link keeps its text',
      '<a href="http://a.test/" title="t" target="_blank">x</a>',
      '<a title="t">x</a>',
    ],
    [
      'a picture keeps a web address',
      '<img src=" http://a.test/p.png " alt="p" width="5" onerror="1" srcset="b.png 2x">',
      '<img alt="p" width="5" src="http://a.test/p.png">',
    ],
    ['a picture loses any other address', '<img src="data:image/png;base64,AAAA" alt="d">', '<img alt="d">'],
    [
      'a picture inside a picture element',
      '<picture><source srcset="a.webp"><img src="/b.png"></picture>',
      '<img src="/b.png">',
    ],
  ])('%s', (_name, markup, shown) => {
    // The comparison is exact, so order and parser repairs count: the table row expects the tbody
    // that the HTML parser inserts, and the web address row expects src after alt and width
    // although the input has it first.
    expect(sanitizeToString(markup)).toBe(shown);
  });
});
