/*
 * Mounts the member and branch pickers on a fake host and checks what they draw, which event they
 * send to the view that opened them and whether they close. The shared open() registers answers
 * for the three list requests before mounting, so a picker finds its data whichever of them it
 * asks for. The tests then tap rows and compare the recorded events, which name the receiving
 * view, the event and its payload.
 */
import { describe, expect, it } from 'vitest';
import { bumByCode, findBranches } from '@/api/manage';
import { findPersons, type NoticePerson } from '@/api/notice';
import { makeKiv } from '../../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../../test/screens';
import BumByCodeList from './bumByCodeList.vue';
import BumenList from './bumenList.vue';
import MeetingPersonList from '../person-List-select.vue';
import PersonList from './person-List-select.vue';

/**
 * The entries already run C, L, Z by letter while their ids do not. The anchor check relies on
 * this order, and the choosing test relies on m05 standing before m01, so keep both when adding a
 * person.
 */
const people: NoticePerson[] = [
  { _id: 'm05', name: '陈建国', avatar: '', bumenName: '教工党支部', post: '党支部书记', letter: 'C' },
  { _id: 'm02', name: '李思涵', avatar: '', bumenName: '学生第一党支部', post: '预备党员', letter: 'L' },
  {
    _id: 'm01',
    name: '张明远',
    avatar: 'avatar/zhang.svg',
    bumenName: '教工党支部',
    post: '组织委员',
    letter: 'Z',
  },
];

async function open(component: typeof PersonList, screen: string, extras: Record<string, unknown> = {}) {
  const fx = makeKiv({ screen: 'manage/mettingN', window });
  // The view made here acts as the caller. It lives on the same host as the picker, so the events
  // sent to it end up in the host's record.
  const opener = fx.view;
  answer(fx.host, findPersons, { success: true, data: people });
  answer(fx.host, bumByCode, {
    success: true,
    data: [{ _id: 'd11', name: '教工党支部' }],
  });
  answer(fx.host, findBranches, {
    success: true,
    data: [{ _id: 'd31', name: '机关第一党支部' }],
  });
  const picker = await mountScreen(component, { screen, host: fx.host, opener, extras });
  // A function, not a value, because events are recorded only after the picker has been tapped.
  const sent = () => fx.host.views.sent.map((s) => [s.to, s.event, s.payload]);
  return { ...picker, opener, sent };
}

describe('the member picker', () => {
  it('starts from the selection given, keeps the order of choosing and hands it back', async () => {
    const { w, host, view, opener, sent } = await open(MeetingPersonList, 'manage/person-List-select', {
      selectArr: [{ id: 'm02', name: '李思涵' }],
      bumenId: 'd10',
    });
    expect(host.http.to('notice/findPersons')[0].fields).toMatchObject({ bumenId: 'd10' });
    expect(w.find('.van-nav-bar__title').text()).toBe('选择到会人员');
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['C', 'L', 'Z']);
    expect((w.find('.person-chosen textarea').element as HTMLTextAreaElement).value).toBe('李思涵');
    // The choice starts as m02. Tapping m01 and m05 appends them, and tapping m02 again takes it
    // out, which leaves m01, m05. The list itself has m05 first, so the expected text proves the
    // order of choosing.
    await w.find('.person-row[data-id="m01"]').trigger('click');
    await w.find('.person-row[data-id="m05"]').trigger('click');
    await w.find('.person-row[data-id="m02"]').trigger('click');
    expect((w.find('.person-chosen textarea').element as HTMLTextAreaElement).value).toBe('张明远、陈建国');
    await w.find('.van-nav-bar__right').trigger('click');
    expect(sent()).toEqual([
      [
        opener,
        'joinpeople',
        {
          selectArr: [
            { id: 'm01', name: '张明远' },
            { id: 'm05', name: '陈建国' },
          ],
          joinpeople: '张明远、陈建国',
        },
      ],
    ]);
    expect(view.closed).toBe(true);
  });

  it('refuses an empty choice, searches by name and says when nothing is found', async () => {
    const { w, host, view, sent } = await open(PersonList, 'manage/notice/person-List-select');
    expect(w.find('.van-nav-bar__title').text()).toBe('选择人员');
    // The box of chosen names stays in the page when the choice is empty and is only hidden, so
    // the style is checked and not its existence.
    expect(w.find('.person-chosen').attributes('style')).toContain('display: none');
    await w.find('.van-nav-bar__right').trigger('click');
    expect(host.dialogs.toasts.map((t) => t.message)).toEqual(['请至少选择一人']);
    expect(sent()).toEqual([]);
    expect(view.closed).toBe(false);
    // Setting the value fires an input event, and the list must narrow on that alone, without a
    // search key.
    await w.find('.van-search input').setValue('思');
    expect(w.findAll('.person-name').map((n) => n.text())).toEqual(['李思涵']);
    await w.find('.van-search input').setValue('王');
    expect(w.find('.person-empty').text()).toBe('没有数据');
  });
});

describe('the branch pickers', () => {
  // The two ids come from different answers in open(): d11 from bumByCode and d31 from
  // findBranches. Finding the row therefore proves that the picker drew the reply of its own
  // request.
  it.each([
    [BumByCodeList, 'manage/notice/bumByCodeList', { actCode: 'Orglife' }, 'bumen/findByActCode', 'd11'],
    [BumenList, 'manage/notice/bumenList', { parentId: 0 }, 'bumen/findBranches', 'd31'],
  ])('hand the tapped branch back with toNames (%#)', async (component, screen, extras, path, id) => {
    const { w, host, view, opener, sent } = await open(component as typeof PersonList, screen, extras);
    expect(w.find('.van-nav-bar__title').text()).toBe('党支部选择');
    // Request fields are strings, so the extras are converted before comparing: parentId 0 is
    // expected as '0'.
    expect(host.http.to(path)[0].fields).toMatchObject(
      Object.fromEntries(Object.entries(extras).map(([k, v]) => [k, String(v)])),
    );
    await w.find(`.branch-row[data-id="${id}"]`).trigger('click');
    expect(sent()).toEqual([[opener, 'toNames', { id, name: expect.any(String) }]]);
    expect(view.closed).toBe(true);
  });
});
