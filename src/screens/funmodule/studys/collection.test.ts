/*
 * Answers the favourites query with fixed data and checks which courses the page lists and which
 * one a tap opens. Favourites without a course behind them must be dropped, and missing counts
 * must show as 0.
 */
import { describe, expect, it } from 'vitest';
import { queryCollectionList } from '@/api/course';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../../test/screens';
import Collection from './collection.vue';

async function start(data: unknown) {
  const host = new FakeHost();
  // The cast lets a test pass rows that do not fit the declared reply type, such as a null course.
  answer(host, queryCollectionList, { success: true, data } as never);
  return mountScreen(Collection, { host, screen: 'funmodule/studys/collection' });
}

describe('the course favourites', () => {
  it('lists the favourites that carry their course and opens the course by its own id', async () => {
    // kc09 has no `personalBase` and kc07 has null there, so of four favourites two rows remain.
    const { w, host } = await start([
      {
        personalBaseId: 'kc03',
        personalBase: { _id: 'kc03', name: '党章党规逐条解读', chapterNum: 10, timeNum: 8 },
      },
      { personalBaseId: 'kc09' },
      { personalBaseId: 'kc07', personalBase: null },
      { personalBaseId: 'kc06', personalBase: { _id: 'kc06', name: '以案为鉴' } },
    ]);
    expect(w.find('.van-nav-bar__title').text()).toBe('我的收藏');
    expect(w.findAll('.course-name').map((n) => n.text())).toEqual(['党章党规逐条解读', '以案为鉴']);
    expect(w.findAll('.course-counts').map((n) => n.text())).toEqual([
      '共10节\u30008学时',
      '共0节\u30000学时',
    ]);
    // The index counts drawn rows, not favourites: row 1 is kc06, the fourth entry in the reply.
    await w.findAll('.course-row')[1].trigger('click');
    expect(host.views.getById('curriculumDetail')).toMatchObject({
      screen: 'funmodule/studys/curriculumDetail',
      extras: { curriclumid: 'kc06' },
    });
  });

  it('an empty list shows nothing under the header', async () => {
    const { w } = await start([]);
    expect(w.findAll('.course-row')).toHaveLength(0);
    // The page's whole text equals its title, so an empty list brings no notice of its own either.
    expect(w.text()).toBe('我的收藏');
  });
});
