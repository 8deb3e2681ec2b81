/*
 * Checks the screen of a member's own posts: tab names, the fallback texts for absent fields, and
 * deletion. Both lists are stubbed before mounting, and the deletion runs through a confirm dialog
 * before its request is sent and the row disappears.
 */
import { describe, expect, it } from 'vitest';
import { deleteInsight, myGroupMessages, myInsights, type OwnInsight } from '@/api/mine';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import PublishMessage from './publishMessage.vue';

/**
 * Without a category the key is left out altogether, as opposed to being present with an undefined
 * value.
 */
const insight = (_id: string, categoryName?: string): OwnInsight => ({
  _id,
  userId: 'm01',
  userName: '张明远',
  content: `心得 ${_id}`,
  createTime: '2024-06-01 10:00',
  ...(categoryName ? { categoryName } : {}),
});

describe('my posts', () => {
  it('labels insights without a category and removes a deleted one', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    answer(host, myInsights, { page: 1, pages: 1, data: [insight('i1', '理论学习'), insight('i2')] });
    answer(host, myGroupMessages, { page: 1, pages: 1, data: [] });
    // The cast lets this short body pass the endpoint's reply type.
    answer(host, deleteInsight, { status: 1 } as never);
    const { w } = await mountScreen(PublishMessage, {
      host,
      screen: 'mine/publishMessage',
      id: 'publishMessage',
    });
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['心得', '互动']);
    expect(w.findAll('.insight-category').map((c) => c.text())).toEqual(['理论学习', '无分类']);
    // The sample rows carry no such count, and the figure falls back to 0.
    expect(w.find('.insight-zan').text()).toBe('0');
    await w.findAll('.insight-delete')[1].trigger('click');
    // Answer 1 confirms the dialog. Index 1 above is the second row, so i2 must be the id sent and
    // i1 the row that stays.
    host.dialogs.lastConfirm()!.answer(1);
    await settle();
    expect(host.http.to(deleteInsight.path)[0].fields.insightId).toBe('i2');
    expect(w.findAll('.insight-row').map((r) => r.attributes('data-id'))).toEqual(['i1']);
  });
});
