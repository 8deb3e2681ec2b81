/*
 * Walks the department picker through a three-level tree and checks what it hands to the form that
 * opened it. A choice can come from the extras or from a tick; it shows as a chip, survives moving
 * between levels, and is sent as a toBumen event on confirming. The back button climbs one level
 * at a time and leaves from the top without an event. The helpers read and tap rows by department
 * name, so the names in the tree have to differ.
 */
import type { VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { queryRoleBumenByCode, type DepartmentTree } from '@/api/conferenceLaunch';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Picker from './generalBranch.vue';

const dept = (_id: string, name: string, parentId: string, bumenTypeId = '3') => ({
  _id,
  name,
  parentId,
  bumenTypeId,
});
/**
 * Each key is a parent id and '0' holds the top level. A department has something to drill into
 * only if its own id is a key: d10 and d11 do, while d20 and d12 do not and so show no arrow.
 */
const tree: DepartmentTree = {
  '0': [dept('d10', '计算机学院党总支', '0', '2'), dept('d20', '文学院党总支', '0', '2')],
  d10: [dept('d11', '教工党支部', 'd10'), dept('d12', '学生党支部', 'd10', '4')],
  d11: [dept('g111', '教工党小组', 'd11', '5')],
};

afterEach(() => {
  // The page's toast is one instance for the page; a new page needs a new one.
  closeToast(true);
});

async function start(extras: Record<string, unknown> = { peoplesectionid: '', sectionname: '', type: 1 }) {
  const host = new FakeHost();
  const form = host.views.open('funmodule/conferActivities/meeting/meetinglaunch', { id: 'meetinglaunch' });
  answer(host, queryRoleBumenByCode, { success: true, data: { tree, bumen: [] } });
  const fx = await mountScreen(Picker, {
    host,
    opener: form,
    screen: 'funmodule/conferActivities/meeting/generalBranch',
    id: 'generalBranch',
    extras,
  });
  // A function, not a list, because the events are sent after start has returned. Filtering by the
  // form leaves out anything sent to another view.
  return { ...fx, sent: () => host.views.sent.filter((s) => s.to === form) };
}

const rows = (w: VueWrapper) =>
  w.findAll('.branch-row').map((r) => ({
    name: r.find('.branch-tick').text(),
    ticked: r.find('.van-checkbox__icon--checked').exists(),
    arrow: r.find('.branch-drill').exists(),
  }));
/**
 * Compares the whole text of the row, so any further text rendered in a row would make the lookup
 * fail and the helpers below throw.
 */
const rowOf = (w: VueWrapper, name: string) => w.findAll('.branch-row').find((r) => r.text() === name)!;
const tick = (w: VueWrapper, name: string) => rowOf(w, name).find('.van-checkbox').trigger('click');
const drill = (w: VueWrapper, name: string) => rowOf(w, name).find('.branch-drill').trigger('click');
const title = (w: VueWrapper) => w.find('.van-nav-bar__title').text();

describe('the department picker', () => {
  it('asks for the organisational-life departments and shows the top level', async () => {
    const { w, host } = await start();
    expect(host.http.to('app/conference/tenant/queryRoleBumenByCode')[0].fields.actCode).toBe('Orglife');
    expect(title(w)).toBe('选择支部');
    expect(rows(w)).toEqual([
      { name: '计算机学院党总支', ticked: false, arrow: true },
      { name: '文学院党总支', ticked: false, arrow: false },
    ]);
    expect(w.find('.branch-chip').exists()).toBe(false);
  });

  it('confirms the department of the extras at once', async () => {
    // d12 lies below the top level, so its row is not on the screen when the picker opens; the
    // chip and the confirmation work from the extras alone.
    const { w, sent, view } = await start({ peoplesectionid: 'd12', sectionname: '学生党支部', type: 2 });
    expect(w.find('.branch-chip-name').text()).toBe('学生党支部');
    await w.find('.branch-confirm').trigger('click');
    expect(sent()).toEqual([
      expect.objectContaining({
        event: 'toBumen',
        payload: { sectionname: '学生党支部', peoplesectionid: 'd12' },
      }),
    ]);
    expect(view.closed).toBe(true);
  });

  it('returns to the department of the extras when another is ticked and unticked', async () => {
    const { w, sent } = await start({ peoplesectionid: 'd12', sectionname: '学生党支部', type: 1 });
    await drill(w, '计算机学院党总支');
    expect(title(w)).toBe('计算机学院党总支');
    // The level holds the chosen department: ticked, and no drill arrows.
    expect(rows(w)).toEqual([
      { name: '教工党支部', ticked: false, arrow: false },
      { name: '学生党支部', ticked: true, arrow: false },
    ]);
    await tick(w, '教工党支部');
    expect(w.find('.branch-chip-name').text()).toBe('教工党支部');
    await tick(w, '教工党支部');
    // Unticking d11 brings d12 back as the choice instead of leaving none. The arrow of d11 is
    // back as well, although d12 is ticked just as it was on entering the level, when no arrows
    // were shown.
    expect(rows(w)).toEqual([
      { name: '教工党支部', ticked: false, arrow: true },
      { name: '学生党支部', ticked: true, arrow: false },
    ]);
    await w.find('.branch-confirm').trigger('click');
    expect(sent()[0].payload).toEqual({ sectionname: '学生党支部', peoplesectionid: 'd12' });
  });

  it('keeps a choice made on a deeper level when going back up, and shows it ticked again', async () => {
    const { w, host, sent } = await start();
    await drill(w, '计算机学院党总支');
    await drill(w, '教工党支部');
    expect(title(w)).toBe('教工党支部');
    await tick(w, '教工党小组');
    // Goes up one level, from d11 to d10. The choice g111 belongs to neither list now visible, so
    // the chip is what still shows it.
    host.app.emit('backbutton');
    await settle();
    expect(title(w)).toBe('计算机学院党总支');
    expect(w.find('.branch-chip-name').text()).toBe('教工党小组');
    await drill(w, '教工党支部');
    expect(rows(w)).toEqual([{ name: '教工党小组', ticked: true, arrow: false }]);
    await w.find('.branch-confirm').trigger('click');
    expect(sent()[0].payload).toEqual({ sectionname: '教工党小组', peoplesectionid: 'g111' });
  });

  it('after "X" confirms nothing, and back on the top level closes without an event', async () => {
    const { w, host, sent, view } = await start({ peoplesectionid: 'd10', sectionname: '计算机学院党总支' });
    // Unlike unticking, "X" also gives up the department of the extras, so there is nothing to
    // fall back on and confirming has no choice to send.
    await w.find('.branch-chip-clear').trigger('click');
    expect(w.find('.branch-chip').exists()).toBe(false);
    expect(w.find('.branch-confirm').attributes('aria-disabled')).toBe('true');
    // The button is marked disabled through aria-disabled but still takes the tap, which is how
    // the user gets the message asking for a department.
    await w.find('.branch-confirm').trigger('click');
    expect(document.body.textContent).toContain('请选择部门');
    expect(view.closed).toBe(false);
    // One level down, so the first back press only returns to the top level and the view stays
    // visible; the second one leaves the screen.
    await drill(w, '计算机学院党总支');
    host.app.emit('backbutton');
    await settle();
    expect(view.isVisible()).toBe(true);
    host.app.emit('backbutton');
    await settle();
    expect(view.isVisible()).toBe(false);
    expect(sent()).toEqual([]);
  });
});
