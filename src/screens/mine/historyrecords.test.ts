/*
 * Checks that the score history passes on the member and category it was opened with, uses the
 * category as its title and shows a score of 2 as "+2".
 */
import { describe, expect, it } from 'vitest';
import { historyRecords } from '@/api/mine';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../test/screens';
import Historyrecords from './historyrecords.vue';

describe('the score history', () => {
  it('asks for the member and category it is given and shows the category as its title', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    answer(host, historyRecords, {
      success: true,
      data: [{ title: '阅读文章', score: 2, createTime: '2024-06-01' }],
    });
    // Despite its name, userName carries the category "阅读" here; it is sent as category and also
    // becomes the title.
    const { w } = await mountScreen(Historyrecords, {
      host,
      screen: 'mine/historyrecords',
      id: 'historyrecords',
      extras: { userId: 'm02', userName: '阅读' },
    });
    expect(host.http.to(historyRecords.path)[0].fields).toMatchObject({ userId: 'm02', category: '阅读' });
    expect(w.find('.van-nav-bar__title').text()).toBe('阅读');
    expect(w.find('.history-row').text()).toContain('+2');
  });
});
