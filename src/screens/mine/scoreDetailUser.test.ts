/*
 * Checks a member's score screen, which loads in stages: the score table, then the rules, then one
 * request per score category found. Each category becomes a tab whose header, rules and chart draw
 * on all three sources. The stub lets one category succeed and the other fail, so a single run
 * covers both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { findSecondRule, getAppPartyMemberScore, memberScoreTable } from '@/api/mine';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import ScoreDetailUser from './scoreDetailUser.vue';

/**
 * Of these five columns only the two in the middle become tabs; name, branch and total do not.
 */
const titles = ['姓名', '所属支部', '学习积分', '互动积分', '总积分'];

/**
 * The default is one member's row of the table. Passing an empty list gives a table without
 * scores.
 */
async function open(message = [{ titleMap: { 学习积分: 52, 互动积分: 34 } }]) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  answer(host, memberScoreTable, { success: true, data: { title: titles, message } });
  answer(host, findSecondRule, {
    newsParentName: '学习积分',
    newsName: '新闻学习',
    newsTime: 1,
    groupParentName: '互动积分',
    groupName: '群组消息',
    groupMessageNew: 1,
  });
  // Answers by category name: the first gets a rank and chart data, the second is refused with a
  // message.
  answer(host, getAppPartyMemberScore, (f) =>
    f.name === '学习积分'
      ? { success: true, message: '8', data: [{ name: '新闻学习', score: 20 }] }
      : { success: false, message: '积分统计中' },
  );
  const mounted = await mountScreen(ScoreDetailUser, {
    host,
    screen: 'mine/scoreDetailUser',
    id: 'scoreDetailUser',
    extras: { userId: 'm01', userName: '张明远' },
  });
  // The category requests start only after the table and the rules have come in, so the chain gets
  // one more settle before the tests look at the page.
  await settle();
  return mounted;
}

describe('mine/scoreDetailUser', () => {
  it('asks table, rules, then every category, and builds a page of each', async () => {
    const { w, host } = await open();
    // The same path twice at the end is one request per category, and neither may go out before
    // the rules.
    expect(host.http.requests.map((r) => r.path)).toEqual([
      memberScoreTable.path,
      findSecondRule.path,
      getAppPartyMemberScore.path,
      getAppPartyMemberScore.path,
    ]);
    expect(host.http.to(memberScoreTable.path)[0].fields).toMatchObject({ partyMemberName: '张明远' });
    expect(host.http.to(getAppPartyMemberScore.path).map((r) => r.fields)).toEqual([
      expect.objectContaining({ name: '学习积分', userId: 'm01' }),
      expect.objectContaining({ name: '互动积分', userId: 'm01' }),
    ]);
    expect(w.find('.van-nav-bar__title').text()).toBe('张明远');
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['学习积分', '互动积分']);
    const heads = w.findAll('.score-head').map((h) => h.text());
    // The scores 52 and 34 come from the table, the rank 8 from the message of the category's own
    // reply. The refused category keeps its score and shows no rank.
    expect(heads).toEqual(['学习积分：52排名：8', '互动积分：34排名：']);
    // The stubbed rules hold no daily maximum and no deduction, so those two figures are missing
    // from the sentences.
    expect(w.findAll('.score-rule').map((r) => r.text())).toEqual([
      '新闻学习：每学习1分钟积1分；每日最高获得分',
      '群组消息：每发布一篇积1分；每删除一篇减分',
    ]);
    // The failed category keeps an empty chart area and the library shows its message.
    expect(w.findAll('.score-chart')[1].text()).toBe('');
    expect(host.dialogs.alertTexts()).toContain('积分统计中');
  });

  it('opens the history of a category from its header', async () => {
    const { w, host } = await open();
    // The header passes on the category name as userName, not the name of the member.
    await w.findAll('.score-head')[1].trigger('click');
    expect(host.views.getById('historyrecords')).toMatchObject({
      screen: 'mine/historyrecords',
      extras: { userId: 'm01', userName: '互动积分' },
    });
  });

  it('builds no pages and keeps the title blank for an empty table', async () => {
    const { w } = await open([]);
    // The extras still carry the member's name here, so the title depends on the table having a
    // row.
    expect(w.find('.van-nav-bar__title').text()).toBe('');
    expect(w.findAll('.score-head')).toHaveLength(0);
  });
});
