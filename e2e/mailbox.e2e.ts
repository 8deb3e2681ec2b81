/*
 * Follows one letter from the member who writes it, with a picture, to the secretary who answers
 * it, and back to the member. Both accounts reach their list through mailbox(), which signs in by
 * phone and goes through the launch screen, and openLetter() then finds the letter by its title.
 * The member's page stays open while the secretary works in a second one, so the last part reads
 * the reply from a list opened before that reply was sent.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { displayed, openApp, openFrom, signIn, useBrowser, viewFrame } from './support';

const LAUNCH = 'affairs/opener';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const TITLE = '支部学习资料建议';

const browser = useBrowser();

async function mailbox(phone: string): Promise<{ page: Page; list: Frame }> {
  const { page } = await openApp(browser, {
    query: `launch=${LAUNCH}`,
    storage: { _currentUser: await signIn(phone) },
  });
  const opener = await viewFrame(page, LAUNCH);
  const list = await openFrom(page, opener, '#open-mailbox', 'mailboxList');
  // Waits for a first row, so the account must already have a letter in its list; with none this
  // times out.
  await list.waitForSelector('.letter-row');
  return { page, list };
}

/**
 * Matches the exact title, so a longer title containing this one is not picked. The title sits
 * inside double quotes in the selector and must not contain one itself.
 */
const row = (title: string) => `.letter-row:has(.letter-row-title:text-is("${title}"))`;

async function openLetter(page: Page, list: Frame): Promise<Frame> {
  const detail = await openFrom(page, list, row(TITLE), 'mailboxDetail');
  await detail.waitForSelector('.letter-title');
  return detail;
}

describe('the secretary mailbox', () => {
  it('a member writes with a picture, the secretary replies, the member reads the reply', async () => {
    const member = await mailbox('13800000001');
    await member.list.click('.mailbox-write button');
    const form = await viewFrame(member.page, 'mailboxNew');
    await displayed(member.page, 'mailboxNew');
    await form.click('.row-recipient');
    await form.locator('.van-popover__action:visible', { hasText: '陈建国' }).click();
    await expect.poll(() => form.inputValue('.row-recipient input')).toBe('陈建国');
    await form.fill('.row-title input', TITLE);
    await form.fill('.row-content textarea', '希望把专题学习资料\n提前发到支部群。');
    await form.click('#imgList .picture-add');
    // The wait for the file chooser starts together with the click; awaiting the click first could
    // miss the event.
    const [chooser] = await Promise.all([
      member.page.waitForEvent('filechooser'),
      member.page.click('.native-sheet button:has-text("从手机相册选择")'),
    ]);
    await chooser.setFiles([{ name: 'note.png', mimeType: 'image/png', buffer: PNG }]);
    await expect.poll(() => form.locator('.picture-tile').count()).toBe(1);
    await form.click('.mailbox-publish');
    await member.list.waitForSelector(`${row(TITLE)} .letter-row-state:text-is("待回复")`);

    const secretary = await mailbox('13800000005');
    // isVisible answers at once without waiting. mailbox() has already seen a row, so false here
    // does not come from a list still loading.
    expect(await secretary.list.isVisible('.mailbox-write')).toBe(false);
    const answering = await openLetter(secretary.page, secretary.list);
    expect(await answering.textContent('.letter-content')).toBe('希望把专题学习资料\n提前发到支部群。');
    await expect.poll(() => answering.locator('.picture-row-item').count()).toBe(1);
    await answering.fill('.reply-text textarea', '好的，下周起提前发布。');
    await answering.click('.reply-send');
    await answering.waitForSelector('.letter-reply-content');
    expect(await answering.isVisible('.reply-box')).toBe(false);
    await secretary.list.waitForSelector(`${row(TITLE)} .letter-row-state:text-is("已回复")`);
    await secretary.page.close();

    const reading = await openLetter(member.page, member.list);
    expect(await reading.textContent('.letter-reply-title')).toBe('书记回复');
    expect(await reading.textContent('.letter-reply-name')).toBe('陈建国');
    expect(await reading.textContent('.letter-reply-content')).toBe('好的，下周起提前发布。');
    expect(await reading.isVisible('.reply-box')).toBe(false);
    await member.page.close();
  });
});
