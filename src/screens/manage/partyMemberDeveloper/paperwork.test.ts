/*
 * Runs the paperwork screens of the development process: the forms that file a record, the readers
 * that show one, the lists of items filed repeatedly and the two menus with counts. open() stacks
 * a checklist and a list beneath the screen under test, so the tests can see which earlier views
 * are refreshed after a store. Most forms go through one shared test, where a table gives the
 * fields in the order they are checked. Replies are usually given by hand, so that a test decides
 * when the data arrives.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import DateField from '@/components/DateField.vue';
import { FakeHost } from '../../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../../test/screens';
import addThoughtReport from './addThoughtReport.vue';
import branchYIjlist from './branchYIjlist.vue';
import developMemberList from './developMemberList.vue';
import developPartymanage from './developPartymanage.vue';
import multitermData from './multitermData.vue';
import thoughtRecordFJ from './thoughtRecordFJ.vue';
import thoughtReport from './thoughtReport.vue';
import transferFormalShu from './transferFormalShu.vue';
import transferFormalShulist from './transferFormalShulist.vue';
import uoloadPartyRecord from './uoloadPartyRecord.vue';
import uploadBranchYIJI from './uploadBranchYIJI.vue';
import uploadTalkRecord from './uploadTalkRecord.vue';

async function open(screen: Component, name: string, extras: Record<string, unknown>) {
  const host = new FakeHost();
  host.signIn('m05', 'tok');
  // The checklist lies at the bottom and the list above it is the screen's opener. A successful
  // store must refresh both, so both are returned.
  const checklist = host.views.open('manage/partyMemberDeveloper/joinApperList', { id: 'joinApperList' });
  const list = host.views.open('manage/partyMemberDeveloper/talkRecod', { id: 'talkRecod' }, checklist);
  const fx = await mountScreen(screen, {
    host,
    screen: `manage/partyMemberDeveloper/${name}`,
    id: name,
    extras,
    opener: list,
  });
  return { ...fx, checklist, list };
}

/**
 * f1b is the key of a talk record, so the forms opened with this item share its title, 谈话记录,
 * whichever form it is.
 */
const item = { _id: 'rc04', stKey: 'f1b', type: 1 };

/** Fills a field: a date through its picker's answer, text as typed. */
async function fill(w: VueWrapper, selector: string, value: string) {
  // A date field is recognised by the class passed to it, compared as a whole string without the
  // selector's dot: '.talk-time' looks for 'talk-time'. A second class on the component would
  // break the match, and the value would then be typed as text.
  const date = w
    .findAllComponents(DateField)
    .find((c) => String((c.vm.$attrs as { class?: string }).class) === selector.slice(1));
  if (date) date.vm.$emit('update:modelValue', value);
  else await w.find(`${selector} textarea, ${selector} input`).setValue(value);
  // The value must have reached the form before the next tap on OK, or the check would still see
  // the field empty.
  await settle();
}

describe('the paperwork forms', () => {
  // Each case gives the screen, its name and title, the fields with their values and the message
  // shown while they are empty, then the path and the fields expected in the request. Values with
  // blanks around them, such as ' A 楼 ', are expected trimmed.
  it.each([
    [
      uploadTalkRecord,
      'uploadTalkRecord',
      '谈话记录',
      [
        ['.talk-time', '2025-01-02', '请选择谈话时间'],
        ['.talk-place', ' A 楼 ', '请填写谈话地点'],
        ['.talk-user', '陈建国', '请填写谈话人姓名'],
        ['.talk-duty', '书记', '请填写谈话人职务'],
        ['.talk-content', '谈了入党动机', '请输入谈话内容'],
      ],
      'deveRecord/addTalk',
      { talkTime: '2025-01-02', talkPlace: 'A 楼', talkUser: '陈建国', type: '1', stKey: 'f1b' },
    ],
    [
      uploadBranchYIJI,
      'uploadBranchYIJI',
      '谈话记录',
      [
        ['.opinion-date', '2025-01-05', '请选择日期'],
        ['.opinion-content', '同意', '请输入内容'],
      ],
      'deveRecord/addOpinion',
      { opinionDate: '2025-01-05', content: '同意' },
    ],
    [
      uoloadPartyRecord,
      'uoloadPartyRecord',
      '谈话记录',
      [
        ['.training-theme', '党史', '请填写培训主题名称'],
        ['.training-begin', '2025-01-03', '请选择培训开始时间'],
        ['.training-end', '2025-01-04', '请选择培训结束时间'],
        ['.training-unit', '党校', '请填写培训举办单位'],
        ['.training-hours', '4.5', '请填写累计学习时间'],
        ['.training-score', '优秀', '请填写结业成绩'],
      ],
      'deveRecord/addTraining',
      { beginDate: '2025-01-03', endDate: '2025-01-04', hours: '4.5' },
    ],
    [
      transferFormalShu,
      'transferFormalShu',
      '谈话记录',
      [['.formal-content', ' 经审查合格 ', '请输入内容']],
      'deveRecord/upsert',
      { content: '经审查合格', type: '1' },
    ],
  ])(
    '%#: %s checks in field order, stores, reloads its opener and the checklist, and closes',
    async (screen, name, title, fields, path, sent) => {
      const { w, host, view, checklist, list } = await open(screen, name, item);
      expect(w.find('.van-nav-bar__title').text()).toBe(title);
      // OK is tapped before each field is filled, so the newest toast must name exactly that
      // field. A form with five fields is refused five times; checks in another order would give
      // the wrong message.
      for (const [selector, value, message] of fields) {
        await w.find('.form-ok').trigger('click');
        expect(host.dialogs.toastTexts().at(-1)).toBe(message);
        await fill(w, selector, value);
      }
      // The last field has been filled but OK not tapped since, so nothing may have been sent up
      // to here.
      expect(host.http.requests).toEqual([]);
      // The answer is registered only now, after the loop has shown that refused attempts send
      // nothing.
      host.http.answer(path, { success: true });
      // A second tap while the first is out.
      const ok = w.find<HTMLElement>('.form-ok').element;
      // Native clicks run one after the other without a wait, so the second arrives while the
      // first request is still out.
      ok.click();
      ok.click();
      expect(host.dialogs.toastTexts().at(-1)).toBe('正在提交，请稍候');
      await settle();
      expect(host.http.to(path)).toHaveLength(1);
      expect(host.http.to(path)[0].fields).toMatchObject({ recrutId: 'rc04', ...sent });
      // The order matters in this comparison: the opener is refreshed first, then the checklist
      // beneath it.
      expect(host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([
        [list.id, 'refresh'],
        [checklist.id, 'refresh'],
      ]);
      expect(view.closed).toBe(true);
    },
  );

  it('refuses training hours that are no number, and an end before the beginning', async () => {
    // The key f1c gives the form the title of a training record, where the shared cases above see
    // that of a talk.
    const { w, host } = await open(uoloadPartyRecord, 'uoloadPartyRecord', { ...item, stKey: 'f1c' });
    expect(w.find('.van-nav-bar__title').text()).toBe('党课培训记录');
    await fill(w, '.training-theme', '党史');
    await fill(w, '.training-begin', '2025-01-03');
    // One day before the beginning. The unit and the hours are still empty, so this also shows
    // that the dates are compared before those fields are checked.
    await fill(w, '.training-end', '2025-01-02');
    await w.find('.form-ok').trigger('click');
    expect(host.dialogs.toastTexts().at(-1)).toBe('结束时间不能早于开始时间');
    // An end on the same day as the beginning is accepted, and checking moves on to the later
    // fields.
    await fill(w, '.training-end', '2025-01-03');
    await fill(w, '.training-unit', '党校');
    // Zero is refused with the same message as text that is no number.
    await fill(w, '.training-hours', '0');
    await w.find('.form-ok').trigger('click');
    expect(host.dialogs.toastTexts().at(-1)).toBe('累计学时请填写数字');
  });

  it('keeps the form open when the store is refused', async () => {
    // The stage arrives under the name sx and must be sent as stKey.
    const { w, host, view } = await open(addThoughtReport, 'addThoughtReport', { _id: 'rc04', sx: 'aidea' });
    await fill(w, '.thought-date', '2025-01-01');
    await fill(w, '.thought-title', '汇报');
    await fill(w, '.thought-content', '内容');
    host.http.answer('deveRecord/addThought', { success: false });
    await w.find('.form-ok').trigger('click');
    await settle();
    expect(host.http.to('deveRecord/addThought')[0].fields).toMatchObject({ stKey: 'aidea', title: '汇报' });
    expect(view.closed).toBe(false);
    // A refused store must leave the earlier views alone, since nothing has changed for them to
    // show.
    expect(host.views.evaluated).toEqual([]);
  });
});

describe('the paperwork readers', () => {
  // The cases cover an item without a type, one with a type and a title, and one whose key has no
  // title. The exact comparison of fields proves that a missing type is left out of the request.
  it.each([
    [
      { stKey: 'XXNEW', _id: 'rc10' },
      '转正申请书',
      { recrutId: 'rc10', stKey: 'XXNEW', access_token: 'tok' },
    ],
    [
      { stKey: 'f2b', _id: 'rc06', type: 2 },
      '政治审查',
      { recrutId: 'rc06', stKey: 'f2b', type: '2', access_token: 'tok' },
    ],
    [
      { stKey: 'f5d', _id: 'rc06', type: 5 },
      '',
      { recrutId: 'rc06', stKey: 'f5d', type: '5', access_token: 'tok' },
    ],
  ])('%j reads "%s" with its fields, the first entry as text', async (extras, title, fields) => {
    const { w, host } = await open(transferFormalShulist, 'transferFormalShulist', extras);
    expect(w.find('.van-nav-bar__title').text()).toBe(title);
    expect(host.http.to('deveRecord/queryByRecSkey')[0].fields).toEqual(fields);
    // The reply is a bare list without a success flag. Only the first entry is shown, with its
    // tags as characters.
    host.http.to('deveRecord/queryByRecSkey')[0].reply([{ content: '<b>第一</b>' }, { content: '第二' }]);
    await settle();
    expect(w.find('.formal-text').text()).toBe('<b>第一</b>');
  });

  it('shows an empty page for an empty list', async () => {
    const { w, host } = await open(transferFormalShulist, 'transferFormalShulist', {
      stKey: 'XXNEW',
      _id: 'rc01',
    });
    // An empty list has no first entry to read; the page must stay blank and not fail.
    host.http.to('deveRecord/queryByRecSkey')[0].reply([]);
    await settle();
    expect(w.find('.formal-text').text()).toBe('');
  });

  it('shows a thought report’s markup as text', async () => {
    const { w, host } = await open(thoughtRecordFJ, 'thoughtRecordFJ', { devId: 'dp02' });
    expect(host.http.to('deveRecord/findDevRcoById')[0].fields.devId).toBe('dp02');
    host.http.to('deveRecord/findDevRcoById')[0].reply({
      success: true,
      data: { _id: 'dp02', frmtCrtTime: '2025-01-01', title: '<i>题</i>', content: '<script>x</script>正文' },
    });
    // Both texts carry markup. They must appear letter for letter, and no script element may be
    // created from them.
    await settle();
    expect(w.find('.thought-title').text()).toBe('<i>题</i>');
    expect(w.find('.thought-content').text()).toBe('<script>x</script>正文');
    expect(w.find('.thought-detail script').exists()).toBe(false);
  });

  it('lists a stage’s thought reports by date, or "暂无数据", and adds one', async () => {
    // The type is 0 here, a falsy value that must still be sent, as '0'. perMonth supplies the
    // number 3 in the rule shown above the list.
    const { w, host, kiv } = await open(thoughtReport, 'thoughtReport', {
      _id: 'rc04',
      type: 0,
      sx: 'aidea',
      perMonth: 3,
      flag: 1,
    });
    expect(w.find('.thought-rule').text()).toBe(
      '请按党组织要求，每3个月提交1次思想汇报。 注意：思想汇报的提交请登录PC端完成',
    );
    expect(host.http.to('deveRecord/queryByRecSkey')[0].fields).toMatchObject({
      recrutId: 'rc04',
      stKey: 'aidea',
      type: '0',
    });
    // The empty reply brings up the text for no data; the refresh below asks again and gets a
    // report.
    host.http.to('deveRecord/queryByRecSkey')[0].reply([]);
    await settle();
    expect(w.find('.thought-empty').text()).toBe('暂无数据');
    // Evaluated in the view on top, which is the report list itself. This is how a form would make
    // it reload after storing.
    kiv.runtime.views.current().evaluate('refresh');
    await settle();
    host.http
      .to('deveRecord/queryByRecSkey')[1]
      .reply([{ _id: 'dp02', frmtCrtTime: '2025-01-01', title: '汇报' }]);
    await settle();
    await w.find('.thought-row').trigger('click');
    expect(host.views.getById('thoughtRecordFJ')?.extras).toEqual({ devId: 'dp02' });
    await w.find('.van-nav-bar__right').trigger('click');
    expect(host.views.getById('addThoughtReport')?.extras).toEqual({ _id: 'rc04', sx: 'aidea' });
  });
});

describe('the records of an item filed more than once', () => {
  // The second theme carries markup so that the row names are also checked for being shown as
  // text.
  const rows = [
    { _id: 'dp04', recrutId: 'rc04', type: 1, stKey: 'f1c', theme: '党的基本理论' },
    { _id: 'dp08', recrutId: 'rc04', type: 1, stKey: 'f1c', theme: '<b>党史</b>' },
  ];

  // f1c rows are named by their theme and open a page that needs only the record's id. f1d rows
  // are named by date and item title, and their page also gets the item's key and type.
  it.each([
    // stKey, row names, what a row opens, what "添加" opens
    ['f1c', ['党的基本理论', '<b>党史</b>'], ['partyLessonRecord', { devId: 'dp04' }], 'uoloadPartyRecord'],
    [
      'f1d',
      ['2025-01-01 培养考察情况（每季度）', '2025-01-01 培养考察情况（每季度）'],
      ['branchYIjlist', { _id: 'rc04', stKey: 'f1d', type: 1, devId: 'dp04' }],
      'uploadBranchYIJI',
    ],
  ] as const)('%s', async (stKey, names, [rowPage, rowExtras], form) => {
    const { w, host } = await open(multitermData, 'multitermData', { _id: 'rc04', stKey, type: 1 });
    expect(w.find('.van-nav-bar__title').text()).toBe(
      stKey === 'f1c' ? '党课培训记录' : '培养考察情况（每季度）',
    );
    // The shared rows take on the key of the case and a date, because f1d builds its row names
    // from the date.
    host.http
      .to('deveRecord/queryByRecSkey')[0]
      .reply(rows.map((r) => ({ ...r, stKey, frmtCrtTime: '2025-01-01' })));
    await settle();
    expect(w.findAll('.multiterm-row .van-cell__title').map((c) => c.text())).toEqual(names);
    await w.find('.multiterm-row').trigger('click');
    expect(host.views.getById(rowPage)?.extras).toEqual(rowExtras);
    await w.find('.van-nav-bar__right').trigger('click');
    expect(host.views.getById(form)?.extras).toEqual({ _id: 'rc04', stKey, type: 1 });
  });

  // The status develop takes the button for adding away, so the list can only be read.
  it('only reads them from the member’s own progress', async () => {
    const { w } = await open(multitermData, 'multitermData', {
      _id: 'rc04',
      stKey: 'f1c',
      type: 1,
      status: 'develop',
    });
    expect(w.find('.van-nav-bar__right').exists()).toBe(false);
  });

  it('shows one report asked for by its id, else the item’s first opinion', async () => {
    // A devId selects the request for a single report; without it the item's whole list is asked
    // for and its first entry shown.
    const one = await open(branchYIjlist, 'branchYIjlist', {
      _id: 'rc04',
      stKey: 'f1d',
      type: 1,
      devId: 'dp05',
    });
    expect(one.host.http.to('deveRecord/findDevRcoById')[0].fields.devId).toBe('dp05');
    // The first screen is taken down before the second is mounted, so the two do not stand in the
    // document together.
    one.w.unmount();
    const first = await open(branchYIjlist, 'branchYIjlist', { _id: 'rc04', stKey: 'f1f', type: 1 });
    first.host.http.to('deveRecord/queryByRecSkey')[0].reply([
      { _id: 'a', content: '同意', userName: '陈建国', frmtCrtTime: '2025-01-02' },
      { _id: 'b', content: '第二份' },
    ]);
    await settle();
    expect(first.w.find('.opinion-content').text()).toBe('同意');
    expect(first.w.find('.opinion-name').text()).toBe('陈建国');
    expect(first.w.find('.opinion-date').text()).toBe('2025-01-02');
  });
});

describe('the management and approval menus', () => {
  // The counts are keyed by stage or kind and not by row. With the rows ordered from 5 through 1
  // and 2, { 5: 2, 1: 3, 2: 1 } reads 2, 3, 1, and the two rows without a count show 0.
  it.each([
    [
      developPartymanage,
      'developPartymanage',
      'recruit/stageCounts',
      { 5: 2, 1: 3, 2: 1 },
      ['2', '3', '1', '0', '0'],
      'joinApplyer',
      { type: 1 },
    ],
    [
      developMemberList,
      'developMemberList',
      'recruit/approvalCounts',
      { 1: 4 },
      ['4', '0', '0'],
      'developSpTotal',
      { flag: 2 },
    ],
  ])(
    '%#: %s counts its rows, 0 for a missing count, and opens its list',
    async (screen, name, path, counts, shown, target, extras) => {
      const { w, host, view } = await open(screen, name, {});
      host.http.to(path)[0].reply({ success: true, data: counts });
      await settle();
      expect(w.findAll('.count-badge').map((b) => b.text())).toEqual(shown);
      // Only the new request is checked, as it gets no reply from the test; one request on opening
      // and one on refresh make two.
      view.evaluate('refresh');
      await settle();
      expect(host.http.to(path)).toHaveLength(2);
      await w.findAll('.count-row')[name === 'developPartymanage' ? 1 : 1].trigger('click');
      // The second row was tapped: stage 1 in the management menu, which starts at 5, and kind 2
      // in the approval menu, which starts at 1.
      expect(host.views.getById(target)?.extras).toEqual(extras);
    },
  );

  it('opens the add form from "添加"', async () => {
    const { w, host } = await open(developPartymanage, 'developPartymanage', {});
    await w.find('.van-nav-bar__right').trigger('click');
    expect(host.views.getById('add')).not.toBeNull();
  });
});
