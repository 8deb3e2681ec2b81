// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from './sanitize';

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
    for (const b of banned) expect(out.toLowerCase()).not.toContain(b);
  });

  it('keeps formatting, web links and pictures, and opens links outside', () => {
    const out = sanitizeHtml(
      '<p style="text-align:center"><b>要闻</b> <a href="https://example.org/a">链接</a><img src="https://cdn.example.org/p.png"><img src="data:image/png;base64,AAAA"></p>',
    );
    expect(out).toContain('<b>要闻</b>');
    expect(out).toContain('style="text-align:center"');
    expect(out).toContain('href="https://example.org/a"');
    expect(out).toContain('target="_blank"');
    expect(out).toContain('src="https://cdn.example.org/p.png"');
    expect(out).toContain('src="data:image/png;base64,AAAA"');
  });

  it('turns nothing into an empty text', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('sanitizeHtml on a DOM it cannot trust', () => {
  it('shows the markup as text', async () => {
    vi.resetModules();
    vi.doMock('dompurify', () => ({
      default: () => ({ isSupported: true, addHook: () => undefined, sanitize: (s: string) => s }),
    }));
    const { sanitizeHtml: broken } = await import('./sanitize');
    expect(broken('<img src="x" onerror="alert(1)">')).toBe(
      '&#60;img src=&#34;x&#34; onerror=&#34;alert(1)&#34;&#62;',
    );
    vi.doUnmock('dompurify');
  });
});
