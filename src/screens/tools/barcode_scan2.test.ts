/*
 * Feeds codes to the QR scanner screen and checks what each one leads to: a screen opened, an
 * alert, or the text shown with or without a link. The start helper stores credentials, opens a
 * news view as opener and mounts the scanner on top of it. Each case then calls hit on the fake
 * scanner, settles, and looks at the views, dialogs and page. Scanning stops at a hit and starts
 * again once its result is dismissed, so the number of scans tells which state the screen is in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { missingCredentialsText } from '@/features/tools/scanCode';
import type { BarcodeType } from '@/runtime/runtime';
import { screenGroups } from '@/screenIndex';
import { FakeHost } from '../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../test/screens';
import Screen from './barcode_scan2.vue';

const screen = 'tools/barcode_scan2';

// The screen maps load once per view; here they are in before the first code is read.
beforeAll(() => Promise.all(screenGroups.map(([, load]) => load())));

/**
 * An argument replaces the whole default, so passing just a phone leaves the password unset. The
 * phone goes to plain storage and the password to the credential store.
 */
async function start(
  stored: { phone?: string; password?: string } = { phone: '13800000001', password: 'pw-1' },
) {
  const host = new FakeHost();
  const news = host.views.open('news/tab-webview-subpage-news');
  if (stored.phone) host.storage.setItem('_phone', stored.phone);
  if (stored.password) host.credentials.map.set('_password', stored.password);
  const fx = await mountScreen(Screen, { host, screen, id: screen, opener: news });
  // Leaves out the opener and the scanner itself, so what remains was opened by the scan or by the
  // case.
  const others = () => host.views.all().filter((v) => v !== news && v !== fx.view);
  return { ...fx, scanner: host.scanner, others };
}

/**
 * Of this text, only type and id reach the screen it opens; the id also becomes the id of the new
 * view.
 */
const pc = 'https://pc.example/login?type=1&id=6581b2f0';

describe('the QR scanner', () => {
  it('starts scanning QR and EAN codes once shown, under "...载入中..."', async () => {
    const { w, scanner } = await start();
    expect(w.find('.van-nav-bar__title').text()).toBe('二维码扫描');
    expect(w.find('#bcid').text()).toBe('...载入中...');
    expect(scanner.scans).toHaveLength(1);
    expect(scanner.scans[0].options).toMatchObject({ area: 'bcid', types: ['QR', 'EAN8', 'EAN13'] });
  });

  // The key that is present selects the checks below: opens expects a new view, alert a dialog,
  // and shows the text on the page. The cases without opens also expect that no view was opened.
  type Outcome =
    | { opens: [screen: string, id: string, extras: Record<string, unknown>] }
    | { alert: string }
    | { shows: string; link: boolean };
  // Each row gives a name, the code type, its text, the outcome and, if needed, other credentials.
  // Line breaks are dropped before reading, so the broken text yields type 1 and id 6581. Screen
  // paths resolve from the tools folder: ../login is login and scanSure is tools/scanSure, while
  // the view id keeps the scanned text. Only a bare path to a known screen opens; a component path
  // or a path with a query is shown. An EAN code is shown even if it reads like a screen.
  it.each<[string, BarcodeType, string, Outcome, { phone?: string; password?: string }?]>([
    ['a PC code', 'QR', pc, { opens: ['tools/scanSure', '6581b2f0', { id: '6581b2f0', type: '1' }] }],
    [
      'a PC code without a stored password',
      'QR',
      pc,
      { alert: missingCredentialsText },
      { phone: '13800000001' },
    ],
    ['a PC code without a stored phone', 'QR', pc, { alert: missingCredentialsText }, { password: 'pw-1' }],
    [
      'a PC code with line breaks inside',
      'QR',
      'login?ty\r\npe=1&id=65\n81',
      { opens: ['tools/scanSure', '6581', { id: '6581', type: '1' }] },
    ],
    ['a code without type', 'QR', 'login?id=6581', { shows: 'login?id=6581', link: false }],
    ['a code of type 2', 'QR', 'login?type=2&id=6581', { shows: 'login?type=2&id=6581', link: false }],
    ['a PC code without id', 'QR', 'login?type=1', { shows: 'login?type=1', link: false }],
    ['a screen of the app', 'QR', '../login', { opens: ['login', '../login', {}] }],
    ['a screen beside the scanner', 'QR', 'scanSure', { opens: ['tools/scanSure', 'scanSure', {}] }],
    ['a screen part', 'QR', '../forum/MessageRow', { shows: '../forum/MessageRow', link: false }],
    [
      'a part outside the screens',
      'QR',
      '../../features/forum/MessageRow',
      { shows: '../../features/forum/MessageRow', link: false },
    ],
    ['a screen with a query', 'QR', '../login?x=1', { shows: '../login?x=1', link: false }],
    ['no screen at all', 'QR', 'nowhere', { shows: 'nowhere', link: false }],
    ['a web address', 'QR', 'https://example.com/a?b=1', { shows: 'https://example.com/a?b=1', link: true }],
    ['a script address', 'QR', 'javascript:alert(1)', { shows: 'javascript:alert(1)', link: false }],
    ['an EAN-13 code', 'EAN13', '4006381333931', { shows: '4006381333931', link: false }],
    ['an EAN-13 code that reads like a screen', 'EAN13', '../login', { shows: '../login', link: false }],
  ])('%s', async (_, type, text, outcome, stored) => {
    const { w, host, view, others, scanner } = await start(stored);
    scanner.hit({ type, text });
    await settle();
    if ('opens' in outcome) {
      const [screenOpened, id, extras] = outcome.opens;
      // Compares the full list, so a second view opened by the same code would fail too.
      expect(others().map((v) => [v.screen, v.id, v.extras])).toEqual([[screenOpened, id, extras]]);
      expect(w.find('.scan-result').exists()).toBe(false);
    } else {
      expect(others()).toEqual([]);
    }
    if ('alert' in outcome) expect(host.dialogs.alertTexts()).toEqual([outcome.alert]);
    else expect(host.dialogs.alerts).toEqual([]);
    if ('shows' in outcome) {
      expect(w.find('.scan-text').text()).toBe(outcome.shows);
      expect(w.find('.scan-text').classes('scan-link')).toBe(outcome.link);
      // Scanned text comes from outside and must land on the page as characters. Comparing the
      // markup with the escaped text shows that no element was created from it, not even for a web
      // address.
      expect(w.find('.scan-text').element.innerHTML.trim()).toBe(
        outcome.shows.replace(/&/g, '&amp;').replace(/</g, '&lt;'),
      );
    }
    // Only the member's tap ever leaves the app, and the scanner's own view stays where it is.
    expect(host.app.callsOf('openURL')).toEqual([]);
    expect(view.closed).toBe(false);
    expect(view.screen).toBe(screen);
    // One result per scan: nothing reads again until the hit is dismissed.
    expect(scanner.active()).toBeUndefined();
  });

  it('does not open a PC code whose id names an open view of another screen', async () => {
    const { w, host, others, scanner } = await start();
    // The id in the code would become the id of the new view, and this one already belongs to
    // another screen. The code is then shown as text, and main stays the only other view.
    const main = host.views.open('main');
    scanner.hit({ type: 'QR', text: 'login?type=1&id=main' });
    await settle();
    expect(others()).toEqual([main]);
    expect(w.find('.scan-text').text()).toBe('login?type=1&id=main');
  });

  it('scans again once what the hit showed has been dismissed', async () => {
    // With the password missing, the PC code ends in the alert, the first of the three results
    // dismissed here.
    const { w, host, scanner, others } = await start({ phone: '13800000001' });
    // The alert.
    scanner.hit({ type: 'QR', text: pc });
    await settle();
    // Still one scan: while the alert is open the scanner must not start again, or the same code
    // could be read at once.
    expect(scanner.scans).toHaveLength(1);
    host.dialogs.alerts[0].close();
    await settle();
    expect(scanner.scans).toHaveLength(2);
    expect(scanner.active()).toBeDefined();

    // The text, dismissed with "继续扫描".
    scanner.hit({ type: 'EAN13', text: '4006381333931' });
    await settle();
    expect(w.find('.scan-again').text()).toBe('继续扫描');
    await w.find('.scan-again').trigger('click');
    await settle();
    expect(w.find('.scan-result').exists()).toBe(false);
    expect(scanner.scans).toHaveLength(3);

    // A screen opened, then left.
    scanner.hit({ type: 'QR', text: '../login' });
    // The opened screen covers the scanner, so the count stays at 3 until that view is closed, and
    // then becomes 4.
    await settle();
    expect(scanner.scans).toHaveLength(3);
    others()[0].close();
    await settle();
    expect(scanner.scans).toHaveLength(4);
    expect(scanner.active()).toBeDefined();
  });

  it('opens a web address outside the app only when the member taps it', async () => {
    const { w, host, scanner } = await start();
    scanner.hit({ type: 'QR', text: 'https://example.com/a?b=1' });
    await settle();
    // The hit alone must not leave the app. The tap that follows passes on the scanned address
    // unchanged.
    expect(host.app.callsOf('openURL')).toEqual([]);
    await w.find('.scan-text').trigger('click');
    expect(host.app.callsOf('openURL').map((c) => c.args)).toEqual([['https://example.com/a?b=1']]);
  });

  it('offers backMe(), which closes the scanner and ends its scan', async () => {
    const { view, host, scanner } = await start();
    // Called as another view would call it. Closing must also cancel the running scan, and the
    // news view that opened the scanner is all that is left.
    view.functions.backMe();
    expect(view.closed).toBe(true);
    expect(scanner.scans[0].cancelled).toBe(true);
    expect(host.views.all().map((v) => v.screen)).toEqual(['news/tab-webview-subpage-news']);
  });

  it('keeps the password out of what it opens', async () => {
    const { host, others, scanner } = await start();
    // This code needs the stored password to be present in order to open its screen, so the
    // password is in play here. It must not turn up in the extras, in plain storage or in the
    // page.
    scanner.hit({ type: 'QR', text: pc });
    await settle();
    expect(JSON.stringify(others()[0].extras)).not.toContain('pw-1');
    expect(JSON.stringify({ ...host.storage.map })).not.toContain('pw-1');
    expect(document.body.innerHTML).not.toContain('pw-1');
  });
});
