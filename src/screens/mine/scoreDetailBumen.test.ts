/*
 * Checks the score list of one branch, which receives the branch id through the view's extras and
 * sends it with the request. The rows themselves supply the page title, and a tap on one hands
 * that member's id and name to the next screen.
 */
import { describe, expect, it } from 'vitest';
import { bumenScoreDetail, type BranchMemberScore } from '@/api/score';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../test/screens';
import ScoreDetailBumen from './scoreDetailBumen.vue';

/**
 * Scores fall as the number rises, 99 for member 1 and 96 for member 4, so the array is already in
 * ranking order.
 */
const member = (i: number): BranchMemberScore => ({
  _id: `m${i}`,
  name: `成员${i}`,
  bumenName: '计算机学院教工党支部',
  scoreTotal: 100 - i,
});

async function open(rows: BranchMemberScore[]) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  answer(host, bumenScoreDetail, rows);
  const mounted = await mountScreen(ScoreDetailBumen, {
    host,
    screen: 'mine/scoreDetailBumen',
    id: 'scoreDetailBumen',
    extras: { bumenId: 'd11' },
  });
  return mounted;
}

describe('mine/scoreDetailBumen', () => {
  it('titles the list with the branch, medals on three places, and opens a member’s scores', async () => {
    const { w, host } = await open([1, 2, 3, 4].map(member));
    expect(host.http.to(bumenScoreDetail.path)[0].fields).toMatchObject({ bumenId: 'd11' });
    expect(w.find('.van-nav-bar__title').text()).toBe('计算机学院教工党支部');
    // The first three places show a picture and no number; from the fourth on the number is
    // written out.
    expect(
      w.findAll('.rank-row').map((r) => [r.find('img').exists(), r.find('.score-place').text()]),
    ).toEqual([
      [true, ''],
      [true, ''],
      [true, ''],
      [false, '4'],
    ]);
    // Index 3 is member 4, the row without a medal.
    await w.findAll('.rank-row')[3].trigger('click');
    expect(host.views.getById('scoreDetailUser')).toMatchObject({
      extras: { userId: 'm4', userName: '成员4' },
    });
  });

  it('keeps a branch without members blank', async () => {
    const { w } = await open([]);
    // The branch name is taken from the member rows, so without rows there is nothing to put in
    // the title.
    expect(w.find('.van-nav-bar__title').text()).toBe('');
    expect(w.findAll('.rank-row')).toHaveLength(0);
  });
});
