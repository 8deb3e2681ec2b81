/*
 * Exercises the participant picker on a small department subtree, from ticking people to the
 * joinpeople event received by the form that opened it. People can be ticked in the opening list,
 * through the departments, or after a search, and they all end up in one selection shown as chips.
 * Confirming sends that selection with a summary text and closes the screen; an empty selection is
 * refused with a host toast, and leaving by the back button sends nothing.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { queryBUbyId, type SubtreeReply } from '@/api/conferenceLaunch';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Picker from './joinpeople.vue';

/**
 * url is the root of the subtree; bumen and user are both keyed by the id of the department they
 * belong to. d10 has one person of its own besides its two departments, and one name contains tags
 * to show that it is rendered as plain text.
 */
const subtree: SubtreeReply = {
  url: { _id: 'd10', name: '计算机学院党总支' },
  bumen: {
    d10: [
      { _id: 'd11', name: '教工党支部' },
      { _id: 'd12', name: '学生党支部' },
    ],
  },
  user: {
    d10: [{ _id: 'p01', name: '黄振华' }],
    d11: [
      { _id: 'm05', name: '陈建国' },
      { _id: 'p02', name: '陈思远' },
    ],
    d12: [{ _id: 'm02', name: '<b>李思涵</b>' }],
  },
};

async function start(selectArr?: unknown) {
  const host = new FakeHost();
  const form = host.views.open('funmodule/conferActivities/meeting/meetinglaunch', { id: 'meetinglaunch' });
  // selectArr is left out entirely when no earlier selection is given, so the extras then carry
  // just the department.
  const extras = {
    peoplesectionid: 'd10',
    peoplesection: '计算机学院党总支',
    ...(selectArr ? { selectArr } : {}),
  };
  answer(host, queryBUbyId, { success: true, data: subtree });
  const fx = await mountScreen(Picker, {
    host,
    opener: form,
    screen: 'funmodule/conferActivities/meeting/joinpeople',
    id: 'joinpeople',
    extras,
  });
  return { ...fx, sent: () => host.views.sent.filter((s) => s.to === form) };
}

/**
 * Matches the name element and not the whole row, so other text in the row does not disturb the
 * lookup.
 */
const rowOf = (w: VueWrapper, name: string) =>
  w.findAll('.people-row').find((r) => r.find('.people-name').text() === name)!;
const tick = (w: VueWrapper, name: string) => rowOf(w, name).find('.van-checkbox').trigger('click');
const chips = (w: VueWrapper) => w.findAll('.people-chip-name').map((c) => c.text());
const confirm = (w: VueWrapper) => w.find('.people-confirm');

describe('the participant picker screen', () => {
  it('asks for the subtree of the organising department and hands back the people in the order chosen', async () => {
    const { w, host, sent, view } = await start();
    expect(host.http.to('app/conference/tenant/queryBUbyId')[0].fields.forbumenId).toBe('d10');
    expect(w.find('.people-header-name').text()).toBe('计算机学院党总支');
    // Names are text, never markup.
    expect(rowOf(w, '<b>李思涵</b>').find('b').exists()).toBe(false);
    // The opening list already holds the people of the whole subtree, so p02 from d11 and p01 from
    // d10 can be ticked without drilling.
    await tick(w, '陈思远');
    await tick(w, '黄振华');
    // Across two departments: the second one's people through its own level.
    await w.find('.people-header .people-drill').trigger('click');
    await rowOf(w, '学生党支部').find('.people-drill').trigger('click');
    await tick(w, '<b>李思涵</b>');
    // The order is that of the taps, not of the tree: p02 comes before p01 although p01 belongs to
    // the root. It matters for the summary too, which names the first person chosen and then gives
    // the count of 3.
    expect(chips(w)).toEqual(['陈思远', '黄振华', '<b>李思涵</b>']);
    expect(confirm(w).text()).toBe('确认(3)');
    await confirm(w).trigger('click');
    expect(sent()).toEqual([
      expect.objectContaining({
        event: 'joinpeople',
        payload: {
          selectArr: [
            { id: 'p02', name: '陈思远' },
            { id: 'p01', name: '黄振华' },
            { id: 'm02', name: '<b>李思涵</b>' },
          ],
          joinpeople: '陈思远...等3人参加会议！',
        },
      }),
    ]);
    expect(view.closed).toBe(true);
  });

  it('shows an earlier selection at once, removes a chip, and says when nobody is chosen', async () => {
    const { w, host, sent } = await start([{ id: 'm05', name: '陈建国' }]);
    expect(chips(w)).toEqual(['陈建国']);
    expect(rowOf(w, '陈建国').find('.van-checkbox__icon--checked').exists()).toBe(true);
    // Removing the chip has to untick the row as well, since both show the same selection.
    await w.find('.people-chip-clear').trigger('click');
    expect(chips(w)).toEqual([]);
    expect(rowOf(w, '陈建国').find('.van-checkbox__icon--checked').exists()).toBe(false);
    expect(confirm(w).attributes('aria-disabled')).toBe('true');
    // aria-disabled does not block the tap; the screen answers it with a toast and sends no event.
    await confirm(w).trigger('click');
    expect(host.dialogs.toastTexts()).toEqual(['请至少选择一人参加会议！']);
    expect(sent()).toEqual([]);
  });

  it('searches by name, with "全部" in place of select-all until it is tapped', async () => {
    const { w } = await start();
    expect(w.find('.select-all').text()).toBe('全选');
    // The blanks around the search text must be ignored for the two matching names to be found.
    // The search is started by the Enter key, simulated as a keypress with key code 13.
    await w.find('.people-search input').setValue(' 陈 ');
    await w.find('.people-search input').trigger('keypress', { keyCode: 13 });
    expect(w.findAll('.people-name').map((n) => n.text())).toEqual(['陈建国', '陈思远']);
    expect(w.find('.select-all').exists()).toBe(false);
    await w.find('.people-search-all').trigger('click');
    // Back to the full list: the root's one person, two from d11 and one from d12.
    expect(w.findAll('.people-name')).toHaveLength(4);
    expect(w.find('.select-all').exists()).toBe(true);
  });

  it('goes back a level, and out of the first level without an event', async () => {
    const { w, host, sent, view } = await start();
    // Ticked so that there is a selection to lose: leaving by the back button must not send it to
    // the form.
    await tick(w, '黄振华');
    await w.find('.people-header .people-drill').trigger('click');
    expect(w.findAll('.people-row-department')).toHaveLength(2);
    // The first press goes from the department level back to the opening list, the second one
    // leaves the screen.
    host.app.emit('backbutton');
    await settle();
    expect(w.find('.people-header').exists()).toBe(true);
    host.app.emit('backbutton');
    await settle();
    expect(view.isVisible()).toBe(false);
    expect(sent()).toEqual([]);
  });
});
