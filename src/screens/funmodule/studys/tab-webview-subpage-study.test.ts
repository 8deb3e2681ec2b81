import { describe, expect, it } from 'vitest';
import { appSort, findSlider, type CourseSummary, type StudyBanner } from '@/api/study';
import { FakeHost, type FakeView } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle, type Answer } from '../../../../test/screens';
import StudyTab from './tab-webview-subpage-study.vue';

const screen = 'funmodule/studys/tab-webview-subpage-study';

const banners: StudyBanner[] = [
  { _id: 'sv1', title: '视频', banner: 'b/1.png', type: 1 },
  { _id: 'sa1', title: '音频', banner: 'b/2.png', type: '2' },
  { _id: 'ex1', title: '考试', banner: 'b/4.png', type: 4, url: 'https://exam.test/p/1' },
  { _id: 'bad', title: '坏链接', banner: 'b/5.png', type: '4', url: 'javascript:alert(1)' },
  { _id: 'x1', title: '其他', banner: 'b/6.png', type: 9 },
];
const course = (n: number): CourseSummary => ({
  _id: `kc${n}`,
  name: `课程${n}`,
  image: `/media/c${n}.svg`,
  studyNum: n,
  chapterNum: n,
  timeNum: n,
});

async function start(options: { banners?: unknown; courses?: CourseSummary[] } = {}) {
  const host = new FakeHost();
  // Some cases hand the tab banners of a shape the server should not send.
  answer(host, findSlider, (options.banners ?? banners) as Answer<typeof findSlider>);
  answer(host, appSort, { data: options.courses ?? [1, 2, 3, 4, 5].map(course) });
  const fx = await mountScreen(StudyTab, { host, screen });
  const { w } = fx;
  const realSlides = () => w.findAll('.banner-slide:not(.banner-slide--copy)');
  return { ...fx, w, realSlides };
}

describe('the study tab', () => {
  it('asks for the banners quietly, then the hot courses with the indicator', async () => {
    const { host, w } = await start();
    expect(host.http.requests.map((r) => r.path)).toEqual(['study/findSlider', 'app/resourcebase/appSort']);
    expect(host.http.to('app/resourcebase/appSort')[0].fields).toMatchObject({
      num: '1',
      classificationId: '',
    });
    expect(host.dialogs.waitingLog.filter((e) => e.startsWith('show'))).toEqual(['show:加载中...']);
    expect(w.find('.van-nav-bar__title').text()).toBe('学习');
    expect(w.find('.van-nav-bar__left').exists()).toBe(false);
  });

  it('shows the banners with their styled pictures and only the first three courses', async () => {
    const { w, kiv, realSlides } = await start();
    expect(w.findAll('.banner-slide')).toHaveLength(banners.length + 2);
    expect(realSlides()[0].find('img').attributes('src')).toBe(`${kiv.qiniuRoot}b/1.png!news_banner`);
    expect(w.findAll('.course-name').map((n) => n.text())).toEqual(['课程1', '课程2', '课程3']);
  });

  it('opens by banner type; refuses a non-web exam address; ignores other types', async () => {
    const { host, realSlides } = await start();
    const [video, audio, exam, bad, other] = realSlides();
    await video.trigger('click');
    await audio.trigger('click');
    expect(host.views.getById('videoSub')).toMatchObject({
      screen: 'study/videoSub',
      extras: { studyId: 'sv1' },
    });
    expect(host.views.getById('voiceSub')).toMatchObject({
      screen: 'study/voiceSub',
      extras: { studyId: 'sa1' },
    });

    await exam.trigger('click');
    const examView = host.views.getById('exam') as FakeView;
    expect(examView.styles.titleBar).toEqual({ title: '考试' });
    expect(examView.extras).toEqual({});

    const before = host.views.all().length;
    await bad.trigger('click');
    await other.trigger('click');
    expect(host.views.all()).toHaveLength(before);
    expect(host.dialogs.toastTexts()).toEqual(['无法打开该链接']);
  });

  it('opens the course page under its one id with the course id', async () => {
    const { host, w } = await start();
    await w.findAll('.course-row')[1].trigger('click');
    expect(host.views.getById('curriculumDetail')).toMatchObject({
      screen: 'funmodule/studys/curriculumDetail',
      extras: { curriclumid: 'kc2' },
    });
  });

  it('shows three entries; the two hidden ones still open their targets', async () => {
    const { host, w } = await start();
    const entries = w.findAll('.study-entry');
    const shown = entries.filter((e) => e.attributes('style') !== 'display: none;').map((e) => e.text());
    expect(shown).toEqual(['课程', '心得', '我的学习']);
    for (const e of entries) await e.trigger('click');
    await w.find('.hot-more').trigger('click');
    const opened = host.views
      .all()
      .slice(1)
      .map((v) => [v.id, v.screen]);
    expect(opened).toEqual([
      ['curriculumList', 'funmodule/studys/curriculumList'],
      ['datum', 'funmodule/studys/datum'],
      ['gainedList', 'study/gainedList'],
      ['../../exam/header', 'exam/header'],
      ['myStudys', 'funmodule/studys/myStudys'],
    ]);
  });

  it('reloads on refresh(); offline it keeps the cached banners and empties the courses', async () => {
    const { host, view, w } = await start();
    host.networkType = 'none';
    view.evaluate('refresh');
    await settle();
    expect(w.findAll('.banner-slide')).toHaveLength(banners.length + 2);
    expect(w.findAll('.course-row')).toHaveLength(0);
    expect(host.dialogs.alertTexts()).toEqual(['无网络连接！']);
  });

  it('leaves the banner area empty for a reply that is no list, and shows only the heading without courses', async () => {
    const { w } = await start({ banners: { message: null }, courses: [] });
    expect(w.findAll('.banner-slide')).toHaveLength(0);
    expect(w.findAll('.course-row')).toHaveLength(0);
    expect(w.find('.hot-head').text()).toBe('热门课程更多');
  });
});
