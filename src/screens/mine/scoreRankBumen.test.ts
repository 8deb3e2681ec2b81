/*
 * Checks the ranking of branches and the block for the member's own branch. The list comes from
 * the stub and the member's branch id from the session; the block is filled when the two match.
 * Taps on the block and on the rows lead to the same detail screen with the branch's id.
 */
import { describe, expect, it } from 'vitest';
import { scoreRankingBumen } from '@/api/score';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../test/screens';
import ScoreRankBumen from './scoreRankBumen.vue';

/**
 * The array order is the ranking order, and places are numbered from it starting at 1.
 */
const ranking = [
  { _id: 'd31', name: '机关第一党支部', avgScore: 88.3 },
  { _id: 'd21', name: '文学院教工党支部', avgScore: 83.8 },
  { _id: '11', name: '计算机学院教工党支部', avgScore: 79 },
];

/**
 * The branch id goes into the signed-in user, where the screen looks it up.
 */
async function open(bumenId: string) {
  const host = new FakeHost();
  host.signIn('m01', 'tok', { bumenId });
  answer(host, scoreRankingBumen, ranking);
  return mountScreen(ScoreRankBumen, { host, screen: 'mine/scoreRankBumen', id: 'scoreRankBumen' });
}

describe('mine/scoreRankBumen', () => {
  it('numbers every place and fills the own block from the member’s branch, ids compared as text', async () => {
    const { w, host } = await open('11');
    expect(w.findAll('.rank-place').map((p) => p.text())).toEqual(['1', '2', '3']);
    // The parts of the block run together in the text: branch name, third place, average score 79.
    expect(w.find('.rank-own').text()).toBe('计算机学院教工党支部第3名79');
    await w.find('.rank-own').trigger('click');
    expect(host.views.getById('scoreDetailBumen')).toMatchObject({
      screen: 'mine/scoreDetailBumen',
      extras: { bumenId: '11' },
    });
  });

  it('leaves the own block empty and inert for a branch not ranked', async () => {
    const { w, host } = await open('');
    expect(w.find('.rank-own').text()).toBe('');
    await w.find('.rank-own').trigger('click');
    // No view with this id exists, so the tap on the empty block did nothing. The row tapped next
    // still opens its branch.
    expect(host.views.getById('scoreDetailBumen')).toBeNull();
    await w.findAll('.rank-row')[1].trigger('click');
    expect(host.views.getById('scoreDetailBumen')).toMatchObject({ extras: { bumenId: 'd21' } });
  });
});
