/*
 * Takes one member through the courses: finding and joining one, downloading a document chapter,
 * playing video and audio chapters, and paging and liking insights. The tests share a session
 * signed in once, and each opens its own page on the course list. Requests recorded under that
 * token therefore add up from test to test, and the later checks filter by chapter or start from
 * an earlier count. Playing is reported when the player is left, so those tests go back before
 * they look at the server's record.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  displayed,
  openApp,
  recorded,
  requestsDone,
  runtimeState,
  scrollToEnd,
  signIn,
  tokenOf,
  useBrowser,
  viewFrame,
  views,
} from './support';

const LIST = 'funmodule/studys/curriculumList';
const COURSE = 'curriculumDetail';

const browser = useBrowser();
let session: string;
beforeAll(async () => {
  session = await signIn('13800000001');
});

/**
 * The device's back button, handled by the host. It closes what is on top, be it a view or the
 * document viewer.
 */
const back = (page: Page) => page.evaluate(() => window.runtime!.device.back());
const alerts = async (page: Page) =>
  ((await runtimeState(page)).alerts as { message: string }[]).map((a) => a.message);
/**
 * Reads the token at call time, since the session is not set until beforeAll has run. The result
 * covers all tests so far, not just the current one.
 */
const mine = async (path: string) =>
  (await recorded(path)).filter((r) => r.fields.access_token === tokenOf(session));

/** The course list, then the course page of the row with that name. */
async function openCourse(page: Page, name: string): Promise<Frame> {
  const list = await viewFrame(page, LIST);
  // hasText matches part of the row's text, and the click fails if more than one row fits, so the
  // name must belong to a single course.
  await list.locator('.course-row', { hasText: name }).click();
  await displayed(page, COURSE);
  const course = await viewFrame(page, COURSE);
  await expect.poll(() => course.textContent('.van-nav-bar__title')).toBe(name);
  // The title can be there before the chapters and insights are, so the replies are awaited before
  // the course is handed out.
  await requestsDone(page);
  return course;
}

async function app(): Promise<Page> {
  const { page } = await openApp(browser, { query: `launch=${LIST}`, storage: { _currentUser: session } });
  await viewFrame(page, LIST);
  return page;
}

/**
 * Returns a locator, which looks the row up anew on every use and so still works after the list
 * has been redrawn.
 */
const chapterRow = (course: Frame, title: string) => course.locator('.chapter-row', { hasText: title });

describe('courses', () => {
  it('finds a course by its class, refuses a plain chapter and joins the course', async () => {
    const page = await app();
    const list = await viewFrame(page, LIST);
    await expect.poll(() => list.locator('.course-row').count()).toBe(6);
    await list.click('.class-head');
    // Exact text is needed here, because has-text would also match a class whose name merely
    // contains this one.
    await list.click('.class-left-entry:text-is("党务实务")');
    // The right column holds the subclasses of the class chosen on the left, and picking one of
    // those filters the list.
    expect(await list.locator('.class-right-entry').allTextContents()).toEqual(['党章党规', '支部工作']);
    await list.click('.class-right-entry:text-is("党章党规")');
    await expect.poll(() => list.locator('.course-name').allTextContents()).toEqual(['党章党规逐条解读']);

    const course = await openCourse(page, '党章党规逐条解读');
    await course.click('.van-tab:has-text("课件")');
    // Before joining, the download is answered by an alert, which then has to be closed because it
    // lies over the page.
    await chapterRow(course, '党员的义务和权利').locator('.chapter-download').click();
    await expect.poll(() => alerts(page)).toContain('您还没有加入学习，无法阅读、下载文件！');
    await page.click('.native-dialog-buttons button');

    await course.click('.van-tab:has-text("详情")');
    await course.click('.course-join');
    await expect.poll(async () => (await runtimeState(page)).toasts).toContain('加入成功！');
    // The join button's footer goes once the member has joined, which shows that the open page
    // took up the change without a reload.
    await expect.poll(() => course.locator('.course-footer').isVisible()).toBe(false);
    await course.click('.van-tab:has-text("课件")');
    // The played share is shown for a joined course, starting at zero.
    await expect
      .poll(() => chapterRow(course, '党章总纲').locator('.chapter-played').textContent())
      .toBe('已播0%');
    expect(await mine('app/curriculumrecord/parameterLearning')).toHaveLength(1);
    await page.close();
  });

  it('downloads the document chapter, opens it, and opens the copy again without fetching', async () => {
    const page = await app();
    // Listening starts before the course is opened, so the first download is sure to be counted.
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/docs/')) fetched.push(r.url());
    });
    const course = await openCourse(page, '百年党史中的初心与使命');
    await course.click('.van-tab:has-text("课件")');
    const row = chapterRow(course, '党史大事记');
    await row.locator('.chapter-title').click();
    // The viewer belongs to the host, so its state is read there. The path shows that the stored
    // copy is opened, not the server's address.
    await expect
      .poll(async () => (await runtimeState(page)).viewer)
      .toMatchObject({ open: { path: '_downloads/kc02-ch04.pdf', kind: 'pdf' } });
    expect(await row.locator('.chapter-downloaded').textContent()).toBe('已下载');
    expect((await runtimeState(page)).toasts).toContain('下载完成！');
    // The copy is remembered in localStorage with its chapter and an _id. That same cr01 is sent
    // as recordId in the video test.
    const stored = await course.evaluate(() => JSON.parse(localStorage.getItem('_studyDownloads') ?? '[]'));
    expect(stored.map((c: { chapterId: string; _id: string }) => [c.chapterId, c._id])).toEqual([
      ['ch0204', 'cr01'],
    ]);
    // Closes the viewer alone. The course page must stay open, as its row is tapped again.
    await back(page);
    await page.waitForSelector('.doc-viewer', { state: 'detached' });

    await row.locator('.chapter-title').click();
    await page.waitForSelector('.doc-viewer', { state: 'visible' });
    // Two openings, one fetch: the second tap must find the stored copy. The count is taken once
    // the viewer is visible, when a second download would already have been asked for.
    expect(fetched).toHaveLength(1);
    await back(page);

    // The file the server no longer has: nothing is listed, the icon comes back.
    const gone = chapterRow(course, '文件已下架');
    await gone.locator('.chapter-download').click();
    await expect.poll(async () => (await runtimeState(page)).toasts).toContain('下载失败:404');
    await expect.poll(() => gone.locator('.chapter-download').count()).toBe(1);
    await page.close();
  });

  it('plays the video chapter and reports the play once when going back', async () => {
    const page = await app();
    const course = await openCourse(page, '百年党史中的初心与使命');
    await course.click('.van-tab:has-text("课件")');
    await chapterRow(course, '开天辟地的大事变').locator('.chapter-title').click();
    await displayed(page, 'video');
    const video = await viewFrame(page, 'video');
    const element = video.locator('.video-box video');
    // Above zero means the metadata has loaded, so the player is ready for the click.
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    await video.click('.video-box .video2-play');
    // Waits for real progress, not just for the click, so that the pause after it is spent
    // playing.
    await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 1500));
    await back(page);
    await expect.poll(async () => (await views(page)).map((v) => v.id)).not.toContain('video');
    // One play makes two reports, one to the course record and one to the study score, and both
    // must give the same time. The course updates are compared without a chapter filter, so no
    // other chapter may have been played before this test.
    const updates = await mine('app/curriculumrecord/updateCurriculumRecord');
    const reports = await mine('score/studyTimeScore');
    expect(updates.map((r) => [r.fields.chapterId, r.fields.recordId])).toEqual([['ch0201', 'cr01']]);
    expect(reports.map((r) => [r.fields.type, r.fields.typeId, r.fields.time])).toEqual([
      ['1', 'ch0201', updates[0].fields.time],
    ]);
    // Playback ran for somewhat more than 1.5 s, and 2 is the least that may be reported.
    expect(Number(updates[0].fields.time)).toBeGreaterThanOrEqual(2);
    await page.close();
  });

  it('leaving a playing audio chapter reports it and the course page shows the new share', async () => {
    const page = await app();
    const course = await openCourse(page, '百年党史中的初心与使命');
    await course.click('.van-tab:has-text("课件")');
    const row = chapterRow(course, '延安精神');
    // The starting share is checked first, so that a change after playing can be put down to this
    // test.
    expect(await row.locator('.chapter-played').textContent()).toBe('已播0%');
    await row.locator('.chapter-title').click();
    await displayed(page, 'audio');
    const audio = await viewFrame(page, 'audio');
    // The recording lasts two seconds. Leaving after about one catches it while it is still
    // playing.
    await expect.poll(() => audio.textContent('.audio-length')).toBe('00:02');
    await audio.click('.audio-play');
    await expect
      .poll(() => audio.evaluate(() => document.querySelector('audio')!.currentTime))
      .toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 1000));
    await back(page);
    await expect.poll(async () => (await views(page)).map((v) => v.id)).not.toContain('audio');
    // The video test's report is on record under the same token, so this one is picked out by its
    // chapter.
    const updates = (await mine('app/curriculumrecord/updateCurriculumRecord')).filter(
      (r) => r.fields.chapterId === 'ch0203',
    );
    expect(updates).toHaveLength(1);
    expect((await mine('score/studyTimeScore')).filter((r) => r.fields.typeId === 'ch0203')).toHaveLength(1);
    // The share is reckoned against 90, not against the 00:02 on the player: a reported time of 2
    // gives 200 / 90 = 2.22, shown as "已播2%". Using the reported time keeps the check independent
    // of how long the play really took.
    const share = `已播${Math.round((Number(updates[0].fields.time) * 100) / 90)}%`;
    // The course page was open beneath the player the whole time and must refresh the row when the
    // player closes.
    await expect.poll(() => row.locator('.chapter-played').textContent()).toBe(share);
    await page.close();
  });

  it('pages the insights and likes one', async () => {
    // The number of requests already on record. Skipping that many below leaves the ones this test
    // causes.
    const asked = (await mine('app/bsaegained/list')).length;
    const page = await app();
    const course = await openCourse(page, '百年党史中的初心与使命');
    await course.click('.van-tab:has-text("心得")');
    expect(await course.locator('.insight-notice').isVisible()).toBe(true);
    // The list asks for pages while its end is in sight: on this tall window, the first two.
    await expect.poll(() => course.locator('.insight-row').count()).toBeGreaterThanOrEqual(5);
    // Lets pages already asked for arrive before scrolling, so the scroll goes to the real end of
    // the list.
    await requestsDone(page);
    await scrollToEnd(course);
    await expect.poll(() => course.locator('.insight-row').count()).toBe(12);
    await requestsDone(page);
    const pages = (await mine('app/bsaegained/list')).slice(asked).map((r) => r.fields.page);
    // Twelve rows in three pages, with none asked twice, although both the tall window and the
    // scroll can set off loading.
    expect(pages).toEqual(['1', '2', '3']);
    const like = course.locator('.insight-row[data-id="gi04"] .insight-like');
    const before = Number(await like.textContent());
    await like.click();
    // The count goes up by one in place, without the list being loaded again by the test.
    await expect.poll(() => like.textContent()).toBe(String(before + 1));
    expect(await like.locator('.van-icon').getAttribute('style')).toContain('rgb(212, 61, 61)');
    // The like button sits inside a row, and a tap on it must not also open that row's detail.
    expect((await views(page)).map((v) => v.id)).not.toContain('gainedDetail');
    await page.close();
  });
});
