import { describe, expect, it } from 'vitest';
import { queryMyList, type MyCourse } from '@/api/study';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../../test/screens';
import MyCurriclum from './mycurriclum.vue';
import MyStudys from './myStudys.vue';

const record = (n: number, progress: number | null): MyCourse => ({
  _id: `cr${n}`,
  personalBaseId: `kc${n}`,
  speedOfProgress: progress,
  personalBase: { _id: `kc${n}`, name: `课程${n}`, chapterNum: n, timeNum: null, studyNum: 7 },
});
const reply = {
  success: true,
  data: [record(1, 65), { _id: 'cr9', personalBaseId: 'kc9' }, record(2, null), record(3, 100), record(4, 5)],
};

async function start(component: typeof MyStudys, screen: string) {
  const host = new FakeHost();
  answer(host, queryMyList, reply);
  return mountScreen(component, { host, screen });
}

describe('the member’s courses', () => {
  it('my study: the entries, the latest three joined courses with progress, and their taps', async () => {
    const { host, w } = await start(MyStudys, 'funmodule/studys/myStudys');
    expect(w.find('.van-nav-bar__title').text()).toBe('我的学习');
    expect(w.findAll('.my-entry').map((e) => e.text())).toEqual(['我的课程', '离线课程', '我的收藏']);
    expect(w.findAll('.course-name').map((e) => e.text())).toEqual(['课程1', '课程2', '课程3']);
    expect(w.findAll('.course-counts').map((e) => e.text())).toEqual([
      '共1节 0学时',
      '共2节 0学时',
      '共3节 0学时',
    ]);
    expect(w.findAll('.van-circle__text').map((e) => e.text())).toEqual(['65%', '0%', '100%']);
    expect(w.find('.my-course-label').text()).toBe('已学习');

    for (const e of w.findAll('.my-entry')) await e.trigger('click');
    await w.findAll('.course-row')[1].trigger('click');
    expect(
      host.views
        .all()
        .slice(1)
        .map((v) => [v.id, v.screen, v.extras]),
    ).toEqual([
      ['mycurriclum', 'funmodule/studys/mycurriclum', {}],
      ['offLineCourse', 'funmodule/studys/offLineCourse', {}],
      ['collection', 'funmodule/studys/collection', {}],
      ['curriculumDetail', 'funmodule/studys/curriculumDetail', { curriclumid: 'kc2' }],
    ]);
  });

  it('my courses: every joined course in one list, with the back arrow', async () => {
    const { w } = await start(MyCurriclum, 'funmodule/studys/mycurriclum');
    expect(w.find('.van-nav-bar__title').text()).toBe('我的课程');
    expect(w.find('.van-nav-bar__left').exists()).toBe(true);
    expect(w.findAll('.course-name').map((e) => e.text())).toEqual(['课程1', '课程2', '课程3', '课程4']);
  });
});
