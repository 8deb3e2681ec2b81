/*
 * Covers the pledge list and the pledge detail screen, including its menu, which offers reporting
 * or deletion depending on the author. `detail` signs in as 'm01' and takes the author's id, so
 * 'm05' gives a foreign pledge and 'm01' an own one. The list screen is opened as the opener,
 * because a deletion has to send it an event before the detail view closes.
 */
import { describe, expect, it } from 'vitest';
import { deletePledge, findPledgeById, findPledgePage, type Pledge } from '@/api/news';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import MessageDetail from './messageDetail.vue';
import PromiseMessage from './promiseMessage.vue';

/**
 * The content holds literal tags so that the list test can tell escaped text from rendered markup.
 */
const pledge = (userId: string): Pledge => ({
  _id: 'p1',
  userId,
  userName: '张明远',
  bumenName: '计算机学院教工党支部',
  content: '<b>我承诺</b>',
  imageUrls: [],
  vedioUrls: [],
  createTime: '2024-06-12 08:41',
});

async function detail(author: string) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  const opener = host.views.open('news/promiseMessage');
  answer(host, findPledgeById, pledge(author));
  const fx = await mountScreen(MessageDetail, {
    screen: 'news/messageDetail',
    host,
    opener,
    extras: { promiseId: 'p1' },
  });
  return { ...fx, opener };
}

describe('the pledge screens', () => {
  it('list pledges page by page and open one', async () => {
    const host = new FakeHost();
    answer(host, findPledgePage, { page: 1, pages: 1, data: [pledge('m05')] });
    const { w, ...fx } = await mountScreen(PromiseMessage, { host, screen: 'news/promiseMessage' });
    // Reading the tags back through `text()` shows that the content was inserted as text; rendered
    // as HTML it would give '我承诺'.
    expect(w.find('.pledge-content').text()).toBe('<b>我承诺</b>');
    await w.find('.pledge-content').trigger('click');
    expect(fx.host.views.getById('news/messageDetail')).toMatchObject({
      screen: 'news/messageDetail',
      extras: { promiseId: 'p1' },
    });
  });

  it('report another member’s pledge as a group message, with its comments under the group message code', async () => {
    const { w, host } = await detail('m05');
    expect(w.find('.pledge-name').text()).toBe('张明远');
    // The comments are bound to the pledge by `typeId` and to its kind by the type code, which
    // differs from the '99' sent for news articles.
    expect(host.http.to('comment/query')[0].fields).toMatchObject({ 'type|integer': '80', typeId: 'p1' });
    await w.find('.pledge-menu').trigger('click');
    await settle();
    const items = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    // The comparison covers the whole sheet, so a foreign pledge must not offer deletion beside
    // the report.
    expect(items.map((i) => i.textContent?.trim())).toEqual(['举报']);
    items[0].click();
    await settle();
    expect(host.views.getById('report')).toMatchObject({
      screen: 'news/report',
      extras: { type: 4, typeId: 'p1' },
    });
  });

  it('delete the own pledge after confirmation, then tell the opener and close', async () => {
    const { w, host, opener, view } = await detail('m01');
    await w.find('.pledge-menu').trigger('click');
    await settle();
    (document.body.querySelector('.van-action-sheet__item') as HTMLElement).click();
    await settle();
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe(
      '消息删除后将无法恢复，您确认删除吗？',
    );
    // Choosing the entry only raises the dialog. This must be checked before the confirm click,
    // since that click sends the request.
    expect(host.http.to('news/promise/delete')).toHaveLength(0);
    answer(host, deletePledge, { success: true });
    (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    expect(host.http.to('news/promise/delete')[0].fields).toMatchObject({ promiseId: 'p1' });
    // Exactly one event goes out, and it is addressed to the opener. This is how the list learns
    // that the pledge is gone.
    expect(host.views.sent.map((s) => [s.to, s.event])).toEqual([[opener, 'backFun']]);
    expect(view.closed).toBe(true);
  });
});
