import { describe, expect, it } from 'vitest';
import { queryByTenantId, type CourseClassification } from '@/api/course';
import { appSort, type CourseSummary } from '@/api/study';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import CurriculumList from './curriculumList.vue';

const screen = 'funmodule/studys/curriculumList';
const classes: CourseClassification[] = [
  {
    first: { _id: 'c10', name: '理论学习' },
    second: [
      { _id: 'c11', parentId: 'c10', name: '党的创新理论' },
      { _id: 'c12', parentId: 'c10', name: '党史学习教育' },
    ],
  },
  { first: { _id: 'c20', name: '党务实务' }, second: [{ _id: 'c21', parentId: 'c20', name: '党章党规' }] },
  { first: { _id: 'c40', name: '专题培训' }, second: [] },
];
const course = (id: string): CourseSummary => ({ _id: id, name: `课程${id}`, studyNum: null });

async function start(tenant: unknown = { success: true, data: classes }, sortReplies = Infinity) {
  const host = new FakeHost();
  answer(host, queryByTenantId, tenant as never);
  answer(host, appSort, (f) => ({ data: [course(`${f.num}-${f.classificationId || 'all'}`)] }), {
    times: sortReplies,
  });
  const fx = await mountScreen(CurriculumList, { host, screen });
  const { w } = fx;
  const click = async (selector: string, text?: string) => {
    const all = w.findAll(selector);
    const el = text === undefined ? all[0] : all.find((e) => e.text() === text);
    if (!el) throw new Error(`no ${selector} ${text ?? ''}`);
    await el.trigger('click');
    await settle();
  };
  const asked = () => host.http.to(appSort.path).map((r) => [r.fields.num, r.fields.classificationId]);
  const names = () => w.findAll('.course-name').map((n) => n.text());
  const texts = (selector: string) => w.findAll(selector).map((n) => n.text());
  const shown = (selector: string) => (w.find(selector).element as HTMLElement).style.display !== 'none';
  return { ...fx, click, asked, names, texts, shown };
}

describe('the course list', () => {
  it('asks for the classes once and the courses by the starting order', async () => {
    const { host, asked, names, w } = await start();
    expect(host.http.to(queryByTenantId.path)).toHaveLength(1);
    expect(asked()).toEqual([['1', '']]);
    expect(names()).toEqual(['课程1-all']);
    expect(w.find('.van-nav-bar__title').text()).toBe('课程列表');
    // Counts the server leaves out show 0.
    expect(w.find('.course-study-num').text()).toBe('0');
  });

  it('opens and closes one panel at a time; the heads keep their texts', async () => {
    const { click, shown, texts } = await start();
    await click('.sort-head');
    expect([shown('.sort-panel'), shown('.class-panel')]).toEqual([true, false]);
    await click('.class-head');
    expect([shown('.sort-panel'), shown('.class-panel')]).toEqual([false, true]);
    await click('.class-head');
    expect([shown('.sort-panel'), shown('.class-panel')]).toEqual([false, false]);
    expect(texts('.panel-head')).toEqual(['综合排序', '全部课程']);
  });

  it('a left entry only filters the right column; a class without subclasses offers none', async () => {
    const { click, texts, asked } = await start();
    await click('.class-head');
    expect(texts('.class-left-entry')).toEqual(['全部', '理论学习', '党务实务', '专题培训']);
    expect(texts('.class-right-entry')).toEqual(['党的创新理论', '党史学习教育', '党章党规']);
    await click('.class-left-entry', '党务实务');
    expect(texts('.class-right-entry')).toEqual(['党章党规']);
    await click('.class-left-entry', '专题培训');
    expect(texts('.class-right-entry')).toEqual([]);
    expect(texts('.class-left-entry.selected')).toEqual(['专题培训']);
    expect(asked()).toHaveLength(1);
  });

  it('sort and class keep each other; "全部" does not clear a chosen class', async () => {
    const { click, asked, names, shown } = await start();
    await click('.class-head');
    await click('.class-right-entry', '党史学习教育');
    expect(shown('.class-panel')).toBe(false);
    await click('.sort-head');
    await click('.sort-entry', '按人气排序');
    await click('.class-head');
    await click('.class-left-entry', '全部');
    await click('.sort-head');
    await click('.sort-entry', '按课时排序');
    expect(asked()).toEqual([
      ['1', ''],
      ['1', 'c12'],
      ['3', 'c12'],
      ['4', 'c12'],
    ]);
    expect(names()).toEqual(['课程4-c12']);
  });

  it('drops a reply that a later choice overtook', async () => {
    const { host, click, names } = await start(undefined, 1);
    await click('.sort-head');
    await click('.sort-entry', '按发布时间排序');
    await click('.sort-head');
    await click('.sort-entry', '按人气排序');
    const [older, newer] = host.http.to(appSort.path).slice(1);
    newer.reply({ data: [course('new')] });
    older.reply({ data: [course('old')] });
    await settle();
    expect(names()).toEqual(['课程new']);
  });

  it('keeps only "全部" when the classes cannot be had', async () => {
    const { click, texts, host } = await start({ success: false, message: '暂无分类' });
    expect(host.dialogs.alertTexts()).toContain('暂无分类');
    await click('.class-head');
    expect(texts('.class-left-entry')).toEqual(['全部']);
    expect(texts('.class-right-entry')).toEqual([]);
  });
});
