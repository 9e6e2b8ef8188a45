import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeHost } from '../../../testing/fake_host';
import fc from 'fast-check';
import { MAX_DEPTH, walkHtml, withoutEventHandlers } from './html_walk';
import { QivHtml } from './qiv_html';

const lines = (html: string) =>
  walkHtml(html).map((t) => (t.name === 'img' ? `[img ${t.src}]` : t.text));

describe('walkHtml', () => {
  test.each<[string, string, string[]]>([
    ['two paragraphs', '<p>甲</p><p>乙</p>', ['甲', '乙']],
    ['a break splits a paragraph', '<p>甲<br>乙</p>', ['甲', '乙']],
    ['two breaks leave an empty line', '<p>甲<br><br>乙</p>', ['甲', '', '乙']],
    ['a trailing break adds no line', '<p>甲<br></p>', ['甲']],
    ['a paragraph holding only a break is one empty line', '<p><br></p>', ['']],
    ['a division holding text', '<div>商品介绍</div>', ['商品介绍']],
    ['mixed content keeps every text in order', '<p>a <strong>b</strong> c</p>', ['a b c']],
    [
      'other leaves keep their text',
      '<h1>标题</h1><ul><li>一</li><li>二</li></ul><p><a href="x">链接</a> <em>强调</em></p>',
      ['标题', '一', '二', '链接 强调'],
    ],
    ['table cells', '<table><tr><td>A</td><td>B</td></tr></table>', ['A', 'B']],
    ['text in the body beside elements', '前<p>中</p>后', ['前', '中', '后']],
    ['text without tags', 'plain text', ['plain text']],
    ['entities are decoded', '<p>A &amp; B&nbsp;&lt;c&gt; &#x4e2d;</p>', ['A & B\u00a0<c> 中']],
    ['white space collapses, nbsp stays', '<p>  a \n\t b&nbsp;&nbsp;</p>', ['a b\u00a0\u00a0']],
    ['an empty paragraph is an empty line', '<p></p><div></div><span></span>', ['', '']],
    ['empty html', '', []],
    [
      'a paragraph holding only a picture',
      '<p><img src="https://x.test/a.png"></p>',
      ['[img https://x.test/a.png]'],
    ],
    [
      'picture between texts',
      '<p>a<img src="http://x.test/b.jpg">b</p>',
      ['a', '[img http://x.test/b.jpg]', 'b'],
    ],
    [
      'inline image data',
      '<img src="data:image/png;base64,AAAA">',
      ['[img data:image/png;base64,AAAA]'],
    ],
    ['a picture without src gives nothing', '<p>a</p><img><p>b</p>', ['a', 'b']],
    ['a stray closing paragraph', '<p>a</p></p><p>b</p>', ['a', '', 'b']],
    ['unclosed markup', '<p>a<b>bold<p>c', ['abold', 'c']],
  ])('%s', (_name, html, want) => expect(lines(html)).toEqual(want));

  test('a whole document: only the body is read', () => {
    expect(
      lines('<html><head><title>T</title><style>p{}</style></head><body><p>x</p></body></html>'),
    ).toEqual(['x']);
  });

  test('nesting deeper than the cap is read as plain text, nothing lost', () => {
    const depth = MAX_DEPTH * 4;
    const html =
      '<div>'.repeat(depth) +
      'deep<script>bad()</script><b>er</b>' +
      '</div>'.repeat(depth) +
      '<p>after</p>';
    expect(lines(html)).toEqual(['deeper', 'after']);
  });
});

// Markup that must neither run nor reach the host.
const CORPUS = [
  '<script>window.__xss=1;window.TesselNative&&TesselNative.postMessage("x")</script><p>safe</p>',
  '<img src=x onerror="window.__xss=1">',
  '<img src="javascript:window.__xss=1">',
  '<img src="tessel://callNative?message=onFinish">',
  '<img src="weixin://dl/pay">',
  '<img src="//evil.test/a.png">',
  '<img src="  JaVaScRiPt:alert(1)">',
  '<img src="data:text/html,<script>window.__xss=1</script>">',
  '<svg onload="window.__xss=1"><script>window.__xss=1</script><text>svg text</text></svg>',
  '<a href="javascript:window.__xss=1">点我</a>',
  '<iframe src="javascript:window.__xss=1"></iframe>',
  '<body onload="window.__xss=1"><p onclick="window.__xss=1">点</p></body>',
  '<object data="tessel://x"></object><embed src="tessel://y">',
  '<form action="tessel://z"><button formaction="javascript:1">b</button></form>',
  '<style>@import "tessel://css"</style><link rel=stylesheet href="tessel://l">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
  '<p>unclosed <b><i>tags <img src="https://ok.test/p.png" onload="window.__xss=1"',
  '<<p>>&lt;script&gt;alert(1)&lt;/script&gt;',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></noscript>',
  '<template><img src=x onerror="window.__xss=1"></template>',
  '<meta http-equiv="refresh" content="0;url=tessel://refresh">',
];

describe('untrusted markup', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().install();
    (window as unknown as { __xss?: number }).__xss = undefined;
  });
  afterEach(() => host.uninstall());

  test.each(CORPUS)('%s', async (html) => {
    const { container } = render(<QivHtml html={html} width={375} color={0xff666666} />);
    await new Promise((r) => setTimeout(r, 20));
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
    expect(host.calls).toEqual([]);
    const root = container.querySelector('.qiv-html')!;
    for (const el of root.querySelectorAll('*')) {
      expect(['div', 'img']).toContain(el.localName);
      for (const a of el.attributes) {
        expect(a.name.startsWith('on')).toBe(false);
        if (a.name === 'src') expect(a.value).toMatch(/^(https?:\/\/|data:image\/)/);
      }
    }
    for (const img of root.querySelectorAll('img')) {
      expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    }
  });

  test('escaped markup shows as the text it stands for', () => {
    const { container } = render(
      <QivHtml html={'<p>&lt;script&gt;x&lt;/script&gt;</p>'} width={300} color={0xff666666} />,
    );
    expect(container.textContent).toBe('<script>x</script>');
    expect(container.querySelector('script')).toBeNull();
  });
});

describe('withoutEventHandlers', () => {
  test.each<[string, string]>([
    ['<p onclick="a()">六</p>', '<p >六</p>'],
    ['<P ONCLICK=a() title=t>x</P>', '<P  title=t>x</P>'],
    ['<img src="a.png" onerror = "x" alt="b">', '<img src="a.png"  alt="b">'],
    ['<p title="a>b onclick=c" onmouseover=\'d\'>', '<p title="a>b onclick=c" >'],
    ['<p data-onclick="1" one=2>', '<p data-onclick="1" >'],
    ['<p/onclick=x>', '<p/>'],
    ['<script>"<p onclick=x>"</script><p onclick=y>', '<script>"<p onclick=x>"</script><p >'],
    ['<textarea><b onclick=x></textarea>', '<textarea><b onclick=x></textarea>'],
    ['<!-- <p onclick=x> --><p onclick=y>', '<!-- <p onclick=x> --><p >'],
    ['<!-- a --!><p onclick=y>', '<!-- a --!><p >'],
    ['a < b onclick=c', 'a < b onclick=c'],
    ['<p onclick="unterminated', '<p '],
  ])('%s', (html, want) => expect(withoutEventHandlers(html)).toBe(want));

  // The parser's own reading is the rule: the markup parses as the original
  // would with its "on…" attributes taken off, and none is left.
  const PIECES = [
    '<p', '<P', '<b', '<img src=x', '<div', '<title>', '</title>', '<textarea>', '</textarea>',
    '<script>', '</script>', '<style>', '</style>', '<!--', '-->', '--!>', '<!x', '</', '</p>',
    ' onclick="x>y"', " ONload='a'", ' on=1', ' onerror', ' one', ' title="on x"', ' data-on=1',
    '>', '/>', '=', '"', "'", '/', ' ', '\n', 'text', '<', 'on',
  ]; // prettier-ignore
  const parsed = (html: string) => new DOMParser().parseFromString(html, 'text/html');
  test('parses as the original without its handlers, for any mix of markup', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...PIECES), { maxLength: 24 }), (pieces) => {
        const html = pieces.join('');
        const want = parsed(html);
        for (const el of want.querySelectorAll('*'))
          for (const a of [...el.attributes]) if (/^on/i.test(a.name)) el.removeAttribute(a.name);
        const got = parsed(withoutEventHandlers(html));
        expect(got.documentElement.outerHTML).toBe(want.documentElement.outerHTML);
      }),
      { numRuns: 400 },
    );
  });
});

describe('QivHtml view', () => {
  test('lines: width, 2/10 insets, 14 px in the given colour', () => {
    const { container } = render(
      <QivHtml html="<p>一</p><p></p>" width={320} color={0xffffffff} />,
    );
    const rows = [...container.querySelectorAll<HTMLElement>('.qiv-html-line')];
    expect(rows).toHaveLength(2);
    expect(rows[0].style.width).toBe('320px');
    expect(rows[0].style.padding).toBe('2px 10px');
    const text = rows[0].firstElementChild as HTMLElement;
    expect(text.style.fontSize).toBe('14px');
    expect(text.style.color).toBe('rgb(255, 255, 255)');
    expect(rows[1].textContent).toBe('');
  });

  test('a picture is full width with a spinner until it has loaded', async () => {
    const { container } = render(
      <QivHtml html='<img src="https://x.test/a.png">' width={300} color={0xff666666} />,
    );
    const img = container.querySelector('img')!;
    expect(img.style.width).toBe('300px');
    expect(container.querySelector('[data-testid=picture-loading]')).not.toBeNull();
    img.dispatchEvent(new Event('load'));
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(container.querySelector('[data-testid=picture-loading]')).toBeNull();
    expect(img.style.display).toBe('block');
  });

  test('a picture that fails leaves no spinner up', async () => {
    const { container } = render(
      <QivHtml
        html='<p>t</p><img src="https://x.test/missing.png">'
        width={300}
        color={0xff666666}
      />,
    );
    container.querySelector('img')!.dispatchEvent(new Event('error'));
    await new Promise((r) => setTimeout(r, 0));
    expect(container.querySelector('[data-testid=picture-loading]')).toBeNull();
    expect(container.querySelector('[data-testid=picture-failed]')).not.toBeNull();
    expect(container.textContent).toBe('t');
  });
});
