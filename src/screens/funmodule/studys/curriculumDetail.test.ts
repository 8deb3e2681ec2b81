/*
 * Exercises the course page from first load to joining, chapters, exam rules and insights, against
 * a host whose replies are set up before the page mounts. `start` takes a few options for the
 * state a test needs, mounts the page and returns helpers that tap and then wait until the
 * requests are done. Whether the member has joined is one variable shared by the sign-up query and
 * the join request, so joining in a test changes what the next load is told. Many tests compare
 * recorded request paths, as the order and extent of loading is part of what they guard.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/course';
import type { CourseChapter, CourseDetail, CourseInsightRow } from '@/api/course';
import { findNowEx } from '@/api/exam';
import { addZan } from '@/api/interaction';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, answerWaiting, mountScreen, settle } from '../../../../test/screens';
import CurriculumDetail from './curriculumDetail.vue';

const screen = 'funmodule/studys/curriculumDetail';
const courseId = 'kc02';
/**
 * Each chapter covers one case of the progress text: 86 of 150 seconds gives 57%, 200 of 120 is
 * held at 100%, a length of null gives 0 and 0%, and the last one is a document, which shows no
 * times. The second chapter's `type` is a string to check that it opens like the number 1.
 */
const joinedChapters: CourseChapter[] = [
  {
    chapterId: 'ch1',
    type: 0,
    title: '第一讲',
    allTime: 150,
    finishedTime: 86,
    downUrl: '/m/v.mp4',
    fileId: 'c-1.mp4',
  },
  {
    chapterId: 'ch2',
    type: '1',
    title: '第二讲',
    allTime: 120,
    finishedTime: 200,
    downUrl: '/m/a.mp3',
    fileId: 'c-2.mp3',
  },
  { chapterId: 'ch3', type: 1, title: '第三讲', allTime: null, downUrl: '/m/a.mp3', fileId: 'c-3.mp3' },
  { chapterId: 'ch4', type: 2, title: '第四讲', downUrl: '/m/d.pdf', fileId: 'c-4.pdf' },
];
/**
 * The form served before joining: the id is under `_id` instead of `chapterId`, and `finishedTime`
 * is taken out because there is no progress yet.
 */
const plainChapters: CourseChapter[] = joinedChapters.map(({ chapterId, finishedTime: _f, ...c }) => ({
  _id: chapterId,
  ...c,
}));
const insight = (n: number, extra: Partial<CourseInsightRow> = {}): CourseInsightRow => ({
  _id: `gi${n}`,
  userName: `作者${n}`,
  bumenName: '机关第一党支部',
  content: `心得${n}`,
  createTime: '2024-06-01 10:00',
  zaned: false,
  ...extra,
});

interface Options {
  joined?: boolean;
  exam?: CourseDetail['isExamPaper'];
  favourites?: string[];
  rules?: Record<string, unknown>;
  stored?: CourseChapter[];
  check?: number;
  /** The favourites list waits until the test answers it. */
  favouritesLate?: boolean;
  platform?: 'ios' | 'android';
  /** The stored chapters' files are in the download folder. */
  file?: boolean;
}

/**
 * Replies are registered before mounting because the page sends its first requests as it mounts.
 */
async function start(o: Options = {}) {
  const host = new FakeHost({ platform: o.platform ?? 'android' });
  // Kept outside the replies so that the join reply can change it and `isSignUp`, answered by a
  // function, reads the new value on the next load.
  let joined = o.joined ?? false;
  // When left out, the request stays open, which lets a test tap the favourite before the page
  // knows its state.
  if (!o.favouritesLate)
    answer(host, api.queryCollectionList, {
      success: true,
      data: (o.favourites ?? []).map((id) => ({ personalBaseId: id, personalBase: { _id: id } })),
    });
  answer(host, api.insightCheck, { success: true, data: o.check ?? 0 });
  // Ids come from the page number, so page 1 gives gi11 and gi12, and a test can tell from a row
  // which page it came from.
  answer(host, api.insightList, (f) => ({
    page: Number(f.page),
    pages: 3,
    data: [insight(Number(f.page) * 10 + 1), insight(Number(f.page) * 10 + 2)],
  }));
  // The describe text carries an `onerror` attribute and a script to check that neither reaches
  // the page, and `studyNum` is null to check that it shows as 0. `??` is needed for the exam
  // flag: with `||` the values 0 and false would turn into 1.
  answer(host, api.queryPersonalIndex, {
    success: true,
    data: {
      name: '百年党史中的初心与使命',
      image: '/media/c.svg',
      describe: '<p>简介<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
      nofinishNum: 87,
      studyNum: null,
      isExamPaper: o.exam ?? 1,
    },
  });
  // The sign-up state is a string in both cases, '1' for joined and '-1' for not joined.
  answer(host, api.isSignUp, () => ({ success: true, data: joined ? '1' : '-1' }));
  answer(host, api.queryByResourceBaseId, { success: true, data: plainChapters });
  answer(host, api.queryByPersonalBaesId, {
    success: true,
    data: [{ _id: 'cr01', speedOfProgress: 65, temChapters: joinedChapters }],
  });
  // `rules` is spread last, so a test can override single values such as `frequency` or
  // `couldAnswer` and keep the rest.
  answer(host, findNowEx, {
    success: true,
    data: {
      _id: 'ce02',
      examPaper: { totalScore: 100, qualfraction: 60, quest: 4, answerTime: 20, about: '闭卷作答' },
      sumfrequency: 2,
      frequency: 0,
      couldAnswer: '1',
      ...o.rules,
    },
  });
  answer(host, api.parameterLearning, () => {
    joined = true;
    return { success: true };
  });
  const fx = await mountScreen(CurriculumDetail, {
    host,
    screen,
    id: 'curriculumDetail',
    extras: { curriclumid: courseId },
    // Runs before the page mounts, so stored chapters are in place when it first reads them. List
    // and files are filled separately, which makes a listed chapter without its file possible.
    beforeMount: ({ kiv }) => {
      if (o.stored) kiv.set('_studyDownloads', o.stored);
      if (o.file) for (const c of o.stored ?? []) host.fileSystem.add(String(c.downUrl));
    },
  });
  const { w } = fx;
  const paths = () => host.http.requests.map((r) => r.path);
  const rows = () => w.findAll('.chapter-row');
  // Waits after each tap, so requests and views caused by it can be checked at once. The elements
  // are looked up anew each time because a tap may redraw them.
  const tap = async (selector: string, index = 0) => {
    await w.findAll(selector)[index].trigger('click');
    await settle();
  };
  return { ...fx, paths, rows, tap, setJoined: (v: boolean) => (joined = v) };
}

describe('the course page', () => {
  it('sends favourites, the insight notice and the detail at once, then the joined state, chapters and rules', async () => {
    const { paths, host, w } = await start();
    // The insight list is filtered out, so its place among the others is not fixed by this test.
    // The remaining six must come in exactly this order, each once.
    expect(paths().filter((p) => p !== api.insightList.path)).toEqual([
      api.queryCollectionList.path,
      api.insightCheck.path,
      api.queryPersonalIndex.path,
      api.isSignUp.path,
      api.queryByResourceBaseId.path,
      findNowEx.path,
    ]);
    // Not joined yet, so the rules are asked for with '0'; after joining the same request carries
    // '1'.
    expect(host.http.to(findNowEx.path)[0].fields).toMatchObject({ courseId, couldAnswer: '0' });
    expect(host.http.to(api.queryPersonalIndex.path)[0].fields).toMatchObject({ personalId: courseId });
    expect(w.find('.van-nav-bar__title').text()).toBe('百年党史中的初心与使命');
    expect(w.find('.course-learners').text()).toContain('正在学习87人');
    expect(w.find('.course-learners').text()).toContain('累计学习0人');
    // The introduction is shown without its active content.
    const describe = w.find('.course-describe');
    expect(describe.text()).toContain('简介');
    expect(describe.findAll('script, [onerror]')).toHaveLength(0);
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['详情', '课件', '心得', '考试']);
    // The footer stays visible only while the member has not joined; the joining test expects it
    // hidden.
    expect((w.find('.course-footer').element as HTMLElement).style.display).not.toBe('none');
  });

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
  ])('exam flag %j: the exam tab %j', async (flag, shown) => {
    const { w, paths } = await start({ exam: flag });
    expect(w.findAll('.van-tab').some((t) => t.text() === '考试')).toBe(shown);
    // Without an exam the rules must not even be requested, not just left undrawn.
    expect(paths().includes(findNowEx.path)).toBe(shown);
  });

  it('a plain row, its download icon included, only says the member has not joined', async () => {
    // The stored chapter ch9 belongs to none of the four rows, so each of them must still offer
    // its download icon; index 3 below relies on that.
    const { rows, tap, host } = await start({
      stored: [{ chapterId: 'ch9', _id: 'cr01', downUrl: '_downloads/x' }],
    });
    expect(rows()).toHaveLength(4);
    expect(rows()[0].find('.chapter-times').text()).toBe('时长150');
    // The fourth chapter is a document without a length, so it has no times at all.
    expect(rows()[3].find('.chapter-times').exists()).toBe(false);
    await tap('.chapter-main', 0);
    await tap('.chapter-download', 3);
    await tap('.chapter-title', 3);
    // Three taps on different parts of a row give the same alert three times.
    expect(host.dialogs.alertTexts()).toEqual(Array(3).fill('您还没有加入学习，无法阅读、下载文件！'));
    // The one open view is the course page itself.
    expect(host.views.all()).toHaveLength(1);
    expect(host.downloader.downloads).toHaveLength(0);
  });

  it('joining says so and loads the whole page again, now joined', async () => {
    const { tap, paths, host, w, rows } = await start();
    const before = paths().length;
    await tap('.course-join');
    expect(host.dialogs.toastTexts()).toContain('加入成功！');
    // One more than `before` skips the join request itself, so only the reload that follows is
    // looked at.
    const again = paths().slice(before + 1);
    expect(again).toContain(api.queryCollectionList.path);
    expect(again).toContain(api.queryPersonalIndex.path);
    expect(again).toContain(api.queryByPersonalBaesId.path);
    expect(again).toContain(api.insightList.path);
    // The rules were asked for once before joining, so the last request is the one to check.
    expect(host.http.to(findNowEx.path).at(-1)!.fields.couldAnswer).toBe('1');
    expect((w.find('.course-footer').element as HTMLElement).style.display).toBe('none');
    expect(rows()[0].find('.chapter-played').text()).toBe('已播57%');
    expect(w.find('.course-ring').text()).toBe('65%');
  });

  it('the favourite answers once the list is there, and turns by the replies', async () => {
    const { w, tap, host, answer: reply } = await start({ favouritesLate: true });
    const button = () => w.find('.course-favourite');
    await tap('.course-favourite');
    // Until the list has arrived the page cannot know whether a tap should add or remove, so it
    // sends nothing.
    expect(host.http.to(api.upsertConllection.path)).toHaveLength(0);
    // The list holds this course, so the button turns red without a tap.
    answerWaiting(host, api.queryCollectionList, { success: true, data: [{ personalBaseId: courseId }] });
    await settle();
    expect(button().attributes('style')).toContain('#d43d3d');
    reply(api.delConllection, { success: true });
    reply(api.upsertConllection, { success: true });
    await tap('.course-favourite');
    expect(host.http.to(api.delConllection.path)[0].fields).toMatchObject({ personalBaseId: courseId });
    // The style attribute may be missing altogether once the colour is gone, hence the fallback to
    // an empty string.
    expect(button().attributes('style') ?? '').not.toContain('color');
    await tap('.course-favourite');
    // Still one request in total: the early tap was dropped, not kept for later.
    expect(host.http.to(api.upsertConllection.path)).toHaveLength(1);
    expect(host.dialogs.toastTexts()).toEqual(['取消收藏成功！', '收藏成功！']);
    expect(button().attributes('style')).toContain('color');
  });
});

describe('the joined chapters', () => {
  it('show length and share played, "已下载" for a stored chapter, and open the players with the chapter', async () => {
    // Stored chapters carry the learning record's id, cr01, as `_id` beside their own `chapterId`.
    const { rows, tap, host } = await start({
      joined: true,
      stored: [{ ...joinedChapters[2], _id: 'cr01', downUrl: '_downloads/c-3.mp3' }],
    });
    // A row without times yields false here instead of failing on a missing element, so the
    // document chapter shows up as the last value.
    expect(rows().map((r) => r.find('.chapter-times').exists() && r.find('.chapter-times').text())).toEqual([
      '时长150已播57%',
      '时长120已播100%',
      '时长0已播0%',
      false,
    ]);
    expect(rows().map((r) => r.find('.chapter-downloaded').exists())).toEqual([false, false, true, false]);
    await tap('.chapter-main', 0);
    await tap('.chapter-main', 1);
    const video = host.views.getById('video')!;
    expect(video.screen).toBe('funmodule/studys/video');
    // The chapter travels as a JSON string in the extras and must come through whole, since the
    // player page takes its address and finished time from it.
    expect(JSON.parse(String(video.extras.data))).toEqual(joinedChapters[0]);
    expect(video.extras.recordId).toBe('cr01');
    expect(host.views.getById('audio')).toMatchObject({
      screen: 'funmodule/studys/audio',
      extras: { data: JSON.stringify(joinedChapters[1]), recordId: 'cr01' },
    });
  });

  it('a document chapter downloads, lists itself, opens its copy; a second tap fetches nothing', async () => {
    const { tap, host, rows, kiv } = await start({ joined: true });
    await tap('.chapter-main', 3);
    const d = host.downloader.last();
    expect(d.url).toBe('/m/d.pdf');
    // The download is left running on purpose, so the row can be checked between start and
    // completion.
    d.start().connect();
    await settle();
    expect(rows()[3].find('.chapter-downloading').exists()).toBe(true);
    // A running row starts no second download.
    await tap('.chapter-main', 3);
    expect(host.downloader.downloads).toHaveLength(1);
    d.complete(200, '_downloads/d.pdf');
    await settle();
    expect(rows()[3].find('.chapter-downloaded').text()).toBe('已下载');
    // The download completed as d.pdf, but the viewer opens c-4.pdf: the file is renamed to the
    // chapter's `fileId` before it is opened.
    expect(host.viewer.last().path).toBe('_downloads/c-4.pdf');
    expect(host.viewer.last().options.type).toBe('application/pdf');
    // Two lists are written: the chapter under its own id with the record id as `_id`, and the
    // course under that same record id, which links the two.
    expect(kiv.readList<CourseChapter>('_studyDownloads').map((c) => [c.chapterId, c._id])).toEqual([
      ['ch4', 'cr01'],
    ]);
    expect(kiv.readList<{ _id: string }>('_curriclumDownloads').map((c) => c._id)).toEqual(['cr01']);
    await tap('.chapter-main', 3);
    expect(host.downloader.downloads).toHaveLength(1);
    // The second tap opens the stored copy again, so the viewer has two openings for a single
    // download.
    expect(host.viewer.opens).toHaveLength(2);
  });

  it('on iOS a document opens in the document view, the course page staying as it is', async () => {
    // `file: true` matters here: a listed chapter whose file is missing would be downloaded
    // instead of opened.
    const { tap, host, view } = await start({
      joined: true,
      platform: 'ios',
      stored: [{ ...joinedChapters[3], _id: 'cr01', downUrl: '_downloads/c-4.pdf' }],
      file: true,
    });
    await tap('.chapter-main', 3);
    expect(host.downloader.downloads).toHaveLength(0);
    // The view id is `doc_` followed by the chapter id, and the document is passed as the local
    // address of the stored copy.
    expect(host.views.getById('doc_ch4')).toMatchObject({
      screen: 'study/docViewer',
      extras: { fileid: 'c-4.pdf', docUrl: 'local:_downloads/c-4.pdf' },
    });
    expect(view.isVisible()).toBe(true);
  });

  it('a listed document whose file is gone is fetched again', async () => {
    // The chapter is in the list but `file` is not set, so the folder lacks it. The list alone
    // must not be taken as proof of a download.
    const { tap, host } = await start({
      joined: true,
      stored: [{ ...joinedChapters[3], _id: 'cr01', downUrl: '_downloads/c-4.pdf' }],
    });
    await tap('.chapter-main', 3);
    expect(host.viewer.opens).toHaveLength(0);
    expect(host.downloader.downloads).toHaveLength(1);
  });

  it('a download that ends with 404 gives the icon back and opens nothing', async () => {
    const { tap, host, rows, kiv } = await start({ joined: true });
    await tap('.chapter-main', 3);
    // The download does complete, but with status 404, so completion alone must not count as
    // success.
    host.downloader.last().start().connect(404).complete(404);
    await settle();
    expect(rows()[3].find('.chapter-download').exists()).toBe(true);
    expect(host.viewer.opens).toHaveLength(0);
    expect(host.dialogs.toastTexts().at(-1)).toBe('下载失败:404');
    // A failed download must not be listed, or the row would show as downloaded.
    expect(kiv.readList('_studyDownloads')).toEqual([]);
  });

  it('the download icon downloads a video chapter without opening it', async () => {
    const { tap, host, rows } = await start({ joined: true });
    await tap('.chapter-download', 0);
    host.downloader.last().start().connect().complete(200, '_downloads/v.mp4');
    await settle();
    expect(rows()[0].find('.chapter-downloaded').exists()).toBe(true);
    expect(host.views.getById('video')).toBeNull();
    // The video downloaded as v.mp4 is kept under its `fileId`, c-1.mp4, the same renaming as for
    // documents.
    expect(host.fileSystem.has('_downloads/c-1.mp4')).toBe(true);
  });

  it('refresh2() and backFun load only the joined state again', async () => {
    const { view, paths } = await start({ joined: true });
    const before = paths().length;
    view.evaluate('refresh2');
    await settle();
    view.send('backFun', {});
    await settle();
    // Two triggers give the same three requests twice. The chapters and exam rules come along with
    // the joined state, while favourites, course detail and insights are not fetched again.
    expect(paths().slice(before)).toEqual([
      api.isSignUp.path,
      api.queryByPersonalBaesId.path,
      findNowEx.path,
      api.isSignUp.path,
      api.queryByPersonalBaesId.path,
      findNowEx.path,
    ]);
  });
});

describe('the exam tab', () => {
  it('shows the rules as text; without attempts only "开始答题", which opens the answering', async () => {
    const { w, tap, host } = await start({ joined: true });
    expect(w.findAll('.exam-value').map((v) => v.text())).toEqual([
      '试卷总分：100分',
      '及格分：60分',
      '总题数：4题',
      '考试时长：20分钟',
      '答题次数：2次',
      '已答次数：0次',
    ]);
    expect(w.find('.exam-about').text()).toBe('闭卷作答');
    // `frequency` is 0 by default, so there is no attempt to show and the record button is
    // missing.
    expect(w.find('.exam-record').exists()).toBe(false);
    await tap('.exam-start');
    // The answering gets the id of the exam, ce02, from the rules reply, not the id of the course.
    expect(host.views.getById('inTheAnswer')).toMatchObject({
      screen: 'funmodule/studys/inTheAnswer',
      extras: { curriclumId: 'ce02' },
    });
  });

  it.each(['0', 0])('couldAnswer %j: "答题记录" works, "开始答题" is grey and inert', async (couldAnswer) => {
    // One attempt used makes the record button appear. The flag is tried as string and as number,
    // because '0' is truthy in JavaScript and a plain truth test would let it pass.
    const { w, tap, host } = await start({ rules: { frequency: 1, couldAnswer } });
    expect(w.find('.exam-start').classes()).toContain('exam-start-off');
    await tap('.exam-start');
    expect(host.views.getById('inTheAnswer')).toBeNull();
    await tap('.exam-record');
    // Unlike the answering, the record page is opened with the course id.
    expect(host.views.getById('answerRecord')).toMatchObject({
      screen: 'funmodule/studys/answerRecord',
      extras: { courseId },
    });
  });
});

describe('the insights tab', () => {
  it('shows the notice while the member has posted none; refresh() asks again and reloads page 1', async () => {
    const { w, view, host } = await start({ check: 0 });
    expect(w.find('.insight-notice').text()).toContain('您尚未提交学习心得，记得提交哦~');
    expect(w.findAll('.insight-row').map((r) => r.attributes('data-id'))).toEqual(['gi11', 'gi12']);
    // Replaces the earlier answer of 0, so the notice can go only if `refresh` really asks again.
    answer(host, api.insightCheck, { success: true, data: 1 });
    view.evaluate('refresh');
    await settle();
    expect(w.find('.insight-notice').exists()).toBe(false);
    // One page 1 request comes from mounting and one from `refresh`; the reload must not go on to
    // page 2.
    expect(host.http.to(api.insightList.path).map((r) => r.fields.page)).toEqual(['1', '1']);
  });

  it('cuts branch names after 28 units and shows the picture tiles in order', async () => {
    const { w, answer: reply, view } = await start();
    // Registered after mounting, so these rows appear only once `refresh` has loaded the list
    // again.
    reply(api.insightList, {
      page: 1,
      pages: 1,
      data: [
        insight(1, { bumenName: '支'.repeat(28), imageUrls: ['/p/1.svg', '/p/2.svg', '/p/3.svg'] }),
        insight(2, { bumenName: '部'.repeat(29) }),
      ],
    });
    view.evaluate('refresh');
    await settle();
    // A name of 28 characters stays whole; one of 29 is cut to its first 27 followed by three
    // dots.
    expect(w.findAll('.insight-branch').map((b) => b.text())).toEqual([
      '支'.repeat(28),
      `${'部'.repeat(27)}...`,
    ]);
    const rows = w.findAll('.insight-row');
    expect(rows[0].findAll('img.picture-grid-item').map((i) => i.attributes('src'))).toEqual([
      '/p/1.svg',
      '/p/2.svg',
      '/p/3.svg',
    ]);
    // An insight without `imageUrls` must draw no tiles and not fail on the missing list.
    expect(rows[1].findAll('img.picture-grid-item')).toHaveLength(0);
  });

  it('a like turns red with the reply and opens nothing; a row opens the insight', async () => {
    const { w, tap, host, answer: reply } = await start();
    // The reply is the bare number 5, which the row then shows as its count of likes in place of a
    // count worked out on the page.
    reply(addZan, 5);
    await tap('.insight-like', 0);
    expect(host.http.to(addZan.path)[0].fields).toMatchObject({ type: '91', typeId: 'gi11' });
    const like = w.findAll('.insight-like')[0];
    expect(like.find('.insight-likes').text()).toBe('5');
    expect(like.find('.van-icon').attributes('style')).toContain('color');
    // A tap on the like must not also count as a tap on its row, which would open the insight.
    expect(host.views.getById('gainedDetail')).toBeNull();
    // Row 1 is gi12, the second insight of page 1; its branch name is passed along with its id.
    await tap('.insight-row', 1);
    expect(host.views.getById('gainedDetail')).toMatchObject({
      screen: 'funmodule/studys/gainedDetail',
      extras: { messageId: 'gi12', pbumname: '机关第一党支部' },
    });
    await tap('.insight-publish');
    expect(host.views.getById('publish')).toMatchObject({
      screen: 'funmodule/studys/publish',
      extras: { baseId: courseId },
    });
  });
});
