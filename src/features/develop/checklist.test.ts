/*
 * Checks the development checklist from the record to the taps it offers. A record and a stage
 * frame give five blocks; the cases look first at the blocks' markers and dates, then at single
 * items picked out by key, and last at what the popups send or refuse. One base record with no
 * step flagged done underlies them, and each case overrides the part it needs.
 */
import { describe, expect, it } from 'vitest';
import type { RecruitRecord } from '@/api/develop';
import { checklistView, needsPeople, type ItemView } from './checklist';
import { popupStep } from './popups';
import { stageView } from './records';

/**
 * The statistics are filled although no step is flagged, so a count appearing in a note shows that
 * the done flag let it through. There is no count for `f1e`, which is how its case arrives at 0份.
 * `isPerpl` 0 keeps the pre-review closed unless a case changes it.
 */
const base: RecruitRecord = {
  _id: 'rc',
  isResume: 1,
  isPerpl: 0,
  aditi: {},
  rustler: {},
  ruObject: {},
  probPartyMems: {},
  userOper: {},
  statistics: { f1l: 3, aidea: 2, bidea: 5, cidea: 4, f1c: 8, f1d: 1, f2c: 12 },
  formtEntialDate: '2024-01-01',
  formtRustDate: '2024-06-01',
  formtRuDate: '2025-01-01',
};

/**
 * Flattens the blocks into one lookup by item key, leaving the headings out. The default stage 3
 * fills the first four blocks, so the items of all stages that have any are live.
 */
function items(record: RecruitRecord | null, type = 3): Record<string, ItemView> {
  const blocks = checklistView(record, stageView(type, undefined));
  return Object.fromEntries(
    blocks.flatMap((b) => b.entries).flatMap((e) => (e.kind === 'item' ? [[e.key, e]] : [])),
  );
}

/**
 * The done flag is matched in upper case; a small 'y' further down counts as not done.
 */
const Y = 'Y';

describe('the blocks', () => {
  it('greys every block but the applicant’s before the record, with not-begun marks', () => {
    // The frame says stage 2, but with a null record no block is filled, so the frame has no
    // effect.
    const blocks = checklistView(null, stageView(2, undefined));
    expect(blocks.map((b) => [b.heading, b.greyed, b.marker])).toEqual([
      ['入党申请人', false, 'idle'],
      ['积极分子', true, 'idle'],
      ['发展对象', true, 'idle'],
      ['预备党员', true, 'idle'],
      ['正式党员', true, 'idle'],
    ]);
    const all = blocks.flatMap((b) => b.entries).filter((e) => e.kind === 'item');
    expect(all.every((e) => !e.tap && !e.view && !e.confirm)).toBe(true);
    // The applicant's block is left out because its items carry 'blank', not 'idle', before the
    // record arrives.
    expect(blocks[1].entries.every((e) => e.kind === 'heading' || e.mark === 'idle')).toBe(true);
  });

  it.each([
    // type, markers, dates written
    [5, ['current', 'idle', 'idle', 'idle', 'idle'], ['2024-01-01', '', '', '', '']],
    [2, ['passed', 'passed', 'current', 'idle', 'idle'], ['2024-01-01', '2024-06-01', '2025-01-01', '', '']],
    [
      4,
      ['passed', 'passed', 'passed', 'passed', 'current'],
      ['2024-01-01', '2024-06-01', '2025-01-01', '', '2026-01-01'],
    ],
    [9, ['idle', 'idle', 'idle', 'idle', 'idle'], ['', '', '', '', '']],
  ])('stage %s', (type, markers, dates) => {
    // The base holds the first three dates and this adds the last, so an empty date for stage 5
    // comes from the block not being filled. At stage 4 the fourth date is empty because the
    // record has none. Stage 9 is unknown and fills nothing.
    const blocks = checklistView({ ...base, formtToPartyDate: '2026-01-01' }, stageView(type, undefined));
    expect(blocks.map((b) => b.marker)).toEqual(markers);
    expect(blocks.map((b) => b.date)).toEqual(dates);
  });

  it('puts the opinions’ heading after the half-yearly reports', () => {
    const activist = checklistView(base, stageView(1, undefined))[1].entries;
    // Were the heading missing, the index would be -1 and the next check would fail on undefined.
    const at = activist.findIndex((e) => e.kind === 'heading');
    expect(activist[at]).toEqual({ kind: 'heading', text: '列为发展对象时各方意见' });
    expect((activist[at - 1] as ItemView).key).toBe('f1e');
  });
});

describe('the items', () => {
  const open = (page: string, extras: object) => ({ do: 'open', page, extras });
  // A part given as undefined asserts that the tap, button or note is absent. The pre-review cases
  // show the gate: `isPerpl` 0 and 1 give the toast, while 2, the text '2' and 3 let the action
  // through. Once `f2h` is done the gate no longer matters, and its record opens from "查看" but not
  // from the row.
  it.each([
    // record changes, key, expected parts of the item
    [{}, 'f5a', { mark: 'todo', confirm: { do: 'popup', popup: 'letter' }, tap: undefined }],
    [{ aditi: { f5a: Y } }, 'f5a', { mark: 'done', confirm: undefined }],
    [{ isResume: 0 }, 'isResume', { mark: 'todo', view: undefined, tap: undefined }],
    [{ isResume: 2 }, 'isResume', { mark: 'done', view: open('resumeList', { _id: 'rc' }) }],
    [{ aditi: { f5b: Y }, adiUserNames: '张明远' }, 'f5b', { names: '张明远', tap: undefined }],
    [{}, 'f5b', { names: undefined, tap: { do: 'popup', popup: 'talker' } }],
    [
      { aditi: { f5c: Y } },
      'f5c',
      { label: '谈话记录', view: open('talkRecod', { _id: 'rc', stKey: 'f5c', type: 5 }) },
    ],
    [
      {},
      'f5c',
      { label: '上传谈话记录', tap: open('uploadTalkRecord', { _id: 'rc', stKey: 'f5c', type: 5 }) },
    ],
    [{ aditi: { f5a: Y, f5d: Y }, isResume: 2 }, 'f5e', { tap: { do: 'toast', text: '请补全申请人资料！' } }],
    [{ aditi: { f5a: Y, f5d: Y } }, 'f5e', { tap: { do: 'popup', popup: 'activist' } }],
    [{}, 'aidea', { note: '尚未添加', muted: true, noteTap: undefined, tap: undefined }],
    [
      { userOper: { aidea: Y } },
      'aidea',
      {
        note: '已提交2份',
        tap: undefined,
        noteTap: open('thoughtReport', { _id: 'rc', type: 0, sx: 'aidea', perMonth: 3, flag: 1 }),
      },
    ],
    // Every stage asks at the branch's interval, not at its own report count.
    [
      { userOper: { bidea: Y } },
      'bidea',
      {
        note: '已提交5份',
        noteTap: open('thoughtReport', { _id: 'rc', type: 0, sx: 'bidea', perMonth: 3, flag: 1 }),
      },
    ],
    [
      { userOper: { cidea: Y } },
      'cidea',
      { tap: open('thoughtReport', { _id: 'rc', type: 0, sx: 'cidea', perMonth: 3, flag: 1 }) },
    ],
    [{ rustler: { f1l: Y } }, 'f1l', { note: ':每3个月提交一篇', tap: undefined }],
    [{}, 'f1l', { note: undefined, tap: { do: 'popup', popup: 'interval' } }],
    [
      { rustler: { f1c: Y } },
      'f1c',
      { note: '已完成8学时', tap: open('multitermData', { _id: 'rc', stKey: 'f1c', type: 1 }) },
    ],
    [{}, 'f1d', { note: undefined, tap: open('uploadBranchYIJI', { _id: 'rc', stKey: 'f1d', type: 1 }) }],
    [{ rustler: { f1e: Y } }, 'f1e', { note: '已提交0份' }],
    [{}, 'f1k', { tap: { do: 'submit', key: 'f1k' } }],
    [{ rustler: { f1k: Y } }, 'f1k', { mark: 'done', tap: undefined }],
    [
      { ruObject: { f2b: Y } },
      'f2b',
      { tap: undefined, view: open('transferFormalShulist', { _id: 'rc', stKey: 'f2b', type: 2 }) },
    ],
    [
      { ruObject: { f2c: Y } },
      'f2c',
      {
        tap: undefined,
        note: '已完成12学时',
        noteTap: open('multitermData', { _id: 'rc', stKey: 'f2c', type: 2 }),
      },
    ],
    [{}, 'f2f', { confirm: { do: 'toast', text: '预审尚未通过' } }],
    [{ isPerpl: 2 }, 'f2f', { confirm: { do: 'popup', popup: 'volbook' } }],
    [{ isPerpl: 1 }, 'f2g', { tap: { do: 'toast', text: '预审尚未通过' } }],
    [{ isPerpl: '2' }, 'f2g', { tap: open('uploadBranchYIJI', { _id: 'rc', stKey: 'f2g', type: 2 }) }],
    [{ isPerpl: 1 }, 'f2h', { tap: { do: 'toast', text: '预审尚未通过' } }],
    [{ isPerpl: 3 }, 'f2h', { tap: open('uploadTalkRecord', { _id: 'rc', stKey: 'f2h', type: 2 }) }],
    [
      { ruObject: { f2h: Y } },
      'f2h',
      { tap: undefined, view: open('talkRecod', { _id: 'rc', stKey: 'f2h', type: 2 }) },
    ],
    [{}, 'XXNEW', { tap: undefined, view: undefined }],
    [
      { userOper: { XXNEW: Y } },
      'XXNEW',
      { view: open('transferFormalShulist', { _id: 'rc', stKey: 'XXNEW', type: 0 }) },
    ],
    [
      { probPartyMems: { f3c: Y } },
      'f3c',
      { tap: undefined, view: open('branchYIjlist', { _id: 'rc', stKey: 'f3c', type: 3 }) },
    ],
    [{}, 'f3c', { tap: open('uploadBranchYIJI', { _id: 'rc', stKey: 'f3c', type: 3 }) }],
    [{ rustler: { f1g: Y } }, 'f1g', { tap: open('branchYIjlist', { _id: 'rc', stKey: 'f1g', type: 1 }) }],
  ])('%j: %s', (over, key, expected) => {
    const got = items({ ...base, ...over })[key] as unknown as Record<string, unknown>;
    // Only the parts the case names; an absent part equals undefined.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, got[k]]))).toEqual(expected);
  });

  it('asks for the branch’s people while a person item of a filled block is not done', () => {
    const frame = (type: number) => stageView(type, undefined);
    const names = { aditi: { f5b: Y }, rustler: { f1a: Y }, ruObject: {} };
    // Stage 1 fills two blocks, and both of their person items are done. The missing `f2a` lies in
    // the third block and is not asked about.
    expect(needsPeople({ ...base, ...names }, frame(1))).toBe(false);
    // Stage 2 fills the third block as well, so the empty `ruObject` now calls for the people.
    expect(needsPeople({ ...base, ...names }, frame(2))).toBe(true);
    expect(needsPeople({ ...base, aditi: { f5b: 'y' } }, frame(5))).toBe(true);
    expect(needsPeople(null, frame(5))).toBe(false);
  });
});

describe('the popups', () => {
  // An untouched popup; cases fill in just the inputs their kind reads.
  const values = { date: '', months: '', first: null, second: null };
  const person = (id: string, name: string) => ({ id, name });
  // A text as outcome is the toast that stops the popup; a pair is the endpoint's path and its
  // exact fields. The key for the record's id differs, `recId` for the letter and `recid` for the
  // others sent here. ' 6 ' goes out trimmed and still as text. Two people with different ids but
  // the same name are refused, as p1 and p2 show.
  it.each([
    ['letter', values, '请选择时间'],
    [
      'letter',
      { ...values, date: '2025-01-02' },
      ['recruit/comSumb', { recId: 'rc', jionPartyData: '2025-01-02' }],
    ],
    ['talker', values, '请选择谈话人'],
    [
      'talker',
      { ...values, first: person('p1', '李强') },
      ['recruit/addTalk', { recid: 'rc', userId: 'p1', userName: '李强' }],
    ],
    ['activist', values, '请选择日期'],
    [
      'activist',
      { ...values, date: '2025-01-02' },
      ['recruit/rustler', { recid: 'rc', rustDate: '2025-01-02' }],
    ],
    ['interval', { ...values, months: '1.5' }, '请填写正整数'],
    ['interval', { ...values, months: ' 6 ' }, ['recruit/setUpdata', { recid: 'rc', msum: '6' }]],
    ['contacts', { ...values, first: person('p1', '李强') }, '请选择谈话人'],
    [
      'contacts',
      { ...values, first: person('p1', '李强'), second: person('p2', '李强') },
      '请选择不同的谈话人',
    ],
    [
      'contacts',
      { ...values, first: person('p1', '李强'), second: person('p3', '杨帆') },
      [
        'recruit/training',
        { recid: 'rc', userIda: 'p1', userNamea: '李强', userIdb: 'p3', userNameb: '杨帆' },
      ],
    ],
    ['introducers', values, '请选择入党介绍人'],
    [
      'introducers',
      { ...values, first: person('p1', '李强'), second: person('p2', '李强') },
      '请选择不同的入党介绍人',
    ],
    ['volbook', values, '请选择日期'],
    [
      'volbook',
      { ...values, date: '2025-03-04' },
      ['recruit/volbook', { recid: 'rc', volbookData: '2025-03-04' }],
    ],
  ] as const)('%s %j', (kind, entered, outcome) => {
    const step = popupStep(kind, base, entered);
    // A step holds either a toast or a request, so testing for `toast` picks the form to compare
    // with the outcome.
    expect('toast' in step ? step.toast : [step.send.endpoint.path, step.send.fields]).toEqual(outcome);
  });
});
