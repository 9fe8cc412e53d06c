/*
 * Checks the HTML clean-up by itself and then through the component that draws its result. The
 * tables feed markup to sanitizeHtml and look for pieces of text that must be gone or must remain,
 * so they do not fix the whole output. The HtmlView cases read the drawn DOM instead, to show that
 * kept attributes take effect and that link taps go to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { HtmlView } from './html_view';
import { cleanStyle, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // The absent pieces can be stricter than the name of the row. For the encoded link, &#x09; is a
  // tab, which browsers drop inside an address, so "jav", tab, "ascript:" would still be a
  // javascript: link; the row wants the whole href gone.
  it.each([
    { name: 'script tag', html: '<p>a</p><script>alert(1)</script>', absent: ['<script', 'alert'] },
    { name: 'event handler', html: '<img src="https://x.hu/a.png" onerror="alert(1)">', absent: ['onerror'] },
    { name: 'javascript: link', html: '<a href="javascript:alert(1)">x</a>', absent: ['javascript:'] },
    {
      name: 'encoded javascript: link',
      html: '<a href="jav&#x09;ascript:alert(1)">x</a>',
      absent: ['ascript:', 'href'],
    },
    {
      name: 'data: link',
      html: '<a href="data:text/html,<script>alert(1)</script>">x</a>',
      absent: ['data:'],
    },
    { name: 'data: picture', html: '<img src="data:image/svg+xml;base64,PHN2Zz4=">', absent: ['data:'] },
    {
      name: 'iframe srcdoc',
      html: '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
      absent: ['iframe', 'srcdoc'],
    },
    {
      name: 'svg with script',
      html: '<svg><script>alert(1)</script><circle r="1"/></svg>',
      absent: ['svg', 'script'],
    },
    { name: 'svg onload', html: '<svg onload="alert(1)"></svg>', absent: ['svg', 'onload'] },
    {
      name: 'form action',
      html: '<form action="javascript:alert(1)"><button>b</button></form>',
      absent: ['form', 'button'],
    },
    { name: 'style tag', html: '<style>body{display:none}</style><p>t</p>', absent: ['<style', 'display'] },
    {
      name: 'css url',
      html: '<p style="background-image:url(https://evil.example/x);color:red">t</p>',
      absent: ['url('],
    },
    {
      name: 'meta refresh',
      html: '<meta http-equiv="refresh" content="0;url=https://evil.example">',
      absent: ['meta'],
    },
    { name: 'target blank', html: '<a href="https://x.hu" target="_blank">x</a>', absent: ['target'] },
  ])('removes $name', ({ html, absent }) => {
    // Both sides are lower-cased, so a piece that survives in other letter case still fails the
    // test.
    const clean = sanitizeHtml(html).toLowerCase();
    for (const a of absent) expect(clean).not.toContain(a.toLowerCase());
  });

  // Some rows name only an attribute, which leaves the rest of the tag open. The style row
  // includes the closing quote, so it also proves that position: fixed was dropped.
  it.each([
    { html: '<p><b>Fontos</b> <i>hír</i></p>', kept: '<p><b>Fontos</b> <i>hír</i></p>' },
    { html: '<a href="https://vorlo.hu/hir">Link</a>', kept: '<a href="https://vorlo.hu/hir">Link</a>' },
    { html: '<a href="mailto:info@example.org">Írj</a>', kept: 'href="mailto:info@example.org"' },
    { html: '<a href="tel:+36301234567">Hívj</a>', kept: 'href="tel:+36301234567"' },
    { html: '<ul><li>egy</li></ul>', kept: '<ul><li>egy</li></ul>' },
    { html: '<img src="https://vorlo.hu/a.jpg" alt="kép">', kept: 'src="https://vorlo.hu/a.jpg"' },
    { html: '<span style="color: red; position: fixed">x</span>', kept: 'style="color: red"' },
  ])('keeps ordinary formatting: $html', ({ html, kept }) => {
    expect(sanitizeHtml(html)).toContain(kept);
  });

  // The spaces in colspan=" 4 " must be trimmed: the row expects exactly colspan="4".
  it.each([
    {
      html: '<table><tr><td colspan="2" rowspan="3">a</td><th colspan=" 4 ">b</th></tr></table>',
      kept: ['colspan="2"', 'rowspan="3"', 'colspan="4"'],
    },
    {
      html: '<img src="https://vorlo.hu/a.jpg" width="300" height="auto" title="Tábor">',
      kept: ['width="300"', 'height="auto"', 'title="Tábor"'],
    },
    { html: '<p dir="rtl" lang="hu-HU">szöveg</p>', kept: ['dir="rtl"', 'lang="hu-HU"'] },
    { html: '<ol start="5"><li>öt</li></ol>', kept: ['start="5"'] },
    {
      html: '<a href="https://vorlo.hu" title="A honlap">x</a>',
      kept: ['title="A honlap"', 'href="https://vorlo.hu"'],
    },
  ])('keeps harmless formatting attributes: $html', ({ html, kept }) => {
    const clean = sanitizeHtml(html);
    for (const k of kept) expect(clean).toContain(k);
  });

  // An attribute is dropped for one of two reasons here: it stands on an element it does not
  // belong to, such as colspan on a paragraph, or its value has the wrong form, such as "2;x" for
  // a number.
  it.each([
    { name: 'colspan outside a table cell', html: '<p colspan="2">a</p>', absent: 'colspan' },
    {
      name: 'colspan that is no number',
      html: '<table><tr><td colspan="2;x">a</td></tr></table>',
      absent: 'colspan',
    },
    {
      name: 'width outside a picture',
      html: '<table width="100"><tr><td>a</td></tr></table>',
      absent: 'width',
    },
    {
      name: 'width with an address',
      html: '<img src="https://vorlo.hu/a.jpg" width="javascript:alert(1)">',
      absent: 'width',
    },
    {
      name: 'height with an expression',
      html: '<img src="https://vorlo.hu/a.jpg" height="expression(alert(1))">',
      absent: 'height',
    },
    { name: 'start outside a numbered list', html: '<ul start="3"><li>a</li></ul>', absent: 'start' },
    { name: 'dir of another kind', html: '<p dir="up">a</p>', absent: 'dir' },
    { name: 'lang with markup', html: '<p lang="hu&quot;><script>">a</p>', absent: 'lang' },
  ])('drops $name', ({ html, absent }) => {
    // The equals sign ties the check to an attribute, so the same letters elsewhere in the output
    // would not fail it.
    expect(sanitizeHtml(html)).not.toContain(`${absent}=`);
  });

  it('keeps only harmless style declarations', () => {
    // Four declarations go in and two come out. The result is also rewritten in one form:
    // "font-weight:700" gains a space after the colon, and the declarations are joined with "; ".
    expect(cleanStyle('color: red; position:absolute; font-weight:700; background:url(x)')).toBe(
      'color: red; font-weight: 700',
    );
  });
});

describe('HtmlView', () => {
  it('hands a tapped link to the screen and does not navigate itself', () => {
    const onLinkTap = vi.fn();
    render(
      <HtmlView
        html='<p>Olvasd: <a href="https://vorlo.hu/hir">itt</a> és <a href="javascript:alert(1)">ott</a></p>'
        onLinkTap={onLinkTap}
      />,
    );
    // fireEvent.click returns the result of dispatchEvent, which is false once a handler has
    // cancelled the event. That is how the test sees that the browser would not follow the link.
    const click = fireEvent.click(screen.getByText('itt'));
    expect(click).toBe(false); // default prevented
    expect(onLinkTap).toHaveBeenCalledWith('https://vorlo.hu/hir');
    // The text of the second link is still drawn, or getByText would throw, but its javascript:
    // address must not reach the callback. The count therefore stays at the one call from the
    // first link.
    fireEvent.click(screen.getByText('ott'));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });

  it('passes the kept formatting attributes on to what it draws', () => {
    const { container } = render(
      <HtmlView
        html={
          '<table><tr><td colspan="2" rowspan="2">a</td></tr></table><img src="https://vorlo.hu/a.jpg" width="300" height="200" title="Tábor">' +
          '<ol start="4" dir="rtl" lang="hu"><li>négy</li></ol><a href="https://vorlo.hu" title="A honlap">x</a>'
        }
      />,
    );
    const td = container.querySelector('td')!;
    // These DOM properties are numbers that default to 1, so 2 shows that the attributes reached
    // the cell.
    expect([td.colSpan, td.rowSpan]).toEqual([2, 2]);
    const img = container.querySelector('img')!;
    // Width and height are read as attributes to compare the written strings; the img.width
    // property would be a number.
    expect([img.getAttribute('width'), img.getAttribute('height'), img.title]).toEqual([
      '300',
      '200',
      'Tábor',
    ]);
    const ol = container.querySelector('ol')!;
    // The start property defaults to 1, so 4 can only come from the markup.
    expect([ol.start, ol.dir, ol.lang]).toEqual([4, 'rtl', 'hu']);
    expect(container.querySelector('a')!.title).toBe('A honlap');
  });

  it('draws formatting and nothing for empty text', () => {
    const { container, rerender } = render(
      <HtmlView html="<h2>Cím</h2><p><strong>Vastag</strong></p>" data-testid="h" />,
    );
    expect(container.querySelector('h2')?.textContent).toBe('Cím');
    expect(container.querySelector('strong')?.textContent).toBe('Vastag');
    rerender(<HtmlView html="" data-testid="h" />);
    // getByTestId throws when nothing matches, so this also shows that the outer element remains
    // when the text is empty and that the earlier heading is gone.
    expect(screen.getByTestId('h').textContent).toBe('');
  });
});
