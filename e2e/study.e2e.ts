/*
 * Launches the app directly on the study tab, checks what it draws and what it asked the server
 * for, then follows a tap on a course to the page it opens. Content arrives after the screen
 * mounts, so the first checks poll.
 */
import { describe, expect, it } from 'vitest';
import { displayed, openAs, recorded, useBrowser, viewFrame, views } from './support';

const tab = 'funmodule/studys/tab-webview-subpage-study';

const browser = useBrowser();

describe('study tab', () => {
  it('shows the banners and three hot courses, and opens a course page with its id', async () => {
    const { page, context, frame, token } = await openAs(browser, '13800000001', tab);

    // Slides carrying the copy class are left out, so the count covers the four banners
    // themselves.
    await expect
      .poll(() => frame.locator('.banner-slide:not(.banner-slide--copy)').count(), { timeout: 10_000 })
      .toBe(4);
    // Pictures really arrive from the media root.
    await expect
      .poll(() =>
        frame.$$eval('.banner-slide img', (imgs) =>
          imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toBe(true);
    await expect.poll(() => frame.locator('.course-row').count()).toBe(3);
    const names = await frame.locator('.course-name').allTextContents();
    expect(names[1]).toBe('百年党史中的初心与使命');
    // The escape is an ideographic space, which would be hard to tell from an ordinary one if
    // typed directly.
    expect(await frame.locator('.course-counts').first().textContent()).toBe('共8节\u30006学时');

    const asked = (await recorded('app/resourcebase/appSort')).filter((r) => r.fields.access_token === token);
    expect(asked.map((r) => [r.fields.num, r.fields.classificationId])).toEqual([['1', '']]);

    // nth counts from zero, so this is the second row, the one whose name was checked as names[1].
    await frame.locator('.course-row').nth(1).click();
    await displayed(page, 'curriculumDetail');
    expect((await views(page)).find((v) => v.id === 'curriculumDetail')).toMatchObject({
      screen: 'funmodule/studys/curriculumDetail',
      displayed: true,
    });
    const course = await viewFrame(page, 'curriculumDetail');
    // Views belong to the host window, so the course frame reaches its own view through its
    // parent. The key must be spelled exactly as here.
    const extra = await course.evaluate(() => {
      const host = window.parent.__brenmoorHost!;
      return host.views.getById('curriculumDetail')!.extra('curriclumid');
    });
    expect(extra).toBe('kc02');
    await expect.poll(() => course.textContent('.van-nav-bar__title')).toBe('百年党史中的初心与使命');
    await context.close();
  });
});
