/*
 * Runs one set of tests over the two insight detail screens, study and course, using a table of
 * what differs between them: endpoints, id field, comment type code and the list to reload. The
 * open helper signs in as m01, answers the detail and comment requests and mounts the screen, by
 * default above its list. Whether the record belongs to m01 decides if the menu offers deletion or
 * reporting. A confirmed deletion reloads the list and closes the screen. The study screen then
 * has tests of its own for pictures, push messages and the category list.
 */
import { describe, expect, it, vi } from 'vitest';
import * as api from '@/api/gained';
import type { Insight } from '@/api/gained';
import * as interaction from '@/api/interaction';
import appLogo from '@/assets/logo.svg';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import CourseDetail from '../funmodule/studys/gainedDetail.vue';
import StudyDetail from './gainedDetail.vue';

/**
 * Two characters over the 27 that the screen shows before it cuts the name.
 */
const BRANCH_29 = '一'.repeat(29);

/**
 * The default author is m05, not the signed-in m01, so tests about the own insight must override
 * userId. It has no groupName and an empty avatar, which brings out the fallbacks for both.
 */
const insight = (over: Partial<Insight> = {}): Insight => ({
  _id: 'g1',
  userId: 'm05',
  userName: '陈建国',
  avatar: '',
  bumenName: BRANCH_29,
  content: '学习<b>心得</b>',
  imageUrls: ['/t/a.jpg', '/t/b.jpg'],
  imagePreviewUrls: ['/p/a.jpg', '/p/b.jpg'],
  zaned: false,
  favored: true,
  zanTimes: 4,
  createTime: '2024-06-20 21:15',
  ...over,
});

// The two screens over one table: the request, its fields, the deletion and the view it reloads.
const kinds = {
  study: {
    screen: 'study/gainedDetail',
    component: StudyDetail,
    detail: api.gainedDetail,
    detailFields: { gainedId: 'g1' },
    remove: api.gainedDelMessage,
    code: '90',
    list: 'gainedList',
    report: 'study/report',
  },
  course: {
    screen: 'funmodule/studys/gainedDetail',
    component: CourseDetail,
    detail: api.courseGainedDetail,
    detailFields: { basegainedId: 'g1' },
    remove: api.courseGainedDelMessage,
    code: '91',
    list: 'curriculumDetail',
    report: 'study/report',
  },
} as const;
/**
 * Taken from the table, so a further entry in kinds joins the describe.each run without other
 * edits.
 */
type Kind = keyof typeof kinds;

async function open(
  kind: Kind,
  options: { record?: Insight | { message: string }; extras?: Record<string, unknown>; list?: boolean } = {},
) {
  const k = kinds[kind];
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  // With list set to false no list view exists and the screen has no opener, as when a push
  // message opens it.
  const list = options.list === false ? null : host.views.open(k.list, { id: k.list });
  // A record that holds only a message stands for a failed detail request.
  answer(host, k.detail, (options.record ?? insight()) as never);
  answer(host, interaction.commentQuery, {
    page: 1,
    pages: 1,
    total: 1,
    data: [{ _id: 'c1', userId: 'm04', userName: '赵雅琴', content: '赞', createTimeStr: '昨天' }],
  });
  const fx = await mountScreen(k.component, {
    screen: k.screen,
    id: 'gainedDetail',
    host,
    opener: list ?? undefined,
    extras: options.extras ?? { messageId: 'g1', pbumname: 'x' },
  });
  return { ...fx, list, k };
}

/**
 * Searches the whole page and not the mounted wrapper, because Vant can render sheets and dialogs
 * elsewhere in the body.
 */
const body = <E extends Element = HTMLElement>(selector: string) => [
  ...document.body.querySelectorAll<E>(selector),
];
const sheet = () => body('.insight-sheet .van-action-sheet__item').map((e) => e.textContent?.trim());

/**
 * Without a choice the sheet stays open for inspection. A choice must equal the trimmed label
 * exactly; if no item matches, the click throws and the test fails there.
 */
async function menu(fx: Awaited<ReturnType<typeof open>>, choice?: string) {
  await fx.w.find('.insight-menu').trigger('click');
  await settle();
  if (choice) {
    body('.insight-sheet .van-action-sheet__item')
      .find((e) => e.textContent?.trim() === choice)!
      .click();
    await settle();
  }
}

describe.each(Object.keys(kinds) as Kind[])('the %s insight', (kind) => {
  it('asks the record and page 1 of its comments together and shows the record as text', async () => {
    const fx = await open(kind);
    const { w, host, k } = fx;
    // Both sides are sorted, so the order of the two requests does not matter, but a third request
    // would fail the comparison.
    expect(host.http.requests.map((r) => r.path).sort()).toEqual(['comment/query', k.detail.path].sort());
    expect(host.http.to(k.detail.path)[0].fields).toEqual({ ...k.detailFields, access_token: 'tok' });
    // The code travels as a string in a field marked integer, 90 for study and 91 for course.
    expect(host.http.to('comment/query')[0].fields).toMatchObject({ 'type|integer': k.code, typeId: 'g1' });
    expect(w.find('.van-nav-bar__title').text()).toBe('心得详情');
    // An empty avatar falls back to the app logo.
    expect(w.find('.insight-avatar').attributes('src')).toBe(appLogo);
    expect(w.find('.insight-name').text()).toBe('陈建国');
    // The name has 29 characters, so 27 are kept and three dots follow.
    expect(w.find('.insight-branch').text()).toBe('一'.repeat(27) + '...');
    expect(w.find('.insight-group').text()).toBe('无分类');
    // Markup in the content must appear literally. Rendered as HTML, the b tags would vanish from
    // the text.
    expect(w.find('.insight-content').text()).toBe('学习<b>心得</b>');
    // The page shows the addresses from imageUrls; those in imagePreviewUrls are kept for the
    // preview.
    expect(w.findAll('.insight-picture').map((p) => p.attributes('src'))).toEqual(['/t/a.jpg', '/t/b.jpg']);
    expect(w.find('.insight-time').text()).toBe('2024-06-20 21:15');
    expect([w.find('.iw-total').text(), w.find('.iw-zan-times').text()]).toEqual(['(1)', '4']);
    expect(w.find('.comment-row').exists()).toBe(true);
  });

  it('offers "举报" on another member’s insight, opening the report screen with type 3', async () => {
    const fx = await open(kind);
    await menu(fx);
    // The author is m05 and the reader m01, so deletion must not be among the choices.
    expect(sheet()).toEqual(['举报']);
    expect(body('.insight-sheet .van-action-sheet__cancel')[0].textContent).toBe('取消');
    body('.insight-sheet .van-action-sheet__item')[0].click();
    await settle();
    expect(fx.host.views.getById('report')).toMatchObject({
      screen: fx.k.report,
      extras: { type: 3, typeId: 'g1' },
    });
  });

  it('deletes the own insight after confirmation: the list reloads, the screen closes with a toast', async () => {
    const fx = await open(kind, { record: insight({ userId: 'm01', groupName: '读书笔记' }) });
    expect(fx.w.find('.insight-group').text()).toBe('读书笔记');
    await menu(fx, '删除');
    expect(body('.van-dialog__message')[0].textContent).toBe('消息删除后将无法恢复，您确认删除吗？');
    expect(body('.van-dialog__header')).toHaveLength(0);
    // This refusal serves one request only, which lets the second attempt below get a different
    // answer.
    answer(fx.host, fx.k.remove, { status: 0 }, { times: 1 });
    body('.van-dialog__confirm')[0].click();
    await settle();
    // Deletion names the id gainedId for both kinds, although the course detail request calls it
    // basegainedId.
    expect(fx.host.http.to(fx.k.remove.path)[0].fields).toEqual({ gainedId: 'g1', access_token: 'tok' });
    // Any status but 1 changes nothing.
    expect([fx.view.closed, fx.host.views.evaluated.length]).toEqual([false, 0]);

    answer(fx.host, fx.k.remove, { status: 1 });
    await menu(fx, '删除');
    body('.van-dialog__confirm')[0].click();
    await settle();
    // Exactly one refresh over both attempts: the refused deletion must not have reloaded the
    // list.
    expect(fx.host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([[fx.k.list, 'refresh']]);
    expect(fx.view.closed).toBe(true);
    expect(fx.host.dialogs.toastTexts()).toEqual(['删除消息成功！']);
  });

  it('after a failed detail shows nothing, offers "取消" alone and keeps the toggles inert; comments still load', async () => {
    const fx = await open(kind, { record: { message: '该心得不存在或已删除' } });
    // The server's own message is passed on to the reader in an alert.
    expect(fx.host.dialogs.alertTexts()).toEqual(['该心得不存在或已删除']);
    expect(fx.w.find('.insight-head').exists()).toBe(false);
    await menu(fx);
    // With no record there is no known author, so neither deletion nor reporting is offered.
    expect(sheet()).toEqual([]);
    // Both toggles need the record's current state to know which request to send, so without it a
    // tap must send nothing.
    await fx.w.find('.iw-like').trigger('click');
    await fx.w.find('.iw-favour').trigger('click');
    expect(fx.host.http.to('zan/addZan')).toHaveLength(0);
    expect(fx.host.http.to('favor/deleFavor')).toHaveLength(0);
    expect(fx.w.find('.comment-row').exists()).toBe(true);
  });

  it('reloads wholly on refresh(), and opens the reply screen with its type', async () => {
    const fx = await open(kind);
    // Other screens reload this one by calling refresh by name in its view, so the name is part of
    // the contract between them.
    fx.view.evaluate('refresh');
    await settle();
    expect(fx.host.http.to(fx.k.detail.path)).toHaveLength(2);
    expect(fx.host.http.to('comment/query')).toHaveLength(2);
    await fx.w.find('.comment-content').trigger('click');
    await settle();
    body('.iw .van-action-sheet__item, .van-action-sheet__item')
      .find((e) => e.textContent?.trim() === '回复')!
      .click();
    await settle();
    // The view id joins reply and the insight's id. The type is passed as a number here, unlike
    // the string code in the comment request.
    expect(fx.host.views.getById('replyg1')).toMatchObject({
      screen: 'study/reply',
      extras: { type_id: 'g1', _pid: 'c1', type: Number(fx.k.code) },
    });
  });
});

describe('the study insight alone', () => {
  // The kit's preview is one instance for the whole page: one test opens it.
  it('opens each picture alone in the preview, at its own preview address', async () => {
    const { w } = await open('study');
    await w.findAll('.insight-picture')[1].trigger('click');
    await settle();
    // The preview's code loads with the first tap.
    await vi.waitFor(() => {
      const shown = body<HTMLImageElement>('.van-image-preview img');
      expect(shown.map((i) => i.getAttribute('src'))).toEqual(['/p/b.jpg']);
    });
    // The second picture was tapped, yet the counter reads 1 / 1, so the preview was given that
    // one address and not the whole set.
    expect(body('.van-image-preview__index')[0]?.textContent?.trim()).toBe('1 / 1');
  });

  it('opened as a push message does, by {gainedId}, loads and, deleted with no list open, still closes with the toast', async () => {
    const fx = await open('study', {
      extras: { gainedId: 'g1' },
      list: false,
      record: insight({ userId: 'm01' }),
    });
    // Lists pass the id as messageId and a push message as gainedId; the screen must accept
    // either.
    expect(fx.host.http.to('study/gained/gainedDetail')[0].fields.gainedId).toBe('g1');
    answer(fx.host, api.gainedDelMessage, { status: 1 });
    await menu(fx, '删除');
    body('.van-dialog__confirm')[0].click();
    await settle();
    // With no list view to reload, the deletion must still run through to the close and the toast.
    expect(fx.view.closed).toBe(true);
    expect(fx.host.dialogs.toastTexts()).toEqual(['删除消息成功！']);
  });

  it('also reloads the category list it was opened from', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    // Mounts by hand instead of through open, since this case needs two lists in the stack with
    // the category list as the direct opener.
    host.views.open('study/gainedList', { id: 'gainedList' });
    const group = host.views.open('study/gainedGroup', { id: 'gainedGroup' });
    answer(host, api.gainedDetail, insight({ userId: 'm01' }));
    answer(host, interaction.commentQuery, { page: 1, pages: 1, total: 0, data: [] });
    answer(host, api.gainedDelMessage, { status: 1 });
    const fx = await mountScreen(StudyDetail, {
      screen: 'study/gainedDetail',
      id: 'gainedDetail',
      host,
      opener: group,
      extras: { messageId: 'g1' },
    });
    // The menu helper uses only the wrapper; list and k are filled in to satisfy its parameter
    // type.
    await menu({ ...fx, list: null, k: kinds.study }, '删除');
    body('.van-dialog__confirm')[0].click();
    await settle();
    // Both open lists reload, not just the opener, because the deleted insight may appear in each.
    expect(host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([
      ['gainedList', 'refresh'],
      ['gainedGroup', 'refresh'],
    ]);
  });
});
