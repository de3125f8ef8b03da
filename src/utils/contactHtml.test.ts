import * as fc from 'fast-check';

import {
  CONTACT_HTML_MAX_CHARS,
  CONTACT_HTML_MAX_DEPTH,
  CONTACT_HTML_MAX_ELEMENTS,
  cleanStyle,
  trimContactHtml,
} from './contactHtml';

const html = (source: string) => trimContactHtml(source).html;

/** The deepest nesting of the output, which is well formed: every kept tag is closed. */
function depthOf(output: string): number {
  let depth = 0;
  let deepest = 0;
  for (const [, closing, name] of output.matchAll(/<(\/?)([a-z0-9]+)/g)) {
    if (name === 'br' || name === 'hr') continue;
    depth += closing ? -1 : 1;
    deepest = Math.max(deepest, depth);
  }
  return deepest;
}

describe('trimContactHtml', () => {
  test.each([
    [
      'the service contact text, unchanged',
      '<h3>Bộ phận hỗ trợ</h3>\n<p>Điện thoại: <a href="tel:+842400000000">024 0000 0000</a></p>',
      '<h3>Bộ phận hỗ trợ</h3>\n<p>Điện thoại: <a href="tel:+842400000000">024 0000 0000</a></p>',
    ],
    [
      'an image from another host',
      '<p>A<img src="https://tracker.example/p.gif">B</p>',
      '<p>AB</p>',
    ],
    [
      'frames, media, links and objects',
      '<iframe src="https://x.example"></iframe><video src="https://x.example/v"><source src="s">' +
        'fallback</video><audio src="a"></audio><link rel="stylesheet" href="https://x.example/c">' +
        '<object data="https://x.example/o">o</object><embed src="https://x.example/e">T',
      'T',
    ],
    ['a script and a style with their content', '<script>steal()</script><style>p{}</style>x', 'x'],
    ['a comment and a doctype', '<!DOCTYPE html><!-- note -->x<?php ?>', 'x'],
    [
      'a remote url in a style, keeping the colour',
      '<p style="color: red; background: url(https://x.example/b.png)">x</p>',
      '<p style="color: red">x</p>',
    ],
    [
      'a url hidden behind an entity or an escape',
      '<p style="color: u&#114;l(https://x.example); font-size: \\75rl(x)">x</p>',
      '<p>x</p>',
    ],
    [
      'an rgb colour',
      '<span style="color: rgb(1, 2, 3)">x</span>',
      '<span style="color: rgb(1, 2, 3)">x</span>',
    ],
    ['handlers, ids and classes', '<p onclick="x()" class="c" id="i">x</p>', '<p>x</p>'],
    [
      'a script address and a relative address',
      '<a href="javascript:alert(1)">a</a><a href="/x">b</a><a href="&#106;avascript:x">c</a>',
      '<a>a</a><a>b</a><a>c</a>',
    ],
    [
      'a web address with a query',
      `<a href='https://x.vn/?a=1&b="2"'>a</a>`,
      '<a href="https://x.vn/?a=1&amp;b=&quot;2&quot;">a</a>',
    ],
    [
      'text that looks like markup',
      'a < b > c & d &amp; &#39; &x',
      'a &lt; b &gt; c &amp; d &amp; &#39; &amp;x',
    ],
    ['unknown tags, keeping their text', '<o:p>word</o:p><font color="red">f</font>', 'wordf'],
    ['paragraphs left open', '<p>a<p>b<div>c</div>', '<p>a</p><p>b</p><div>c</div>'],
    [
      'items and cells left open',
      '<ul><li>1<li>2</ul><table><tr><td>a<td>b<tr><td>c</table>',
      '<ul><li>1</li><li>2</li></ul><table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>',
    ],
    ['stray closing tags', '</b></p>x</i>', 'x'],
    ['a tag cut off at the end', '<p>cut <b', '<p>cut </p>'],
    ['a quote in a bare tag', '<p "bad" =x>z', '<p>z</p>'],
    ['an element never closed', '<p><b>x', '<p><b>x</b></p>'],
    ['a self-closed svg, keeping what follows', '<svg/>after', 'after'],
    ['an unclosed script, dropping the rest', 'a<script>b', 'a'],
  ])('%s', (_name, source, expected) => {
    expect(html(source)).toBe(expected);
  });

  test('2,000 nested tags keep their text, nested no deeper than the bound', () => {
    const source = '<div>'.repeat(2000) + 'Đường dây nóng 111';
    expect(source.length).toBeGreaterThan(6000);
    const { html: output, cut } = trimContactHtml(source);
    expect(depthOf(output)).toBe(CONTACT_HTML_MAX_DEPTH);
    expect(output).toContain('Đường dây nóng 111');
    expect(cut).toBe(false);
  });

  test('past the element bound, tags go and their text stays', () => {
    const output = html('<p>đoạn</p><br>'.repeat(2 * CONTACT_HTML_MAX_ELEMENTS));
    const tags = output.match(/<(p|br)>/g) ?? [];
    expect(tags).toHaveLength(CONTACT_HTML_MAX_ELEMENTS);
    expect(output.match(/đoạn/g)).toHaveLength(2 * CONTACT_HTML_MAX_ELEMENTS);
  });

  test('a text too long to draw is cut, closed, and says so', () => {
    const source = `<p>${'Liên hệ '.repeat(20000)}</p><p>the end</p>`;
    const { html: output, cut } = trimContactHtml(source);
    expect(cut).toBe(true);
    expect(output.length).toBeLessThanOrEqual(CONTACT_HTML_MAX_CHARS);
    expect(output.startsWith('<p>Liên hệ')).toBe(true);
    expect(output.endsWith('</p>')).toBe(true);
    expect(output).not.toContain('the end');
  });

  test.each([
    ['an entity', `<p>${'&amp;'.repeat(14000)}`, /&[^;]*<\/p>$/],
    ['a surrogate pair', `<p>${'😀'.repeat(40000)}`, /[\uD800-\uDBFF]<\/p>$/],
  ])('the cut never splits %s', (_name, source, broken) => {
    const { html: output, cut } = trimContactHtml(source);
    expect(cut).toBe(true);
    expect(output).not.toMatch(broken);
  });

  test('a short text is never reported as cut', () => {
    expect(trimContactHtml('<p>Liên hệ</p>').cut).toBe(false);
  });
});

describe('cleanStyle', () => {
  test.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['COLOR: #FF0000', 'color: #FF0000'],
    ['background-image: url(x)', undefined],
    ['background-color: url(x)', undefined],
    ['color: expression(alert(1))', undefined],
    ['color: red !important', undefined],
    ['font-family: "Comic Sans"', undefined],
    ['color:', undefined],
    ['margin: 4px 8px; position: fixed', 'margin: 4px 8px'],
  ])('%j keeps %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });
});

// Markup-like text made of the pieces that have broken sanitizers before.
const piece = fc.oneof(
  fc.constantFrom(
    '<p>',
    '</p>',
    '<div>',
    '</div>',
    '<b>',
    '</b>',
    '<li>',
    '<br>',
    '<img src="https://x.example/p.gif">',
    '<script>',
    '</script>',
    '<style>',
    '<svg>',
    '<!--',
    '-->',
    '<a href="https://x.vn">',
    '<a href="javascript:x">',
    '</a>',
    ' style="background:url(https://x.example)"',
    '"',
    "'",
    '=',
    '<',
    '>',
    '&',
    '&amp;',
    '/',
  ),
  fc.string({ maxLength: 8 }),
);
const markup = fc.array(piece, { maxLength: 300 }).map((pieces) => pieces.join(''));

describe('trimContactHtml on any text', () => {
  test('keeps its bounds, fetches nothing, runs no script, and is a fixed point', () => {
    fc.assert(
      fc.property(fc.oneof(markup, fc.string({ maxLength: 500 })), (source) => {
        const { html: output } = trimContactHtml(source);
        expect(depthOf(output)).toBeLessThanOrEqual(CONTACT_HTML_MAX_DEPTH);
        expect(output.length).toBeLessThanOrEqual(CONTACT_HTML_MAX_CHARS);
        const tags = output.match(/<[^>]*>/g) ?? [];
        for (const tag of tags) {
          expect(tag).toMatch(/^<\/?[a-z0-9]+(?: (?:href|style)="[^"<>]*")*>$/);
          expect(tag).not.toMatch(/^<(img|script|style|svg|iframe|link)|url\(|javascript:/i);
        }
        // Drawn again, the trimmed text is left as it is: nothing is left for a second pass.
        expect(html(output)).toBe(output);
      }),
      { numRuns: 500 },
    );
  });

  test('nesting of any depth is flattened past the bound', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3000 }),
        fc.constantFrom('div', 'b', 'span'),
        (n, tag) => {
          const output = html(`<${tag}>`.repeat(n) + 'T');
          expect(depthOf(output)).toBe(Math.min(n, CONTACT_HTML_MAX_DEPTH));
          expect(output).toContain('T');
        },
      ),
      { numRuns: 50 },
    );
  });
});
