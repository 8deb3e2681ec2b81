/*
 * Follows the loading cover through the life of a request. Each report is started with `kiv.ajax`,
 * its handle goes to the component as the `request` prop, and the fake host keeps the sent request
 * so that a test decides when and how it ends. The checks then look for `.loadingBox` before and
 * after that end.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flush, makeKiv } from '../../test/fakeRuntime';
import type { FakeRequest } from '../../test/fakeRuntime';
import BusyBox from './BusyBox.vue';

/**
 * The network type is set before the call because the request is made at once. `sent` may be
 * undefined, since a report that ends for lack of network need not leave a recorded request.
 */
function report(networkType = 'wifi') {
  const { kiv, host } = makeKiv();
  host.signIn();
  host.networkType = networkType;
  const handle = kiv.ajax('score/studyTimeScore', { time: 3 }, () => undefined, 'POST', true, true);
  const wrapper = mount(BusyBox, { props: { request: handle } });
  return { host, handle, wrapper, sent: host.http.requests[0] as FakeRequest | undefined };
}

const up = (w: ReturnType<typeof report>['wrapper']) => w.find('.loadingBox').exists();

describe('BusyBox', () => {
  // Success, refusals inside a reply, HTTP errors and a broken connection must all take the cover
  // down; one missed ending would leave the screen blocked.
  it.each<[string, (r: FakeRequest) => void]>([
    ['a reply', (r) => r.reply({ success: true })],
    ['an "error" envelope', (r) => r.reply({ fl: 'error', me: '出错了' })],
    ['a message failure', (r) => r.reply({ success: false, message: '失败' })],
    ['a failure status', (r) => r.respond(500, '')],
    ['a 401', (r) => r.respond(401, { errorCode: 1003 })],
    ['a failed connection', (r) => r.fail()],
  ])('covers the screen until the report ends, and comes down on %s', async (_, end) => {
    const r = report();
    expect(up(r.wrapper)).toBe(true);
    end(r.sent!);
    // Vue redraws asynchronously, so the DOM shows the ended state only after a tick.
    await nextTick();
    expect(up(r.wrapper)).toBe(false);
  });

  // The handle has already ended when the box is mounted, so the box must read its present state
  // and not wait for a change.
  it('does not come up for a report that ended at once without network', () => {
    const r = report('none');
    expect(r.handle.ended).toBe(true);
    expect(up(r.wrapper)).toBe(false);
  });

  // The prop moves to the second handle while the first is still pending. Ending `requests[0]`
  // must then have no effect, and only the end of `requests[1]` removes the cover.
  it('stays up for a newer report when an older one ends', async () => {
    const { kiv, host } = makeKiv();
    const first = kiv.ajax('score/studyTimeScore', {}, null, 'POST', true, true);
    const wrapper = mount(BusyBox, { props: { request: first } });
    const second = kiv.ajax('score/studyTimeScore', {}, null, 'POST', true, true);
    await wrapper.setProps({ request: second });
    host.http.requests[0].reply({});
    await flush();
    expect(wrapper.find('.loadingBox').exists()).toBe(true);
    host.http.requests[1].reply({});
    await nextTick();
    expect(wrapper.find('.loadingBox').exists()).toBe(false);
  });

  it('shows nothing without a request', () => {
    expect(mount(BusyBox).find('.loadingBox').exists()).toBe(false);
  });
});
