// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { findTimingNotices, findTimNotice } from '@/api/workPlan';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../../test/screens';
import TiminDateil from './timinDateil.vue';
import TiminMessage from './timinMessage.vue';

describe('work notices', () => {
  it('open each notice in a view of its own', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    answer(host, findTimingNotices, {
      page: 1,
      pages: 1,
      data: [
        { _id: 'tn1', title: '总结报送', createTimeStr: '2026-12-27 09:00' },
        { _id: 'tn2', title: '信息采集', createTimeStr: '2026-12-25 09:00' },
      ],
    });
    const { w } = await mountScreen(TiminMessage, {
      host,
      screen: 'manage/timin/timinMessage',
      id: 'timin/timinMessage',
    });
    const rows = w.findAll('.timin-row');
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    // The view id is the screen's name with the notice id appended, 'timinDateil' + 'tn1'. With
    // one shared id the two notices could not both be found after the two taps.
    expect(host.views.getById('timinDateiltn1')).toMatchObject({
      screen: 'manage/timin/timinDateil',
      extras: { timId: 'tn1' },
    });
    expect(host.views.getById('timinDateiltn2')).toMatchObject({ extras: { timId: 'tn2' } });
  });

  it('show the notice’s rich text without its scripts', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    // The content mixes a harmless paragraph with two ways of running code, an event attribute on
    // an image and a script element. The paragraph has to survive while both of the others go.
    answer(host, findTimNotice, {
      _id: 'tn2',
      content: '<p>请核对</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });
    const { w } = await mountScreen(TiminDateil, {
      host,
      screen: 'manage/timin/timinDateil',
      extras: { timId: 'tn2' },
    });
    // The id reaches the request from the extras the view was opened with, which is what the list
    // passes on a tap.
    expect(host.http.to('timingNotice/findTimNotice')[0].fields.timId).toBe('tn2');
    expect(w.find('.timin-content p').text()).toBe('请核对');
    // The attribute is searched for in the whole markup, because the image itself may stay.
    expect(w.html()).not.toContain('onerror');
    expect(w.find('script').exists()).toBe(false);
  });
});
