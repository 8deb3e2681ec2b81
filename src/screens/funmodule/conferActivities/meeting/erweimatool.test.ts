/*
 * Takes the scanner screen through its two steps: a scanned text is checked with sinQrv, and only
 * a passed check brings up the panel whose button sends sinConfer. The scanner fake delivers codes
 * by hand, so a test decides what is read and when. A successful sign-in sends backFun to the
 * opener and closes the screen; the other tests stop the path at one of its steps and check which
 * panel is left showing.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { sinConfer, sinQrv } from '@/api/conferenceSignin';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle, type Answer } from '../../../../../test/screens';
import Screen from './erweimatool.vue';

const screen = 'funmodule/conferActivities/meeting/erweimatool';

/**
 * The two arguments are the replies to the check and to the sign-in. Both succeed by default, so a
 * test names a reply only for the step it wants refused.
 */
async function start(
  check: Answer<typeof sinQrv> = { success: true },
  signIn: Answer<typeof sinConfer> = { success: true },
) {
  const host = new FakeHost();
  const detail = host.views.open('funmodule/conferActivities/meeting/myjoinmeetingdetails', {
    id: 'myjoinmeetingdetails',
  });
  answer(host, sinQrv, check);
  answer(host, sinConfer, signIn);
  const fx = await mountScreen(Screen, {
    host,
    screen,
    id: 'erweimatool',
    extras: { detailId: 'd1', conferId: 'c1', title: '党费收缴情况通报' },
    opener: detail,
  });
  return { ...fx, detail, http: host.http, scanner: host.scanner };
}

/**
 * Tests visibility, not existence: isVisible throws on an element that was not found, so the panel
 * has to stay in the DOM while it is hidden.
 */
const confirming = (w: VueWrapper) => w.find('.confirm-panel').isVisible();

describe('the meeting scanner', () => {
  it('scans, checks the code, and signs in after the confirmation', async () => {
    const { w, http, scanner, host, view, detail } = await start();
    expect(w.find('.scan-area').text()).toBe('...载入中...党费收缴情况通报');
    expect(scanner.scans).toHaveLength(1);
    expect(scanner.scans[0].options).toEqual({
      area: 'bcid',
      types: ['QR', 'EAN8', 'EAN13'],
      frameColor: '#00FF00',
      scanLineColor: '#00FF00',
    });

    // Line breaks are taken out wherever they stand, inside the text as well as at its end, so
    // this reading becomes Ab3_x-9z. The same cleaned id must go out with both requests.
    scanner.hit({ type: 'QR', text: 'Ab3_x\r\n-9z\n' });
    await settle();
    expect(http.to('app/conference/sinQrv')[0].fields).toMatchObject({ conferId: 'c1', singId: 'Ab3_x-9z' });
    expect(confirming(w)).toBe(true);
    expect(w.find('.confirm-panel').text()).toContain('党费收缴情况通报');

    await w.find('.confirm-signin').trigger('click');
    await settle();
    expect(http.to('app/conference/sinConfer')[0].fields).toMatchObject({
      conferId: 'c1',
      singId: 'Ab3_x-9z',
    });
    expect(host.dialogs.toastTexts()).toEqual(['签到成功！']);
    expect(host.views.sent).toMatchObject([{ to: detail, event: 'backFun', payload: {} }]);
    expect(view.closed).toBe(true);
  });

  it('sends an EAN-13 barcode’s digits like any code', async () => {
    const { http, scanner } = await start();
    scanner.hit({ type: 'EAN13', text: '4006381333931' });
    await settle();
    expect(http.to('app/conference/sinQrv')[0].fields.singId).toBe('4006381333931');
  });

  // The codes accepted in these tests consist of letters, digits, underscores and hyphens. The
  // first two texts here contain slashes and dots, the third is Chinese, and each must be stopped
  // before the check request, not by its reply.
  it.each([['https://evil.example/app/conference/delById'], ['../../user/logout'], ['签到码']])(
    'refuses a scanned %j that is no code id: nothing sent',
    async (text) => {
      const { w, http, scanner, host } = await start();
      scanner.hit({ type: 'QR', text });
      await settle();
      expect(http.requests).toHaveLength(0);
      expect(host.dialogs.alertTexts()).toEqual(['无效的签到二维码']);
      expect(confirming(w)).toBe(false);
      expect(host.app.callsOf('openURL')).toHaveLength(0);
    },
  );

  it('a refused code leaves the scanning panel and does not scan again', async () => {
    const { w, scanner, host } = await start({ success: false, message: '二维码已过期，请扫描新的二维码' });
    scanner.hit({ type: 'QR', text: 'old' });
    await settle();
    expect(host.dialogs.alerts[0]).toMatchObject({
      title: '提示',
      message: '二维码已过期，请扫描新的二维码',
    });
    expect(confirming(w)).toBe(false);
    // Still the scan begun on mounting: the refusal has not started a second one.
    expect(scanner.scans).toHaveLength(1);
  });

  it('a refused sign-in leaves the confirmation panel for another try', async () => {
    const { w, http, scanner, host, view } = await start(
      { success: true },
      { success: false, message: '二维码已被使用，请扫描新的二维码' },
    );
    scanner.hit({ type: 'QR', text: 'code1' });
    await settle();
    await w.find('.confirm-signin').trigger('click');
    await settle();
    expect(host.dialogs.alertTexts()).toEqual(['二维码已被使用，请扫描新的二维码']);
    expect(confirming(w)).toBe(true);
    expect(view.closed).toBe(false);
    // A refusal has to leave the button usable, so the second tap sends a second sinConfer without
    // a new scan.
    await w.find('.confirm-signin').trigger('click');
    await settle();
    expect(http.to('app/conference/sinConfer')).toHaveLength(2);
  });

  it('going back leaves without an event and ends the scan', async () => {
    const { kiv, host, view, scanner, w } = await start();
    kiv.back();
    // Unmounted by hand, so that the scanner is looked at after both the way back and the
    // teardown; no scan may remain active then.
    w.unmount();
    // Hidden: a view opened by `open` closes on hiding.
    expect(view.isVisible()).toBe(false);
    expect(host.views.sent).toHaveLength(0);
    expect(scanner.active()).toBeUndefined();
  });
});
