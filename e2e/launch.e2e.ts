/*
 * Launches a general meeting as its organiser and follows it back into the hub. The first test
 * fills in the form, lets the picture upload fail once, and checks that nothing was lost or saved
 * before it publishes again. The second saves a meeting directly through the server and looks for
 * it in the hub's list. `openHub` and `fillForm` carry the long way through the screens, while
 * `mine` shows which fields this session really sent.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseURL,
  displayed,
  meetingFields,
  openApp,
  openFrom,
  recorded,
  runtimeState,
  signIn,
  useBrowser,
  viewFrame,
  views,
} from './support';

const TAB = 'manage/tab-webview-subpage-manage';
const UPLOAD = '**/civora/r/file/uploadPublic';

const browser = useBrowser();

// A 1x1 PNG, well under the size limit, as two site pictures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Both files hold the same bytes under different names, which is enough to tell whether two
 * pictures are handled.
 */
const PNGS = [1, 2].map((n) => ({ name: `site-${n}.png`, mimeType: 'image/png', buffer: PNG }));

/**
 * The stored session is JSON text, and the access token inside it is what marks this session's
 * requests on the server.
 */
const tokenOf = (session: string) =>
  (JSON.parse(session) as { token: { access_token: string } }).token.access_token;
const value = (f: Frame, row: string) => f.inputValue(`.${row} input`);
const mine = async (path: string, token: string) =>
  (await recorded(path)).filter((r) => r.fields.access_token === token).map((r) => r.fields);

/** From the management tab to the hub of general meetings, as a member goes. */
async function openHub(page: Page): Promise<Frame> {
  const tab = await viewFrame(page, TAB);
  const menu = await openFrom(page, tab, '.menu-entry:has-text("组织生活")', 'conferActivities');
  const hub = await openFrom(page, menu, '.confer-row:has-text("党员大会")', 'myagenda');
  return hub;
}

/**
 * Confirms the value the picker opened at. Waiting for the popup to hide matters because it would
 * otherwise still cover the row tapped next.
 */
async function pickerConfirm(f: Frame): Promise<void> {
  await f.click('.van-popup:visible .van-picker__confirm');
  await f.waitForSelector('.van-popup', { state: 'hidden' });
}

/**
 * Takes the default of the category, start and end pickers and returns with both pictures shown.
 * The department is chosen before the participants, who come from its subtree.
 */
async function fillForm(page: Page, form: Frame, title: string): Promise<void> {
  await form.fill('.row-title input', title);
  await form.click('.row-category');
  await pickerConfirm(form);
  await form.click('.row-start');
  await pickerConfirm(form);
  await form.click('.row-end');
  await pickerConfirm(form);
  await form.fill('.row-address input', '学院党员活动室');

  const branch = await openFrom(page, form, '.row-department', 'generalBranch');
  await branch.click('.branch-row:has-text("计算机学院党总支") .van-checkbox');
  await branch.click('.branch-confirm');
  await expect.poll(() => value(form, 'row-department')).toBe('计算机学院党总支');

  // Two people of two departments of the subtree.
  const people = await openFrom(page, form, '.row-participants', 'joinpeople');
  // `text-is` compares the whole name, so a longer name that contains it isn't ticked by mistake.
  await people.click('.people-row:has(.people-name:text-is("陈思远")) .van-checkbox');
  await people.click('.people-row:has(.people-name:text-is("李思涵")) .van-checkbox');
  expect(await people.textContent('.people-confirm')).toBe('确认(2)');
  await people.click('.people-confirm');
  // The row sums up the choice as the first name followed by the number of people, here 2.
  await expect.poll(() => value(form, 'row-participants')).toBe('陈思远...等2人参加会议！');

  // The content field is a rich text editor and not an input, so it is focused with a click and
  // typed into through the page's keyboard.
  await form.click('.ql-editor');
  await page.keyboard.type('一、学习会议精神；二、支部工作通报。');

  await form.click('#imgList .picture-add');
  // The chooser is awaited alongside the click, so its event can't slip by before anyone listens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.click('.native-sheet button:has-text("从手机相册选择")'),
  ]);
  await chooser.setFiles(PNGS);
  await expect.poll(() => form.locator('#imgList .picture-tile').count(), { timeout: 10_000 }).toBe(2);
}

describe('launching a meeting', () => {
  it('publishes a filled form from the hub, after an upload that failed kept everything entered', async () => {
    const session = await signIn('13800000005');
    const token = tokenOf(session);
    const { page } = await openApp(browser, { query: `launch=${TAB}`, storage: { _currentUser: session } });
    const hub = await openHub(page);
    const form = await openFrom(page, hub, '.launch-notice', 'meetinglaunch');
    expect(await form.textContent('.van-nav-bar__title')).toBe('发起');

    // The last six characters of the token go into the title, which ties the meeting to this
    // session.
    const title = `支部党员大会（${token.slice(-6)}）`;
    await fillForm(page, form, title);

    // The storage refuses the first upload.
    await page.route(
      UPLOAD,
      (route) => route.fulfill({ status: 500, body: '{"errorMessage":"存储不可用"}' }),
      {
        times: 1,
      },
    );
    // With `times: 1` the route answers the first upload with status 500 and then steps aside, so
    // the second publish reaches the real server.
    await form.click('.launch-publish');
    await expect.poll(async () => (await runtimeState(page)).toasts).toContain('图片上传失败，请重新发布');
    // No meeting was saved for this session: the pictures must be stored first, since the save
    // carries their keys. The checks that follow show that text, people, content and pictures are
    // still in the form.
    expect(await mine('app/conference/upBasic', token)).toEqual([]);
    expect(await value(form, 'row-title')).toBe(title);
    expect(await value(form, 'row-participants')).toBe('陈思远...等2人参加会议！');
    expect(await form.textContent('.ql-editor')).toBe('一、学习会议精神；二、支部工作通报。');
    expect(await form.locator('#imgList .picture-tile').count()).toBe(2);
    expect((await runtimeState(page)).waiting).toBeNull();

    // The member publishes again: both pictures go up, then the meeting with their keys.
    const queried = (await mine('app/conference/queryme', token)).length;
    await form.click('.launch-publish');
    await expect.poll(async () => (await runtimeState(page)).toasts).toContain('发布成功');
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'meetinglaunch')).toBe(false);
    const [save] = await mine('app/conference/upBasic', token);
    // An empty `_id` goes with a new meeting, and `userIds` lists the two people in the order they
    // were ticked. `toMatchObject` lets the save hold further fields; two of them are checked
    // separately below.
    expect(save).toMatchObject({
      _id: '',
      title,
      meetType: '1',
      meetTypeName: '党员大会',
      address: '学院党员活动室',
      forbumname: '计算机学院党总支',
      forBumenId: 'd10',
      userIds: 'p02,m02',
      type: '101',
      content: '<p>一、学习会议精神；二、支部工作通报。</p>',
    });
    // The start is the picker's default and changes with the time of the run, so its format is
    // checked and not its value.
    expect(save.attendtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The keys come as one comma-separated string, one for each uploaded picture.
    expect(save.imges.split(',')).toHaveLength(2);

    // The hub heard `backFun` and started afresh: it asked for its launched meetings again.
    expect(queried).toBeGreaterThan(0);
    await displayed(page, 'myagenda');
    await expect
      .poll(async () => (await mine('app/conference/queryme', token)).length)
      .toBeGreaterThan(queried);
    await page.close();
  });

  it('lists the meeting just launched in the hub', async () => {
    const session = await signIn('13800000005');
    const token = tokenOf(session);
    const title = `党员大会（${token.slice(-6)}）`;
    // Skips the form and posts the meeting as the app would, form-encoded with the token. `title`
    // stands after the spread so that it replaces any title in `meetingFields`.
    const saved = await fetch(`${baseURL()}civora/r/app/conference/upBasic`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams({ access_token: token, ...meetingFields, title }).toString(),
    });
    expect(((await saved.json()) as { success?: boolean }).success).toBe(true);
    const { page } = await openApp(browser, { query: `launch=${TAB}`, storage: { _currentUser: session } });
    // The page is closed in `finally`, so it doesn't stay open when the list lacks the title and
    // the expectation throws.
    try {
      const hub = await openHub(page);
      await hub.click('.hub-tab-launched');
      await expect
        .poll(() => hub.$$eval('.launched-list .meeting-title', (els) => els.map((e) => e.textContent)), {
          timeout: 3000,
        })
        .toContain(title);
    } finally {
      await page.close();
    }
  });
});
