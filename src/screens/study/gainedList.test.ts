/*
 * Covers the insight lists and the category screens around them. The plain list and the list of
 * one category share a page request and differ in the groupId they send, in their title and in
 * where publishing leads. The chooser works the other way round: it ticks a category for a
 * publishing form and sends the choice back to its opener as an event before it closes.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/gained';
import type { InsightRow } from '@/api/gained';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import Classify from './classify.vue';
import GainedGroup from './gainedGroup.vue';
import GainedGroupList from './gainedGroupList.vue';
import GainedList from './gainedList.vue';

/**
 * A row with no comment count and no group name, so the defaults for both can be checked.
 */
const row = (over: Partial<InsightRow> = {}): InsightRow => ({
  _id: 'g1',
  userId: 'm05',
  userName: '陈建国',
  avatar: 'avatar/chen.svg',
  bumenName: '计算机学院教工党支部',
  content: '心得',
  imageUrls: ['/t/a.jpg'],
  createTime: '2024-06-20 21:15',
  zanTimes: 3,
  favorTimes: 1,
  ...over,
});

const groups = {
  success: true,
  data: [
    { _id: 'ig01', name: '理论学习' },
    { _id: 'ig02', name: '党史感悟' },
  ],
};

/**
 * Serves both list screens: the component and its extras decide whether the list is the plain one
 * or that of a category.
 */
async function list(component = GainedList, extras: Record<string, unknown> = {}) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  answer(host, api.gainedFindPage, {
    page: 1,
    pages: 1,
    data: [row(), row({ _id: 'g2', groupName: '读书笔记' })],
  });
  return mountScreen(component, { screen: 'study/gainedList', id: 'gainedList', host, extras });
}

describe('the insight lists', () => {
  it('show the rows with "0" for a missing count and open a row by its messageId', async () => {
    const { w, host } = await list();
    // An empty groupId is sent when no category limits the list.
    expect(host.http.to('study/gained/findPage')[0].fields).toMatchObject({ page: '1', groupId: '' });
    expect(w.find('.van-nav-bar__title').text()).toBe('心得');
    const first = w.findAll('.insight-row')[0];
    // The relative avatar path gets the media prefix in front and the avatar suffix behind it.
    expect(first.find('.message-avatar').attributes('src')).toBe('/media/avatar/chen.svg!avatar');
    // The order is favourites, comments, likes. The row has 1 and 3 for the outer two and nothing
    // for the middle one, which shows as 0.
    expect(first.findAll('.message-count').map((c) => c.text())).toEqual(['1', '0', '3']);
    // The first row has no groupName and takes the default label; the second shows its own.
    expect(w.findAll('.message-group').map((g) => g.text())).toEqual(['无分类', '读书笔记']);
    // The counters only show: a tap on one opens the insight, as any tap on the row.
    await first.find('.message-like').trigger('click');
    expect(host.http.to('zan/addZan')).toHaveLength(0);
    expect(host.views.getById('gainedDetail')).toMatchObject({
      screen: 'study/gainedDetail',
      extras: { messageId: 'g1' },
    });
  });

  it('lead to the categories and to publishing; refresh() reloads from page 1', async () => {
    const { w, host, view } = await list();
    // Neither tap closes the list, so both opened views stand above it and are compared after
    // leaving out the first view, the list itself.
    await w.find('.insight-groups').trigger('click');
    await w.find('.insight-publish').trigger('click');
    expect(
      host.views
        .all()
        .slice(1)
        .map((v) => [v.id, v.screen]),
    ).toEqual([
      ['gainedGroupList', 'study/gainedGroupList'],
      ['studyPublish', 'study/publish'],
    ]);
    view.evaluate('refresh');
    await settle();
    // The second request asks for page 1 again and not page 2, so a reload starts the paging over.
    expect(host.http.to('study/gained/findPage').map((r) => r.fields.page)).toEqual(['1', '1']);
  });

  it('of one category is titled by it, asks for it and publishes into it', async () => {
    const { w, host } = await list(GainedGroup, { groupId: 'ig02', groupName: '党史感悟' });
    expect(w.find('.van-nav-bar__title').text()).toBe('党史感悟');
    // The link to the categories is left out here, since this list already belongs to one.
    expect(w.find('.insight-groups').exists()).toBe(false);
    expect(host.http.to('study/gained/findPage')[0].fields.groupId).toBe('ig02');
    await w.find('.insight-publish').trigger('click');
    // Publishing from a category uses a view id and screen of its own and carries the category
    // along, so the new insight can be filed in it.
    expect(host.views.getById('gainedPublish')).toMatchObject({
      screen: 'study/gainedPublish',
      extras: { groupId: 'ig02', groupName: '党史感悟' },
    });
  });

  it('of categories opens one category with its id and name', async () => {
    const host = new FakeHost();
    answer(host, api.gainedGroups, groups);
    const { w } = await mountScreen(GainedGroupList, { screen: 'study/gainedGroupList', host });
    expect(w.findAll('.insight-group-row').map((r) => r.text())).toEqual(['理论学习', '党史感悟']);
    // Taps the second category, so that passing on the first one's id or name would show up.
    await w.findAll('.insight-group-row')[1].trigger('click');
    expect(host.views.getById('gainedGroup')).toMatchObject({
      screen: 'study/gainedGroup',
      extras: { groupId: 'ig02', groupName: '党史感悟' },
    });
  });
});

describe('the category chooser', () => {
  async function chooser(groupId: string) {
    const host = new FakeHost();
    // The form has to exist as the opener, because it is the view the chosen category is sent to.
    const form = host.views.open('study/publish', { id: 'studyPublish' });
    answer(host, api.gainedGroups, groups);
    const fx = await mountScreen(Classify, {
      screen: 'study/classify',
      host,
      opener: form,
      extras: { groupId },
    });
    return { ...fx, form };
  }
  // Returns the names of all ticked rows and not just the first, so a second tick left behind
  // would fail the comparison.
  const ticked = (fx: Awaited<ReturnType<typeof chooser>>) =>
    fx.w
      .findAll('.classify-row')
      .filter((r) => r.find('.van-radio__icon--checked').exists())
      .map((r) => r.text());

  it('ticks the current category and hands the chosen one back right before closing', async () => {
    const fx = await chooser('ig01');
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('心得分类');
    expect(ticked(fx)).toEqual(['理论学习']);
    // A tap on a row only moves the tick. Nothing is sent until the done button is pressed.
    await fx.w.findAll('.classify-row')[1].trigger('click');
    expect(ticked(fx)).toEqual(['党史感悟']);
    await fx.w.find('.classify-done').trigger('click');
    // The form receives the name along with the id, so it can show the category without asking for
    // it again.
    expect(fx.host.views.sent.map((s) => [s.to.id, s.event, s.payload])).toEqual([
      ['studyPublish', 'toClassify', { groupId: 'ig02', groupName: '党史感悟' }],
    ]);
    expect(fx.view.closed).toBe(true);
  });

  it('asks for a choice before "完成", and sends nothing on back', async () => {
    // An empty groupId matches no category, so the chooser starts without a tick.
    const fx = await chooser('');
    expect(ticked(fx)).toEqual([]);
    // Done with nothing ticked asks for a choice and sends no event, so the form is not handed an
    // empty category.
    await fx.w.find('.classify-done').trigger('click');
    expect(fx.host.dialogs.toastTexts()).toEqual(['请选择心得分类']);
    await fx.w.find('.van-nav-bar__left').trigger('click');
    await settle();
    // This covers the refused done as well as the back button, since neither may have sent
    // anything by now.
    expect(fx.host.views.sent).toEqual([]);
  });
});
