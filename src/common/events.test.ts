/*
 * Checks that named events travel between views of one host, either to the opener or to a view
 * given directly. Listeners collect what they hear in a list, which is read after a flush because
 * delivery is not relied on to be immediate.
 */
import { describe, expect, it } from 'vitest';
import { flush, makeKiv } from '../../test/fakeRuntime';

describe('view events', () => {
  it('tells the opener, which hears the payload by name', async () => {
    const hub = makeKiv({ screen: 'myagenda', id: 'myagenda' });
    // Sharing the host and naming the hub as opener is what gives tellOpener a view to reach.
    const form = makeKiv({ host: hub.host, opener: hub.view, screen: 'meetinglaunch' });
    const heard: unknown[] = [];
    const stop = hub.kiv.onEvent('toBumen', (p) => heard.push(p));
    hub.kiv.onEvent('backFun', () => heard.push('backFun'));
    form.kiv.tellOpener('toBumen', { sectionname: '学生党支部', peoplesectionid: 'd12' });
    form.kiv.tellOpener('backFun', {});
    await flush();
    expect(heard).toEqual([{ sectionname: '学生党支部', peoplesectionid: 'd12' }, 'backFun']);
    stop();
    form.kiv.tellOpener('toBumen', { sectionname: '', peoplesectionid: '' });
    await flush();
    // Still the two events from before: the one sent after stop() is not heard.
    expect(heard).toHaveLength(2);
  });

  it('sends to a given view, and nothing without one', async () => {
    const other = makeKiv({ screen: 'notice/list', id: 'list' });
    const me = makeKiv({ host: other.host, screen: 'notice/bumByCodeList' });
    const heard: unknown[] = [];
    other.kiv.onEvent('toNames', (p) => heard.push(p));
    me.kiv.sendEvent(other.view, 'toNames', { id: 'b1', name: '第一支部' });
    // This view was made without an opener, so the event is dropped quietly instead of throwing.
    expect(() => me.kiv.tellOpener('toNames', { id: 'b2', name: '' })).not.toThrow();
    me.kiv.sendEvent(null, 'toNames', { id: 'b3', name: '' });
    await flush();
    expect(heard).toEqual([{ id: 'b1', name: '第一支部' }]);
  });
});
