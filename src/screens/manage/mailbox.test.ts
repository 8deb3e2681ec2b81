/*
 * Exercises the letter screens by mounting each one on a FakeHost, feeding it prepared API answers
 * and then reading the DOM, the recorded requests and the open views. The list test covers who may
 * write and where a tap leads. The writing and reading tests open a list view first, because a
 * successful send or reply has to call refresh in that view. Each test builds its own host, so
 * sessions, requests and views are not shared, but toasts land in the common document body and
 * have to be cleared between tests.
 */
import { closeToast } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { addLetter, findLetter, findLetters, findRecipients, replyLetter, type Letter } from '@/api/mailbox';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import MailboxDetail from './mailboxDetail.vue';
import MailboxList from './mailboxList.vue';
import MailboxNew from './mailboxNew.vue';

// Toasts are attached to document.body, outside the mounted screen, so one left open would be read
// by pageToast in the next test. Passing true closes every open toast, not just the latest.
afterEach(() => closeToast(true));

/**
 * Gives an empty string when no toast is present, so a missing toast fails as a plain text
 * mismatch instead of throwing.
 */
const pageToast = () => document.body.querySelector('.van-toast__text')?.textContent ?? '';
/**
 * Looks at the inline display style of this element only. An element hidden by a class or by its
 * parent would still count as shown.
 */
const shown = (el: Element) => (el as HTMLElement).style.display !== 'none';

describe('the letter list', () => {
  // An absent canWrite has to act like 0, so the button stays hidden unless the server grants it.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('with canWrite %j shows "写信": %s', async (canWrite, visible) => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    // One state is the number 0 and the other the string '1'. The labels expected below are 待回复
    // and 已回复, so the screen has to cope with both types. The first title holds markup that must
    // come out as literal text.
    answer(host, findLetters, {
      page: 1,
      pages: 1,
      data: [
        { _id: 'mb2', title: '<i>活动室</i>', createTimeStr: '2026-12-27 10:00', state: 0 },
        { _id: 'mb1', title: '建议', createTimeStr: '2026-12-26 10:00', state: '1' },
      ],
      canWrite,
    });
    const { w } = await mountScreen(MailboxList, { host, screen: 'manage/mailboxList', id: 'mailboxList' });
    expect(w.findAll('.letter-row-state').map((s) => s.text())).toEqual(['待回复', '已回复']);
    expect(w.find('.letter-row-title').text()).toBe('<i>活动室</i>');
    expect(shown(w.find('.mailbox-write').element)).toBe(visible);
    // The hidden cases end here; the navigation steps below need the button and run only for
    // canWrite 1.
    if (!visible) return;
    await w.find('.mailbox-write button').trigger('click');
    expect(host.views.getById('mailboxNew')).toMatchObject({ screen: 'manage/mailboxNew' });
    await w.find('.letter-row').trigger('click');
    expect(host.views.getById('mailboxDetail')).toMatchObject({ extras: { mailboxId: 'mb2' } });
  });
});

describe('writing a letter', () => {
  async function open() {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    // Opened before the form and handed over as its opener, so a test can check that the refresh
    // arrives in this very view.
    const list = host.views.open('manage/mailboxList', { id: 'mailboxList' });
    answer(host, findRecipients, {
      success: true,
      data: [
        { _id: 'm05', name: '陈建国' },
        { _id: 'm10', name: '郑海峰' },
      ],
    });
    answer(host, addLetter, { success: true, data: { _id: 'new' } });
    const fx = await mountScreen(MailboxNew, {
      host,
      opener: list,
      screen: 'manage/mailboxNew',
      id: 'mailboxNew',
    });
    return { ...fx, list };
  }
  // Clicking only starts the work; settle lets the checks, toasts and requests finish before the
  // caller looks at the result.
  const publish = async (w: Awaited<ReturnType<typeof open>>['w']) => {
    await w.find('.mailbox-publish').trigger('click');
    await settle();
  };

  // Each publish must stop at the first rule that fails, so the fields are filled one at a time
  // and the message moves on by one step each time.
  it('checks recipient, title and text in order', async () => {
    const { w, host } = await open();
    expect((w.find('.row-recipient input').element as HTMLInputElement).placeholder).toBe('选择信箱收件人');
    await publish(w);
    expect(pageToast()).toBe('请选择信箱收件人');
    await w.find('.row-recipient').trigger('click');
    await settle();
    // Index 1 is the second recipient in the prepared answer, which is why the field then reads
    // 郑海峰. The menu is looked up in the body because it is drawn outside the screen's own element.
    document.body.querySelectorAll<HTMLElement>('.van-popover__action')[1].click();
    await settle();
    expect((w.find('.row-recipient input').element as HTMLInputElement).value).toBe('郑海峰');
    await publish(w);
    expect(pageToast()).toBe('请输入标题');
    // 21 characters is one over the limit of 20 named in the message, so this hits the boundary
    // from above.
    await w.find('.row-title input').setValue('标'.repeat(21));
    await publish(w);
    expect(pageToast()).toBe('标题不超过20个字');
    await w.find('.row-title input').setValue('建议');
    await publish(w);
    expect(pageToast()).toBe('请输入内容');
    // Covers all four refused attempts at once: none of them may have reached the server.
    expect(host.http.to('mailbox/add')).toHaveLength(0);
  });

  it('sends the letter with its pictures, anonymous, then reloads the list and closes', async () => {
    const fx = await open();
    const { w, host, view, list } = fx;
    await w.find('.row-recipient').trigger('click');
    await settle();
    document.body.querySelector<HTMLElement>('.van-popover__action')!.click();
    // The spaces around the title are deliberate; the request below must carry 建议 without them.
    await w.find('.row-title input').setValue(' 建议 ');
    await w.find('.row-content textarea').setValue('周四下午');
    await w.find('#imgList .picture-add').trigger('click');
    host.dialogs.lastActionSheet()!.answer(2);
    host.camera.last().answer({ path: '_doc/a.jpg', bytes: 100 }, { path: '_doc/b.jpg', bytes: 100 });
    await settle();
    await publish(w);
    // Each uploaded entry is a path, a tilde and a further part. Only the piece before the tilde
    // is sent, joined by commas: 'upload/a.jpg~x' and 'upload/b.jpg~y' become
    // 'upload/a.jpg,upload/b.jpg'.
    host.uploader.last().reply({ data: ['upload/a.jpg~x', 'upload/b.jpg~y'] });
    await settle();
    expect(host.http.to('mailbox/add').map((r) => r.fields)).toEqual([
      {
        access_token: 'tok',
        receiverId: 'm05',
        title: '建议',
        content: '周四下午',
        imges: 'upload/a.jpg,upload/b.jpg',
        anonymous: '1',
      },
    ]);
    // Comparing the whole list proves that exactly one call was made, and that it went to the list
    // view.
    expect(host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([[list.id, 'refresh']]);
    expect(view.closed).toBe(true);
  });
});

describe('a letter', () => {
  // Defaults describe a letter that waits for an answer and that the reader may not reply to.
  // Because over is spread last, a test names only the fields it changes.
  const letter = (over: Partial<Letter> = {}): Letter => ({
    _id: 'mb1',
    title: '建议',
    createTimeStr: '2026-12-26 10:00',
    state: 0,
    content: '<img src=x onerror=alert(1)>',
    imageUrls: ['/media/a.svg'],
    imagePreviewUrls: ['/media/a.svg'],
    canReply: 0,
    ...over,
  });
  async function open(reply: Letter) {
    const host = new FakeHost();
    host.signIn('m05', 'tok');
    const list = host.views.open('manage/mailboxList', { id: 'mailboxList' });
    // Limited to one use, so the reply test can register a different letter for the second read.
    answer(host, findLetter, { success: true, data: reply }, { times: 1 });
    const fx = await mountScreen(MailboxDetail, {
      host,
      screen: 'manage/mailboxDetail',
      id: 'manage/mailboxDetail',
      extras: { mailboxId: 'mb1' },
    });
    return { ...fx, list };
  }

  it('shows a waiting letter as text, with no reply section and no box for its writer', async () => {
    const { w } = await open(letter());
    expect(w.find('.letter-content').text()).toBe('<img src=x onerror=alert(1)>');
    // The content is an image tag, so finding no img element here shows it was drawn as text. The
    // single picture counted next comes from the image URLs instead.
    expect(w.find('.letter-content img').exists()).toBe(false);
    expect(w.findAll('.picture-row-item')).toHaveLength(1);
    expect(w.find('.letter-reply').exists()).toBe(false);
    expect(w.find('.reply-box').exists()).toBe(false);
  });

  it('lets its recipient reply, then reads it again and reloads the list', async () => {
    const { w, host, list } = await open(letter({ canReply: 1 }));
    await w.find('.reply-send').trigger('click');
    await settle();
    expect(pageToast()).toBe('请输入回复内容');
    answer(host, replyLetter, { success: true });
    // Built without canReply, so it falls back to 0. That is what makes the reply box disappear
    // after the second read, while replyContent makes the reply section appear.
    answer(host, findLetter, {
      success: true,
      data: letter({ state: 1, replyContent: '收到', replyName: '陈建国', replyTimeStr: '2026-12-28 09:00' }),
    });
    await w.find('.reply-text textarea').setValue(' 收到 ');
    await w.find('.reply-send').trigger('click');
    await settle();
    // A single entry shows that the empty attempt sent nothing and that the spaces around 收到 were
    // cut.
    expect(host.http.to('mailbox/reply').map((r) => r.fields.replyContent)).toEqual(['收到']);
    // One read on opening and one after the reply.
    expect(host.http.to('mailbox/findById')).toHaveLength(2);
    expect(host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([[list.id, 'refresh']]);
    expect(w.find('.letter-reply-title').text()).toBe('书记回复');
    expect(w.find('.letter-reply-content').text()).toBe('收到');
    expect(w.find('.reply-box').exists()).toBe(false);
  });
});
