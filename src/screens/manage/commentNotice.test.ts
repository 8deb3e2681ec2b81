/*
 * Follows a plain notice through being revoked by its author, and checks what another reader is
 * offered instead. The signed-in member is the same in both tests; only the author named in the
 * reply changes. Revoking goes from the button to a confirm dialog, then to the cancel request and
 * a reload of the notice.
 */
import { describe, expect, it } from 'vitest';
import { cancelNotice, noticeDetail, type NoticeDetail } from '@/api/notice';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import CommentNotice from './commentNotice.vue';

/**
 * `author` decides whether the signed-in member may revoke; `delMeet` is 0 for a standing notice
 * and -1 for a revoked one.
 */
const detail = (author: string, delMeet = 0): NoticeDetail => ({
  notice: {
    _id: 'nt11',
    notType: 0,
    userId: author,
    title: '党费收缴通知',
    content: '<p>请按时缴纳</p>',
    updateTime: '2025-03-02 10:00',
    imageUrls: [],
    imagePreviewUrls: [],
    bumenName: '计算机学院教工党支部',
    delMeet,
  },
  refresh: 0,
  readCount: 3,
  noReadCount: 1,
});

async function open(author: string) {
  const host = new FakeHost();
  host.signIn('m05', 'tok');
  // Good for one load, so that the reload after revoking can be given a different reply.
  answer(host, noticeDetail, detail(author), { times: 1 });
  const fx = await mountScreen(CommentNotice, {
    host,
    screen: 'manage/commentNotice',
    extras: { noticeId: 'nt11' },
  });
  const { w } = fx;
  // Reads the inline display style; the element has to exist even while hidden.
  const shown = (selector: string) => (w.find(selector).element as HTMLElement).style.display !== 'none';
  return { ...fx, w, settle, shown };
}

describe('the plain-notice detail', () => {
  it('lets its author revoke it after confirming, then shows it revoked', async () => {
    const { w, host, settle, shown } = await open('m05');
    expect(w.find('.counts-bar').text().replace(/\s/g, '')).toBe('已读3人未读1人');
    expect(shown('.comment-cancel')).toBe(true);
    expect(shown('.comment-buttons')).toBe(false);
    await w.find('.comment-cancel').trigger('click');
    // The click alone sends nothing; the request waits for the dialog's answer.
    expect(host.http.to('notice/cancel')).toHaveLength(0);
    answer(host, cancelNotice, { success: true });
    // Must be in place before the dialog is answered, because the reload follows at once and has
    // to find the notice revoked.
    answer(host, noticeDetail, detail('m05', -1), { times: 1 });
    host.dialogs.confirms[0].answer(1);
    await settle();
    expect(host.http.to('notice/cancel')[0].fields).toMatchObject({ noticeId: 'nt11' });
    expect(host.dialogs.toasts.map((t) => t.message)).toEqual(['撤销成功']);
    // The two controls swap on the reloaded delMeet of -1: the revoke button goes and the other
    // buttons appear.
    expect(shown('.comment-cancel')).toBe(false);
    expect(shown('.comment-buttons')).toBe(true);
  });

  it('offers no revoking to a reader, and opens the read lists from the counts', async () => {
    const { w, host, shown } = await open('m01');
    expect(shown('.comment-cancel')).toBe(false);
    await w.find('.counts-bar').trigger('click');
    expect(host.views.getById('presentP')).toMatchObject({ extras: { noticeId: 'nt11' } });
  });
});
