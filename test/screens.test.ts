/*
 * Exercises the screen-test helpers with one small component that requests a record on mounting
 * and draws its title. Replies are scripted before mounting or given by hand to a waiting request,
 * and the drawn heading or the collected bodies show what arrived. Closing the view must unmount
 * the component.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';
import { findById } from '@/api/conference';
import { call } from '@/api/client';
import { useKiv } from '@/common';
import { FakeHost } from './fakeRuntime';
import { answer, answerWaiting, mountScreen, RawReply } from './screens';

/**
 * Shared by all the cases and never reset, so the closing case uses a screen name of its own.
 */
const unmounted: string[] = [];
const Detail = defineComponent({
  setup() {
    const kiv = useKiv();
    const title = ref('');
    onMounted(() =>
      call(kiv, findById, { conferId: String(kiv.param('id')) }, (r) => (title.value = r?.data?.title ?? '')),
    );
    onBeforeUnmount(() => unmounted.push(kiv.screen));
    return () => h('h1', title.value);
  },
});

describe('mountScreen and answer', () => {
  it('start the screen with the answers scripted for its entries, made from the fields sent', async () => {
    const host = new FakeHost();
    // Scripted before mounting, because the request leaves in onMounted; id c7 comes back as
    // conferId and ends up in the heading.
    answer(host, findById, (fields) => ({
      success: true,
      data: { _id: fields.conferId, title: `会议 ${fields.conferId}` },
    }));
    const { w } = await mountScreen(Detail, { host, screen: 'meeting/detail', extras: { id: 'c7' } });
    expect(w.find('h1').text()).toBe('会议 c7');
  });

  it('unmount the screen when its view closes, as the app does', async () => {
    const { view } = await mountScreen(Detail, { screen: 'meeting/closing', extras: { id: 'c1' } });
    expect(unmounted).not.toContain('meeting/closing');
    // Nothing is awaited here: the unmount has to happen within close() itself.
    view.close();
    expect(unmounted).toContain('meeting/closing');
  });

  it('answer a waiting request now, a raw text as it stands, and fail when none waits', async () => {
    const host = new FakeHost();
    const { w } = await mountScreen(Detail, { host, screen: 'meeting/detail', extras: { id: 'c3' } });
    expect(() => answerWaiting(host, findById, { success: true })).not.toThrow();
    // The first call took the only request, sent on mounting, so this one finds none.
    expect(() => answerWaiting(host, findById, { success: true })).toThrow('no request to');
    expect(w.find('h1').text()).toBe('');
    answer(host, findById, new RawReply('<html>维护中</html>'), { times: 1 });
    const bodies: string[] = [];
    // Two sends against times: 1 leave the second unanswered, hence one body.
    for (let i = 0; i < 2; i++) {
      const url = `${host.settings.serverBase}civora/r/${findById.path}`;
      host.http.send(
        { url, method: 'POST', headers: {}, body: '' },
        { onDone: (_, text) => bodies.push(text) },
      );
    }
    await Promise.resolve();
    expect(bodies).toEqual(['<html>维护中</html>']);
  });
});
