/*
 * Drives the two pickers as a screen would: start with a subtree or an offer, then tap, search,
 * drill and confirm, and read back rows, chips and button state. The fixture nests a group below
 * one branch and lists one person in two places, so walking order and the rule of one selection
 * entry per id both show. Rows are worked out afresh on each read, so a test can hold a picker and
 * look its rows up again after every step.
 */
import { describe, expect, it } from 'vitest';
import type { SubtreeReply } from '@/api/conferenceLaunch';
import { AttendancePicker, ParticipantPicker, readSelection, summary } from './participants';

// 陈思远 is listed under two departments, so the whole subtree lists that person twice.
const tree: SubtreeReply = {
  url: { _id: 'd10', name: '计算机学院党总支' },
  bumen: {
    d10: [
      { _id: 'd11', name: '教工党支部' },
      { _id: 'd12', name: '学生党支部' },
    ],
    d11: [{ _id: 'g111', name: '教工党小组' }],
  },
  user: {
    d10: [{ _id: 'p01', name: '黄振华' }],
    d11: [{ _id: 'm05', name: '陈建国' }],
    g111: [
      { _id: 'p02', name: ' 陈思远 ' },
      { _id: 'p03', name: '王海燕' },
    ],
    d12: [
      { _id: 'm02', name: '李思涵' },
      { _id: 'p02', name: ' 陈思远 ' },
    ],
  },
};

/**
 * Starting matters: before the tree is handed over the picker has no level, so its rows are empty
 * and nothing could be looked up.
 */
function started(selection = readSelection([])) {
  const p = new ParticipantPicker(selection);
  p.start(tree);
  return p;
}

/**
 * Names stay untrimmed here, because rows carry them as listed; trimming happens only when a
 * person enters the selection.
 */
const names = (p: ParticipantPicker) =>
  p.rows.map((r) => (r.kind === 'person' ? `${r.name}/${r.bumenName}` : r.name));
const chips = (p: ParticipantPicker) => p.selection.map((e) => e.name);
/**
 * Matches on the trimmed name; `n` picks among several rows of one person, 0 being the first in
 * walking order.
 */
const row = (p: ParticipantPicker, name: string, n = 0) => p.rows.filter((r) => r.name.trim() === name)[n];

describe('the participant picker', () => {
  it('lists the whole subtree first: sub-departments depth first, then the department itself', () => {
    const p = started();
    expect(p.view).toBe('people');
    // d10's sub-departments come first: d11's own member, then g111 below it, then d12. The
    // members of d10 itself are appended last, so 黄振华 closes the list.
    expect(names(p)).toEqual([
      '陈建国/教工党支部',
      ' 陈思远 /教工党小组',
      '王海燕/教工党小组',
      '李思涵/学生党支部',
      ' 陈思远 /学生党支部',
      '黄振华/计算机学院党总支',
    ]);
    expect(p.selectAllText).toBe('全选');
    expect(p.confirmEnabled).toBe(false);
  });

  it('keeps the order of choosing, each person once, names trimmed', () => {
    const p = started();
    p.toggle(row(p, '王海燕'));
    // Index 1 is the row under 学生党支部. Ticks are looked up by id, so the row under 教工党小组 shows
    // ticked as well.
    p.toggle(row(p, '陈思远', 1));
    p.toggle(row(p, '黄振华'));
    expect(chips(p)).toEqual(['王海燕', '陈思远', '黄振华']);
    // Both rows of the person listed twice are ticked; unticking either takes the person out.
    expect(p.isTicked(row(p, '陈思远', 0))).toBe(true);
    p.toggle(row(p, '陈思远', 0));
    expect(chips(p)).toEqual(['王海燕', '黄振华']);
    // Ticking again appends at the end; the earlier place in the order is not remembered.
    p.toggle(row(p, '陈思远', 1));
    expect(chips(p)).toEqual(['王海燕', '黄振华', '陈思远']);
    expect(p.confirm()).toEqual({
      selectArr: [
        { id: 'p03', name: '王海燕' },
        { id: 'p01', name: '黄振华' },
        { id: 'p02', name: '陈思远' },
      ],
      joinpeople: '王海燕...等3人参加会议！',
    });
  });

  it('hands back an earlier selection unchanged, people outside the subtree included', () => {
    const before = readSelection([
      { id: 'x9', name: '外单位人员' },
      { id: 'm02', name: '李思涵' },
    ]);
    const p = started(before);
    expect(p.isTicked(row(p, '李思涵'))).toBe(true);
    // Enabled because 李思涵 has a ticked row. The outsider x9 has none and would not enable it
    // alone.
    expect(p.confirmEnabled).toBe(true);
    expect(p.confirm()?.selectArr).toEqual(before);
  });

  it('ticks a department with everything below it, and unticks all of them', () => {
    const p = started(readSelection([{ id: 'p03', name: '王海燕' }]));
    // Drilling into the current department pushes it a second time. With two levels and
    // sub-departments to show, the view turns from people to departments.
    p.drill(p.current!);
    expect(p.view).toBe('departments');
    expect(names(p)).toEqual(['教工党支部', '学生党支部']);
    p.toggle(row(p, '教工党支部'));
    // The branch yields p02, p03, m05, the group below it before its own member. p03 is already
    // chosen and keeps its first place, so only the other two are appended.
    expect(chips(p)).toEqual(['王海燕', '陈思远', '陈建国']);
    p.toggle(row(p, '学生党支部'));
    expect(chips(p)).toEqual(['王海燕', '陈思远', '陈建国', '李思涵']);
    // Both department rows are now ticked, and the text offers unticking once every row shown is.
    expect(p.selectAllText).toBe('取消全选');
    p.toggle(row(p, '教工党支部'));
    // 陈思远 goes too, though also listed under the department still ticked.
    expect(chips(p)).toEqual(['李思涵']);
  });

  it('select-all ticks the list shown, and on a list all ticked takes everyone listed out', () => {
    const p = started(readSelection([{ id: 'x9', name: '外单位人员' }]));
    p.selectAll();
    // Six rows add only five people, as p02's second row is skipped. The outsider stays in front
    // because additions go after what was there.
    expect(chips(p)).toEqual(['外单位人员', '陈建国', '陈思远', '王海燕', '李思涵', '黄振华']);
    expect(p.selectAllText).toBe('取消全选');
    p.selectAll();
    expect(chips(p)).toEqual(['外单位人员']);
    expect(p.selectAllText).toBe('全选');
    // The flag looks at ticks among the rows shown, so a selection holding only x9 leaves it
    // false.
    expect(p.confirmEnabled).toBe(false);
  });

  it('removes a chip wherever the person is listed', () => {
    const p = started();
    p.selectAll();
    p.removeChip('p02');
    expect(chips(p)).toEqual(['陈建国', '王海燕', '李思涵', '黄振华']);
    // Six rows less the two of p02 leave four ticked.
    expect(p.rows.filter((r) => p.isTicked(r))).toHaveLength(4);
    expect(p.selectAllText).toBe('全选');
  });

  it('searches the level shown only; every level opens unfiltered', () => {
    const p = started();
    // The search text is trimmed before filtering; untrimmed, ' 陈 ' would match no name here.
    p.search(' 陈 ');
    expect(names(p)).toEqual(['陈建国/教工党支部', ' 陈思远 /教工党小组', ' 陈思远 /学生党支部']);
    // A search sets this flag and only `showAll` clears it. Changing level drops the filter but
    // leaves the flag, as the checks after each drill show.
    expect(p.searching).toBe(true);
    p.drill(p.current!);
    expect(names(p)).toEqual(['教工党支部', '学生党支部']);
    p.drill({ _id: 'd12', name: '学生党支部' });
    // d12 has no entry among the sub-departments, so its people are listed even though it is not
    // the first level.
    expect(p.view).toBe('people');
    expect(names(p)).toEqual(['李思涵/学生党支部', ' 陈思远 /学生党支部']);
    expect(p.searching).toBe(true);
    p.showAll();
    expect(p.searching).toBe(false);
  });

  it('goes back level by level, and says when it is on the first', () => {
    const p = started();
    p.drill(p.current!);
    p.drill({ _id: 'd11', name: '教工党支部' });
    // d11 has a sub-department, so its rows are departments; its own member 陈建国 is not listed on
    // this level.
    expect(names(p)).toEqual(['教工党小组']);
    expect(p.back()).toBe(true);
    expect(names(p)).toEqual(['教工党支部', '学生党支部']);
    expect(p.back()).toBe(true);
    expect(p.view).toBe('people');
    // False tells the caller that no level is left to go back to; the levels stay as they are.
    expect(p.back()).toBe(false);
  });

  it('has nothing to hand back with nobody chosen', () => {
    expect(started().confirm()).toBeNull();
    expect(summary([{ id: 'a', name: '张明远' }])).toBe('张明远...等1人参加会议！');
  });
});

describe('the attendance picker', () => {
  const A = { id: 'a', name: '张明远', bumenName: '教工党支部' };
  const B = { id: 'b', name: '陈建国' };
  const C = { id: 'c', name: '刘晓东', bumenName: '学生党支部' };
  const D = { id: 'd', name: '周文静', bumenName: '文学院' };
  const ids = (list: { id: string }[]) => list.map((e) => e.id).join(',');
  // Taps go through the row found by id, as on screen, so an id not on offer would fail here.
  const tick = (p: AttendancePicker, id: string) => p.toggle(p.rows.find((r) => r.id === id)!);

  it('lists the list first, then the rest, on one level under the meeting’s department', () => {
    const p = new AttendancePicker([A, B], [C, D], '计算机学院教工党支部');
    expect(p.current).toEqual({ _id: '', name: '计算机学院教工党支部' });
    // The picker starts itself on a tree without sub-departments, which keeps it on the people
    // view.
    expect(p.hasChildren('')).toBe(false);
    expect(p.rows.map((r) => (r.kind === 'person' ? `${r.name}/${r.bumenName}` : ''))).toEqual([
      '张明远/教工党支部',
      '陈建国/',
      '刘晓东/学生党支部',
      '周文静/文学院',
    ]);
    // Unlike the participant picker, confirming stays open whatever is ticked, so an empty list
    // can be handed back too.
    expect(p.confirmEnabled).toBe(true);
    expect(p.back()).toBe(false);
  });

  it.each([
    ['untick A, tick D', ['a', 'd'], 'b,d', 'a,c'],
    ['nothing ticked', ['a', 'b'], '', 'a,b,c,d'],
    ['untouched', [], 'a,b', 'c,d'],
    ['tick D then C', ['d', 'c'], 'a,b,d,c', ''],
  ])('%s', (_name, taps, selectArr, surplus) => {
    // A and B start out ticked. In the first case, unticking a leaves b, and ticking d gives b,d;
    // the surplus is the rest in offer order, a,c. Newly ticked people follow the order of taps,
    // hence a,b,d,c in the last case.
    const p = new AttendancePicker([A, B], [C, D], '支部');
    for (const id of taps) tick(p, id);
    expect(p.confirmEnabled).toBe(true);
    const payload = p.confirmAttendance('出席人员');
    expect([ids(payload.selectArr), ids(payload.surplus), payload.title]).toEqual([
      selectArr,
      surplus,
      '出席人员',
    ]);
  });

  it('hands back every field that came in, and none that did not', () => {
    const p = new AttendancePicker([B], [D], '支部');
    tick(p, 'd');
    // B came without a department. Its row shows an empty one, but the payload is built from the
    // offer, so no empty `bumenName` slips in.
    expect(p.confirmAttendance('请假人员').selectArr).toEqual([B, D]);
  });
});
