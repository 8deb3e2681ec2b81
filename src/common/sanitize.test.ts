// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from './sanitize';

// A row passes when none of its fragments is left. It doesn't ask what remains, so an output that
// is empty altogether passes too.
describe('sanitizeHtml', () => {
  it.each([
    ['event attribute', '<img src="a.png" onerror="alert(1)">', ['onerror']],
    ['script element', '<p>x</p><script>alert(1)</script>', ['<script']],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', ['javascript:']],
    ['frame with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ['iframe', 'srcdoc']],
    ['form', '<form action="https://evil"><input name="p"></form>', ['<form', '<input']],
    ['base', '<base href="https://evil/"><a href="x">x</a>', ['<base']],
    ['style element', '<style>body{display:none}</style><p>x</p>', ['<style']],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', ['<object', '<embed']],
    [
      'vbscript and data links',
      '<a href="data:text/html,x">a</a><img src="vbscript:x">',
      ['data:text', 'vbscript'],
    ],
    ['svg script', '<svg><script>alert(1)</script></svg>', ['<svg', 'alert']],
  ])('removes %s', (_name, input, banned) => {
    const out = sanitizeHtml(input);
    // The fragments are written in lower case and the output is lowered to match, so a tag or
    // scheme left in capitals would be caught as well.
    for (const b of banned) expect(out.toLowerCase()).not.toContain(b);
  });

  // Each case: what must be gone from the output, and what must still be there.
  it.each([
    [
      'full-screen overlay',
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">登录</div>',
      ['position', 'top:', 'left:', 'z-index'],
      ['width:100%', 'height:100%', 'background:#fff', '登录'],
    ],
    [
      'coloured, centred paragraph',
      '<p style="color:#c00; text-align:center; font-size:16px">要闻</p>',
      [],
      ['style="color:#c00;text-align:center;font-size:16px"', '要闻'],
    ],
    [
      'absolute box pulled out by negative margins',
      '<div style="position:absolute;margin:-200px 0 0 -50px;margin-top:-3em;padding:4px">x</div>',
      ['absolute', 'margin', '-200px', '-3em'],
      ['padding:4px'],
    ],
    [
      'transform, animation and filter',
      '<p style="transform:translateY(-100vh);animation:spin 1s infinite;filter:blur(2px);opacity:0;color:red">x</p>',
      ['transform', 'animation', 'filter', 'opacity'],
      ['color:red'],
    ],
    [
      'background from another scheme',
      '<p style="background:url(javascript:alert(1));background-image:url(https://evil.example/x.png)">x</p>',
      ['javascript', 'evil', 'style='],
      ['<p>x</p>'],
    ],
    [
      'background picture from a web address',
      '<p style="background:url(\'https://cdn.example.org/b.png\') no-repeat;color:blue">x</p>',
      [],
      ["background:url('https://cdn.example.org/b.png') no-repeat", 'color:blue'],
    ],
    [
      'functions and escapes that hide a value',
      '<p style="color:var(--x);width:expression(alert(1));font-family:\\70 osition;height:calc(100vh);line-height:1.8">x</p>',
      ['var(', 'expression', 'osition', 'calc'],
      ['line-height:1.8'],
    ],
    [
      'stacking and display tricks',
      '<span style="display:block;float:left;visibility:hidden;pointer-events:none;clip-path:inset(0);text-indent:2em">x</span>',
      ['display', 'float', 'visibility', 'pointer-events', 'clip-path'],
      ['text-indent:2em'],
    ],
    [
      'declarations broken across quotes',
      '<p style="font-family:\'a;position:fixed\';border:1px solid #ccc">x</p>',
      ['position', 'font-family'],
      ['border:1px solid #ccc'],
    ],
  ])('styles: %s', (_name, input, gone, stay) => {
    // In the broken-quotes row, splitting at ";" yields "font-family:'a", dropped for its odd
    // number of single quotes, and "position:fixed'", dropped because the property is not on the
    // list. Only the border declaration is left.
    const out = sanitizeHtml(input);
    for (const g of gone) expect(out).not.toContain(g);
    // Kept declarations are rebuilt as property:value and joined by ";" without spaces, so the
    // expected texts have none after the colon even where the input does. When no declaration
    // survives, the whole attribute goes, which is why the other-scheme row expects a bare
    // <p>x</p>.
    for (const k of stay) expect(out).toContain(k);
  });

  it('keeps formatting, web links and pictures, and opens links outside', () => {
    const out = sanitizeHtml(
      '<p style="text-align:center"><b>要闻</b> <a href="https://example.org/a">链接</a><img src="https://cdn.example.org/p.png"><img src="data:image/png;base64,AAAA"></p>',
    );
    expect(out).toContain('<b>要闻</b>');
    expect(out).toContain('style="text-align:center"');
    expect(out).toContain('href="https://example.org/a"');
    // The input link carries no target. A hook adds it once the attributes have been judged.
    expect(out).toContain('target="_blank"');
    expect(out).toContain('src="https://cdn.example.org/p.png"');
    // Inline pictures pass in src only; the same address in an href would be dropped.
    expect(out).toContain('src="data:image/png;base64,AAAA"');
  });

  it('turns nothing into an empty text', () => {
    // Without the early return, String(null) would put the word "null" on the screen.
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('sanitizeHtml on a DOM it cannot trust', () => {
  it('shows the markup as text', async () => {
    // The module keeps its purifier and its probe result in module variables, already filled by
    // the tests above. Without the reset, the import below would return that same module and never
    // meet the stub.
    vi.resetModules();
    // The stub claims support but hands markup back unchanged, so the probe still finds "<script"
    // in its output and the module falls back to escaping. Unlike vi.mock, doMock isn't hoisted,
    // so the import at the top keeps the real library.
    vi.doMock('dompurify', () => ({
      default: () => ({ isSupported: true, addHook: () => undefined, sanitize: (s: string) => s }),
    }));
    const { sanitizeHtml: broken } = await import('./sanitize');
    // Each of the five markup characters becomes its decimal character code, here 60 for "<", 34
    // for the double quote and 62 for ">". Brackets and "=" stay as they are.
    expect(broken('<img src="x" onerror="alert(1)">')).toBe(
      '&#60;img src=&#34;x&#34; onerror=&#34;alert(1)&#34;&#62;',
    );
    vi.doUnmock('dompurify');
  });
});
