import { describe, expect, it } from 'vitest';
import { FakeHost, flush } from '../../../../test/fakeRuntime';
import { mountScreen } from '../../../../test/screens';
import OffLineCourse from './offLineCourse.vue';
import OffLineCourseDetail from './offLineCourseDetail.vue';
import OffLineCourseEdit from './offLineCourseEdit.vue';

const video = {
  _id: 'cr01',
  chapterId: 'ch1',
  type: 0,
  title: '第1讲',
  allTime: 200,
  finishedTime: 50,
  size: 1048576,
  downUrl: '_downloads/v.mp4',
};
const doc = {
  _id: 'cr01',
  chapterId: 'ch2',
  type: '2',
  title: '讲义',
  size: 524288,
  fileId: 'd.pdf',
  downUrl: '_downloads/d.pdf',
};
const audio = {
  _id: 'cr02',
  chapterId: 'ch3',
  type: 1,
  title: '音频',
  allTime: 0,
  finishedTime: 5,
  downUrl: '_downloads/a.mp3',
};
const courses = [
  { _id: 'cr01', personalBaseName: '党史', image: '/c1.svg' },
  { _id: 'cr02', personalBaseName: '党章', image: '/c2.svg' },
];

function stored(kiv: { set(k: string, v: unknown): void }) {
  kiv.set('_studyDownloads', [video, doc, audio, video]);
  kiv.set('_curriclumDownloads', courses);
}

function start(component: object, screen: string, host = new FakeHost(), extras = {}) {
  for (const c of [video, doc, audio]) host.fileSystem.add(c.downUrl);
  return mountScreen(component, {
    host,
    screen,
    id: screen.split('/').pop(),
    extras,
    beforeMount: ({ kiv }) => stored(kiv),
  });
}

describe('offline courses', () => {
  it('lists each course with its chapters counted once, and opens its detail', async () => {
    const { w, host } = await start(OffLineCourse, 'funmodule/studys/offLineCourse');
    expect(w.find('.van-nav-bar__title').text()).toBe('离线课程');
    expect(w.findAll('.offline-course-name').map((e) => e.text())).toEqual(['党史', '党章']);
    expect(w.findAll('.offline-course-count').map((e) => e.text())).toEqual(['2个课件', '1个课件']);
    await w.findAll('.offline-course-row')[1].trigger('click');
    const opened = host.views.getById('offLineCourseDetail')!;
    expect([opened.screen, opened.extras]).toEqual(['funmodule/studys/offLineCourseDetail', { ids: 'cr02' }]);
  });

  it('shows nothing when nothing is downloaded', async () => {
    const { w } = await mountScreen(OffLineCourse, { screen: 'funmodule/studys/offLineCourse' });
    expect(w.findAll('.offline-course-row')).toHaveLength(0);
  });

  it('detail: head sums, the lines of timed chapters, and what a tap opens', async () => {
    const { w, host } = await start(OffLineCourseDetail, 'funmodule/studys/offLineCourseDetail', undefined, {
      ids: 'cr01',
    });
    expect(w.find('.offline-head-count').text()).toBe('2个课件');
    expect(w.find('.offline-head-size').text()).toBe('1.50MB');
    expect(w.findAll('.offline-chapter-times').map((e) => e.text())).toEqual(['时长200已播25%']);
    const rows = w.findAll('.offline-chapter');
    await rows[0].trigger('click');
    const player = host.views.getById('video')!;
    expect(player.screen).toBe('funmodule/studys/video');
    expect(player.extras).toEqual({
      data: JSON.stringify(video),
      downurl: '_downloads/v.mp4',
      recordId: 'cr01',
    });
    await rows[1].trigger('click');
    await flush();
    expect(host.viewer.opens.map((o) => o.path)).toEqual(['_downloads/d.pdf']);
    await w.find('.van-nav-bar__right').trigger('click');
    expect(host.views.getById('offLineCourseEdit')?.extras).toEqual({ ids: 'cr01' });
  });

  it('detail: a played share without a length is 0%', async () => {
    const { w } = await start(OffLineCourseDetail, 'funmodule/studys/offLineCourseDetail', undefined, {
      ids: 'cr02',
    });
    expect(w.find('.offline-chapter-times').text()).toBe('时长0已播0%');
  });
});

describe('editing an offline course', () => {
  async function edit() {
    const host = new FakeHost();
    const list = host.views.open('funmodule/studys/offLineCourse', { id: 'offLineCourse' });
    const detail = host.views.open('funmodule/studys/offLineCourseDetail', { id: 'offLineCourseDetail' });
    const fx = await start(OffLineCourseEdit, 'funmodule/studys/offLineCourseEdit', host, { ids: 'cr01' });
    const count = () => fx.w.find('.offline-edit-delete').text();
    return { ...fx, list, detail, count };
  }

  it('toggles rows, chooses all or none, and deletes nothing with none chosen', async () => {
    const { w, host, count } = await edit();
    expect(count()).toBe('删除(0)');
    await w.find('.offline-edit-delete').trigger('click');
    expect(host.dialogs.confirms).toHaveLength(0);
    await w.findAll('.offline-chapter')[1].trigger('click');
    expect(count()).toBe('删除(1)');
    await w.find('.offline-edit-all').trigger('click');
    expect(count()).toBe('删除(2)');
    await w.find('.offline-edit-all').trigger('click');
    expect(count()).toBe('删除(0)');
    await w.findAll('.offline-chapter')[0].trigger('click');
    await w.findAll('.offline-chapter')[0].trigger('click');
    expect(count()).toBe('删除(0)');
  });

  it('after confirming removes the chapters, refreshes both screens and closes with the course', async () => {
    const { w, host, kiv, list, detail } = await edit();
    await w.find('.offline-edit-all').trigger('click');
    await w.find('.offline-edit-delete').trigger('click');
    host.dialogs.lastConfirm()!.answer(0);
    expect(kiv.readList('_studyDownloads')).toHaveLength(4);
    await w.find('.offline-edit-delete').trigger('click');
    host.dialogs.lastConfirm()!.answer(1);
    await flush();
    expect(kiv.readList('_studyDownloads')).toEqual([audio]);
    expect(kiv.readList('_curriclumDownloads')).toEqual([courses[1]]);
    expect(host.fileSystem.has('_downloads/v.mp4')).toBe(false);
    expect(host.fileSystem.has('_downloads/a.mp3')).toBe(true);
    expect(host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([
      ['offLineCourseDetail', 'refresh2'],
      ['offLineCourse', 'refresh'],
    ]);
    expect(detail.closed).toBe(true);
    expect(list.closed).toBe(false);
    expect(host.views.getById('offLineCourseEdit')).toBeNull();
  });
});
