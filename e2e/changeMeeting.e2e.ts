/*
 * Changes one meeting and cancels another, both launched for the test by posting straight to the
 * server, so no shared meeting is altered. The organiser's detail leads to a choice screen, and
 * from there to the change form or to the cancel request. Each test then opens the detail afresh
 * to see what the server kept. The recorded requests show what was sent, and in the cancel test
 * one request is held back so that a second tap falls inside it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseURL,
  meetingFields,
  openFrom,
  openMeetingDetail,
  recorded,
  runtimeState,
  signIn,
  tokenOf,
  useBrowser,
  viewFrame,
  views,
} from './support';

const CHEN = '13800000005';
// A 1x1 PNG, well under the size limit.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const browser = useBrowser();

/**
 * Sends a form-encoded request straight to the server, without the app, to prepare data. The token
 * goes in as an ordinary field.
 */
const post = async (path: string, fields: Record<string, string>) =>
  (await fetch(`${baseURL()}civora/r/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  }).then((r) => r.json())) as { success?: boolean; data: { _id: string } };

/** A meeting of 陈建国's own, launched for this test, with `pictures` pictures of his uploads. */
async function ownMeeting(title: string, pictures: number): Promise<{ id: string; keys: string[] }> {
  const token = tokenOf(await signIn(CHEN));
  // With no pictures the upload is skipped and the empty list joins to an empty imges field.
  let keys: string[] = [];
  if (pictures) {
    const form = new FormData();
    form.set('access_token', token);
    // Each picture needs a field name of its own: file0, file1 and so on. The reply lists one key
    // per picture, and the change test takes keys[1] to be the second one.
    for (let i = 0; i < pictures; i++)
      form.set(`file${i}`, new Blob([PNG], { type: 'image/png' }), `p${i}.png`);
    const res = await fetch(`${baseURL()}civora/r/file/uploadPublic`, { method: 'POST', body: form });
    keys = ((await res.json()) as { data: string[] }).data;
  }
  const saved = await post('app/conference/upBasic', {
    access_token: token,
    ...meetingFields,
    title,
    imges: keys.join(','),
  });
  // Stops here if the meeting was not saved, before a missing id causes a less obvious failure
  // later.
  expect(saved.success).toBe(true);
  return { id: saved.data._id, keys };
}

const toasts = async (page: Page) => (await runtimeState(page)).toasts as string[];
/**
 * A view counts as gone when the host no longer lists it, which comes somewhat after the toast.
 */
const gone = async (page: Page, id: string) =>
  expect.poll(async () => (await views(page)).some((v) => v.id === id)).toBe(false);

/** From the organiser's detail to the choice screen, with one row chosen. */
async function choose(page: Page, row: 'change' | 'cancel') {
  const detail = await viewFrame(page, 'meetingdetails');
  const choice = await openFrom(page, detail, '.action-change', 'changemsg');
  // Selecting a row does nothing final. The caller still has to press the confirm button, which
  // opens the form for a change and sends the request for a cancel.
  await choice.click(`.change-row-${row}`);
  return choice;
}

describe('changing and cancelling a meeting', () => {
  it('changes the title and pictures, and the reopened detail shows them', async () => {
    // The current time in base 36 gives each run its own title, so a meeting from an earlier run
    // cannot be mistaken for this one.
    const title = `支部党员大会（${Date.now().toString(36)}）`;
    const { id, keys } = await ownMeeting(title, 2);
    const { page, token } = await openMeetingDetail(browser, CHEN, '#organiser', id, 'meetingdetails');
    const choice = await choose(page, 'change');
    const form = await openFrom(page, choice, '.change-confirm', 'changemsgdetails');
    // The form fills itself from the saved meeting. Editing before the title has arrived could be
    // overwritten by it.
    await expect.poll(() => form.inputValue('.row-title input')).toBe(title);
    expect(await form.inputValue('.row-participants input')).toBe('陈思远...等2人参加会议！');
    await expect.poll(() => form.locator('#imgList .picture-tile').count()).toBe(2);

    // The first picture goes, a new one comes, and the title changes.
    await form.click('#imgList .picture-tile >> nth=0 >> .picture-remove');
    await form.click('#imgList .picture-add');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.click('.native-sheet button:has-text("从手机相册选择")'),
    ]);
    await chooser.setFiles([{ name: 'new.png', mimeType: 'image/png', buffer: PNG }]);
    // One picture was removed and one added, so the count is back at two. The longer limit leaves
    // time for the upload.
    await expect.poll(() => form.locator('#imgList .picture-tile').count(), { timeout: 10_000 }).toBe(2);
    await form.fill('.row-title input', `${title}（变更）`);
    await form.click('.launch-publish');
    // The publish button only opens a panel, and the change is sent when the panel is confirmed.
    await form.click('.change-panel-ok');
    await expect.poll(() => toasts(page)).toContain('会议信息已变更');
    await gone(page, 'changemsgdetails');
    // The request that created the meeting cannot match, because its id was first given out in the
    // reply.
    const [save] = (await recorded('app/conference/upBasic')).filter(
      (r) => r.fields.access_token === token && r.fields._id === id,
    );
    // The kept key comes first and the new one after it: of [k0, k1], with k0 removed, "k1,new" is
    // sent.
    const sent = save.fields.imges.split(',');
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBe(keys[1]);
    // Type and time were not touched, yet they are sent along with the new title.
    expect(save.fields).toMatchObject({
      title: `${title}（变更）`,
      type: '101',
      attendtime: '2030-03-12 14:30',
    });
    await page.close();

    // A newly opened detail has to load the meeting again, so the title shown comes from the
    // server and not from the form.
    const again = await openMeetingDetail(browser, CHEN, '#organiser', id, 'meetingdetails');
    await expect.poll(() => again.frame.textContent('.meeting-title')).toBe(`${title}（变更）`);
    expect(await again.frame.locator('.section-images img').count()).toBe(2);
    await again.page.close();
  });

  it('cancels once, and the reopened detail offers only "删除"', async () => {
    const { id } = await ownMeeting(`取消的会议（${Date.now().toString(36)}）`, 0);
    const { page, token } = await openMeetingDetail(browser, CHEN, '#organiser', id, 'meetingdetails');
    const choice = await choose(page, 'cancel');
    // The cancel waits until the second tap has been refused.
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // is set up. The function assigned first merely gives the variable a value and a type.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Without the hold, the first cancel could finish and close the screen before the second tap
    // lands, and the refusal would never show.
    await page.route('**/civora/r/app/conference/disById', async (route) => {
      await held;
      await route.continue();
    });
    await choice.click('.change-confirm');
    await choice.click('.change-confirm');
    await expect.poll(() => toasts(page)).toContain('请勿重复提交');
    // Let go only after the refusal has been seen. Until then the first request must still be
    // pending.
    release();
    await expect.poll(() => toasts(page)).toContain('会议信息已取消');
    await gone(page, 'changemsg');
    const cancels = (await recorded('app/conference/disById')).filter((r) => r.fields.access_token === token);
    // Two taps, one request: the refused tap must not have reached the server.
    expect(cancels.map((r) => r.fields.conferId)).toEqual([id]);
    await page.close();

    const again = await openMeetingDetail(browser, CHEN, '#organiser', id, 'meetingdetails');
    // Waits for the delete button first, since the zero counts that follow would also hold on a
    // detail that has not been drawn yet.
    await again.frame.waitForSelector('.action-delete');
    expect(await again.frame.locator('.action-change').count()).toBe(0);
    expect(await again.frame.locator('.action-code').count()).toBe(0);
    await again.page.close();
  });
});
