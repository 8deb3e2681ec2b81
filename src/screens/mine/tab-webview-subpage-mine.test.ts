/*
 * Checks the personal-centre tab, which first draws the member stored in the session and then
 * sends two requests to refresh the record and the ranking. Replies stay pending until a test
 * answers them, so the state before, between and after them can be examined. A valid record
 * updates the page and replaces the stored user, while the token is kept. Later tests cover
 * showing the tab again, asking again when the app goes to the background, and replies that must
 * be ignored.
 */
import { describe, expect, it } from 'vitest';
import type { Endpoint } from '@/api/endpoint';
import { partyMemberScore } from '@/api/mine';
import { mine } from '@/api/user';
import logo from '@/assets/logo.svg';
import { FakeHost, flush } from '../../../test/fakeRuntime';
import { answerWaiting, mountScreen, RawReply, settle, type ReplyBody } from '../../../test/screens';
import MineTab from './tab-webview-subpage-mine.vue';

const screen = 'mine/tab-webview-subpage-mine';
const member = { _id: 'm01', name: '张明远', pub: 0, bumenId: 'd11', avatar: 'avatar/zhang.svg' };
/**
 * The name differs from the stored one, so the page reveals which of the two records it was drawn
 * from.
 */
const mineReply = {
  ...member,
  name: '张明远（新）',
  bumenName: '计算机学院教工党支部',
  rankingBumen: 2,
  gender: 0,
};
const ranking = { success: true, data: { message: [], ranking: 6 } };

async function start(user: Record<string, unknown> = member) {
  const host = new FakeHost();
  // The id is passed to the sign-in separately; the remaining fields become the rest of the stored
  // user.
  const { _id, ...rest } = user;
  const session = host.signIn(String(_id), 'tok-1', rest);
  const fx = await mountScreen(MineTab, { host, screen, id: screen });
  const text = (selector: string) => fx.w.find(selector).text();
  // Counts only requests still without an answer.
  const pending = (path: string) => fx.host.http.to(path).filter((r) => r.state === 'pending');
  // Answers what is already waiting, so the request has to be sent before this is called. The
  // settle lets the page redraw.
  const answer = async <E extends Endpoint<object, unknown>>(entry: E, body: ReplyBody<E>) => {
    answerWaiting(host, entry, body);
    await settle();
  };
  return { ...fx, session, text, pending, answer };
}

describe('the personal-centre tab', () => {
  it('draws the stored member, then takes both replies and rewrites the session with its token', async () => {
    const { w, host, kiv, text, answer } = await start();
    expect(text('.mine-name')).toBe('张明远');
    // A stored avatar path gets the media root in front and the !avatar suffix behind.
    expect(w.find('.mine-avatar').attributes('src')).toBe(`${kiv.qiniuRoot}avatar/zhang.svg!avatar`);
    // Until the replies arrive both ranks read 0, written with a space that the real values do not
    // have.
    expect(w.findAll('.mine-rank-value').map((v) => v.text())).toEqual(['NO 0', 'NO 0']);
    const sent = host.http.requests;
    expect(sent.map((r) => r.path)).toEqual(['user/mine', 'app/ScorePartyMember/partyMemberScore']);
    expect(sent.map((r) => r.fields)).toEqual([{ access_token: 'tok-1' }, { access_token: 'tok-1' }]);
    expect(host.dialogs.waitingLog).toEqual([]);

    // The ranking was requested second but is answered first, so neither reply may depend on the
    // other having come in.
    await answer(partyMemberScore, ranking);
    // The member's ranking of 6 is shown as 5, one less, whereas the branch rank of 2 below is
    // shown unchanged.
    expect(text('.mine-rank-user .mine-rank-value')).toBe('NO5');
    await answer(mine, mineReply);
    expect(text('.mine-rank-bumen .mine-rank-value')).toBe('NO2');
    expect(text('.mine-name')).toBe('张明远（新）');
    expect(text('.mine-branch')).toBe('计算机学院教工党支部');
    // The whole user is replaced by the reply, new fields included, and the token from the sign-in
    // stays beside it.
    expect(host.storage.json('_currentUser')).toEqual({ user: mineReply, token: { access_token: 'tok-1' } });
  });

  it('shows a member in no branch the dashes and the logo, and asks before the branch list', async () => {
    const { w, host, view, text, answer } = await start({ _id: 'm03', name: '王浩然', pub: 1, avatar: '' });
    expect(text('.mine-branch')).toBe('所属支部:----');
    expect(w.find('.mine-avatar').attributes('src')).toBe(logo);
    await answer(mine, { _id: 'm03', name: '王浩然', pub: 1, bumenName: '', avatar: '' });
    // The reply brings no branch name either, so the dashes must survive the refresh.
    expect(text('.mine-branch')).toBe('所属支部:----');

    await w.find('[data-entry="bumenMine"]').trigger('click');
    const asked = host.dialogs.lastConfirm()!;
    expect([asked.title, asked.message]).toEqual(['确认', '您还没有加入支部，请选择申请加入']);
    // Declining opens nothing, and the next tap asks again.
    asked.answer(0);
    expect(host.views.all()).toEqual([view]);

    await w.find('[data-entry="bumenMine"]').trigger('click');
    host.dialogs.lastConfirm()!.answer(1);
    // The view's id keeps the leading ../ while the screen path does not, so looking it up under
    // the plain name would fail.
    const list = host.views.getById('../rebmList')!;
    expect([list.screen, list.extras]).toEqual(['rebmList', { parentId: 0 }]);
  });

  // All rows run with the stored member alone, before any reply. The branch entry opens directly
  // here because that member has a branch id, which is passed along.
  it.each([
    ['.mine-settings', 'mine/settings', 'settings', {}],
    ['.mine-profile', 'mine/material', 'material', {}],
    ['.mine-rank-user', 'mine/scoreRankUser', 'scoreRankUser', {}],
    ['.mine-rank-bumen', 'mine/scoreRankBumen', 'scoreRankBumen', {}],
    ['[data-entry="bumenMine"]', 'mine/bumenMine', 'bumenMine', { bumenId: 'd11' }],
    ['[data-entry="personList"]', 'mine/personList', 'personList', {}],
    ['[data-entry="Newnotice"]', 'manage/Newnotice', 'Newnotice', {}],
    ['[data-entry="publishMessage"]', 'mine/publishMessage', 'publishMessage', {}],
    ['[data-entry="myfavor"]', 'mine/myfavor', 'myfavor', {}],
    ['[data-entry="myMessage"]', 'mine/myMessage', 'myMessage', {}],
  ])('%s opens %s under the id %s', async (selector, target, id, extras) => {
    const { w, host } = await start();
    await w.find(selector).trigger('click');
    const opened = host.views.getById(id)!;
    expect([opened.screen, opened.extras]).toEqual([target, extras]);
  });

  it('lists the entries in order and keeps the download entry out of sight', async () => {
    const { w } = await start();
    // The hidden entry is still rendered, so it has to be filtered out by its inline display
    // style.
    const shown = w.findAll('.van-cell').filter((c) => (c.element as HTMLElement).style.display !== 'none');
    expect(shown.map((c) => c.text())).toEqual([
      '我的支部',
      '通讯录',
      '通知公告',
      '我的发布',
      '我的收藏',
      '消息中心',
    ]);
  });

  it('draws the stored member afresh on every show, without asking the server', async () => {
    const { w, host, view, kiv, text, answer } = await start();
    await answer(partyMemberScore, ranking);
    // Rewrites the stored user under the same id and token, as another screen could do, this time
    // without an avatar.
    host.signIn('m01', 'tok-1', { name: '张明远', pub: 0, avatar: '' });
    const asked = host.http.requests.length;
    view.fire('show');
    await flush();
    expect(text('.mine-name')).toBe('张明远');
    expect(w.find('.mine-avatar').attributes('src')).toBe(logo);
    // The rank came from a reply and not from the stored user, so redrawing the member must not
    // reset it.
    expect(text('.mine-rank-user .mine-rank-value')).toBe('NO5');
    expect(host.http.requests).toHaveLength(asked);
    expect(kiv.currentUser()!.avatar).toBe('');
  });

  // The second column decides what happens to the session before the reply: null removes it,
  // anything else leaves it in place.
  it.each([
    ['after sign-out', () => null, mineReply],
    ["that is another member's record", () => 'keep', { ...mineReply, _id: 'm05' }],
    ['that is not a record', () => 'keep', new RawReply('<html>维护中</html>')],
  ])(
    'asks again when the app goes to the background; a reply %s changes nothing',
    async (_, after, reply) => {
      const { host, text, pending, answer } = await start();
      host.app.emit('pause');
      // Two of each are pending: the unanswered ones from opening and the ones sent on pause.
      expect(pending('user/mine')).toHaveLength(2);
      expect(pending('app/ScorePartyMember/partyMemberScore')).toHaveLength(2);
      if (after() === null) host.storage.removeItem('_currentUser');
      // Taken after the possible removal. In the sign-out case it is null, so the late reply must
      // not bring the session back.
      const before = host.storage.getItem('_currentUser');
      await answer(mine, reply);
      expect(host.storage.getItem('_currentUser')).toBe(before);
      expect(text('.mine-name')).toBe('张明远');
      // The page keeps its first state too: the stored name and the branch rank from before any
      // reply.
      expect(text('.mine-rank-bumen .mine-rank-value')).toBe('NO 0');
    },
  );
});
