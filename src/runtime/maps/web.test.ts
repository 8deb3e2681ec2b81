/*
 * Checks what `webMaps` puts in the page's area, a notice or a sandboxed frame, and what
 * `frameDocument` writes into that frame. The document is examined as text, so its scripts are not
 * run here.
 */
import { describe, expect, it } from 'vitest';
import { frameDocument, UNCONFIGURED, webMaps } from './web';

function page(): Window {
  document.body.innerHTML = '<div id="mapArea"></div>';
  return window;
}

describe('the map service in the browser', () => {
  it.each([
    ['no address', ''],
    ['an address that is not on the web', 'javascript:alert(1)//'],
  ])('with %s, says so in the area and loads nothing', (_, address) => {
    const win = page();
    const maps = webMaps(win, { mapServiceUrl: address, mapKey: 'k' });
    expect(maps.configured()).toBe(false);
    // The session returned here is inert, so a search on it must neither throw nor add a frame.
    maps.open('mapArea').search('x');
    const area = win.document.getElementById('mapArea')!;
    expect(area.textContent).toBe(UNCONFIGURED);
    expect(area.querySelector('iframe')).toBeNull();
  });

  it('draws the map in a sandboxed frame of its own, without the same origin', () => {
    const win = page();
    const session = webMaps(win, { mapServiceUrl: 'https://maps.test/api/', mapKey: 'k"1' }).open('mapArea');
    const frame = win.document.querySelector('#mapArea iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    session.close();
    expect(win.document.querySelector('#mapArea iframe')).toBeNull();
  });

  it("loads the service's two scripts from its address only, the key escaped", () => {
    const doc = frameDocument(new URL('https://maps.test/api/'), 'k"<1', 'n0nce');
    const scripts = [...doc.matchAll(/<script src="([^"]*)"/g)].map((m) => m[1]);
    // The key `k"<1` becomes `k%22%3C1` by URL encoding; the `&` before `key` then turns into
    // `&amp;` by the attribute's HTML escaping.
    expect(scripts).toEqual([
      'https://maps.test/api/map.js?v=2.0&amp;key=k%22%3C1',
      'https://maps.test/api/search-info-window.js?v=1.5',
    ]);
    // Parsing undoes the escaping: in the raw text the policy's single quotes are written as
    // `&#39;`.
    const policy = new DOMParser()
      .parseFromString(doc, 'text/html')
      .querySelector('meta[http-equiv="Content-Security-Policy"]')!
      .getAttribute('content');
    expect(policy).toContain("default-src 'none'; script-src 'nonce-n0nce' https://maps.test;");
    // Two service scripts and our inline bridge make three.
    expect(doc.match(/<script/g)).toHaveLength(3);
  });
});
