/*
 * Mounts the comment detail over a fake host and checks the requests it sends, the rows it draws,
 * and what a click on the like or the picture does. Both tests start from the same comment c1 with
 * one answer, c2.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/interaction';
import { FakeHost } from '../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../test/screens';
import CommentDetail from './commentDetail.vue';

/**
 * The two answers are registered before mounting, so that they stand ready when the screen asks.
 */
async function detail() {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  answer(host, api.commentFindById, {
    _id: 'c1',
    userId: 'm05',
    userName: '陈建国',
    content: '<b>好</b>',
    zanTimes: 1,
  });
  answer(host, api.commentAnswers, {
    page: 1,
    pages: 1,
    total: 1,
    data: [{ _id: 'c2', userName: '张明远', tparentId: 'c1', rootuserName: '陈建国', content: '同意' }],
  });
  return mountScreen(CommentDetail, { screen: 'commentDetail', host, extras: { parentId: 'c1' } });
}

describe('the comment detail', () => {
  it('shows the comment and its answers as text, asked by the comment’s id', async () => {
    const fx = await detail();
    expect(fx.host.http.to('comment/findById')[0].fields).toMatchObject({ commentId: 'c1' });
    expect(fx.host.http.to('comment/answers')[0].fields).toMatchObject({ parentId: 'c1', page: '1' });
    const rows = fx.w.findAll('.comment-row');
    // The tags must appear as typed: were the content rendered as HTML, text() would give only 好.
    // An answer's title joins its writer, 回复 and rootuserName.
    expect(rows.map((r) => [r.find('.comment-title').text(), r.find('.comment-content').text()])).toEqual([
      ['陈建国', '<b>好</b>'],
      ['张明远回复陈建国', '同意'],
    ]);
  });

  it('likes the comment as 100 and opens the author’s profile from the picture', async () => {
    const fx = await detail();
    fx.answer(api.addZan, 2);
    await fx.w.find('.comment-like').trigger('click');
    await settle();
    expect(fx.host.http.to('zan/addZan')[0].fields).toMatchObject({ type: '100', typeId: 'c1' });
    // The comment came with one like; the reply to addZan carries 2.
    expect(fx.w.find('.comment-likes').text()).toBe('2');
    await fx.w.find('.comment-avatar').trigger('click');
    expect(fx.host.views.getById('mine/userSelf')).toMatchObject({
      screen: 'mine/userSelf',
      extras: { userId: 'm05' },
    });
  });
});
