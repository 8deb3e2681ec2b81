/*
 * Checks the older study screens by what they request, how they label their rows and which view
 * each tap opens. One set of sample items serves both the own items and the library, because the
 * two show the same kinds of item but open different detail screens. The opened helper compares
 * the view stack as id, screen and extras, which makes it the common check of navigation. The exam
 * list is tested last, with an answer of its own.
 */
import { describe, expect, it } from 'vitest';
import { findSlider, libraryList, queryStudyList, tenantshowlist } from '@/api/study';
import { FakeHost, flush } from '../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../test/screens';
import { testEvaluation } from '@/api/exam';
import ClassifyList from './classifyList.vue';
import ExamList from './examList.vue';
import DocList from './docList.vue';
import OwnTab from './tab-webview-subpage-study.vue';
import LibraryTab from './tab-webview-subpage-study1.vue';

/**
 * One item for each path a row can take: a video, a document whose type is a string, an exam with
 * a web address and one whose address must be refused. Tests pick the video and the document by
 * index, so the order matters.
 */
const items = [
  {
    _id: 'sv01',
    type: 1,
    title: '一'.repeat(27),
    coverUrl: '/c.jpg',
    createTime: '2024-06-20',
    duration: 119.6,
  },
  { _id: 'sd01', type: '3', title: '读本', createTime: '2024-06-19', size: 2048 },
  { _id: 'se01', type: 4, title: '测试', url: 'https://exam.test/p' },
  { _id: 'se02', type: 4, title: '坏链接', url: 'javascript:alert(1)' },
];

/**
 * Leaves out the first view, which is the screen being tested, and keeps opening order, so a wrong
 * or additional view fails the comparison.
 */
function opened(host: FakeHost) {
  return host.views
    .all()
    .slice(1)
    .map((v) => [v.id, v.screen, v.extras]);
}

describe('the older study tabs', () => {
  it('own items: banners, buttons, rows and what a tap opens', async () => {
    const host = new FakeHost();
    answer(host, findSlider, [{ _id: 'sa01', type: 2, banner: 'b.svg' }]);
    answer(host, queryStudyList, { page: 1, pages: 1, data: items });
    const { w } = await mountScreen(OwnTab, { host, screen: 'study/tab-webview-subpage-study' });
    expect(w.find('.van-nav-bar__title').text()).toBe('学习');
    // Own items are asked for by page alone, with no type, so all kinds come in one list. No
    // member is signed in, hence no token among the fields.
    expect(host.http.requests.find((r) => r.path.endsWith('queryStudyList'))?.fields).toEqual({ page: '1' });
    // The title has 27 characters: 25 are kept and three dots follow.
    expect(w.findAll('.older-row-title')[0].text()).toBe(`${'一'.repeat(25)}...`);
    // 119.6 seconds are rounded to 120 and shown as 02:00; the size is 2048 / 1024 = 2.00M. Four
    // rows give only two labels, since the exams have none.
    expect(w.findAll('.older-row-side').map((e) => e.text())).toEqual(['02:00', '2.00M']);
    // The views are expected in tapping order, so the buttons go first and the rows after them.
    for (const e of w.findAll('.older-entry')) await e.trigger('click');
    for (const r of w.findAll('.older-row')) await r.trigger('click');
    await flush();
    // Seven taps lead to six views. The document opens although its type is the string '3', and
    // the exam gets its web address in place of a screen path.
    expect(opened(host)).toEqual([
      ['videoList', 'study/videoList', {}],
      ['voiceList', 'study/voiceList', {}],
      ['docList', 'study/docList', {}],
      ['videoSub', 'study/videoSub', { studyId: 'sv01' }],
      ['docSub', 'study/docSub', { studyId: 'sd01' }],
      ['exam', 'https://exam.test/p', {}],
    ]);
    // The javascript: address opens no view and ends in this one toast, so the tap is answered
    // without running the script.
    expect(host.dialogs.toasts.map((t) => t.message)).toEqual(['无法打开该链接']);
  });

  it('library: category rows open their list under its own view id', async () => {
    const host = new FakeHost();
    // No banners here; the category rows must show without them.
    answer(host, findSlider, []);
    answer(host, tenantshowlist, {
      page: 1,
      pages: 1,
      data: [{ _id: 'lc01', categoryName: '党史视频', imageUrl: 'a.svg', type: 1, resourceNumber: 3 }],
    });
    const { w } = await mountScreen(LibraryTab, { host, screen: 'study/tab-webview-subpage-study1' });
    expect(w.find('.older-heading').text()).toBe('学习资源库');
    // Type 1 is shown as the word for video, and resourceNumber 3 becomes the count on the right.
    expect(w.find('.older-row-sub').text()).toBe('视频');
    expect(w.find('.older-row-side').text()).toBe('共3节');
    await w.find('.older-row').trigger('click');
    // The category's id travels as studyId and its name as title, the two extras that the category
    // list reads.
    expect(opened(host)).toEqual([
      ['classifyList', 'study/classifyList', { studyId: 'lc01', title: '党史视频' }],
    ]);
  });

  it('the category list pages its items and opens the library item screens', async () => {
    const host = new FakeHost();
    // The document gets a library id, so the view it opens can be told from that of an own
    // document.
    answer(host, libraryList, { page: 1, pages: 1, data: [items[0], { ...items[1], _id: 'ld01' }] });
    const { w } = await mountScreen(ClassifyList, {
      host,
      screen: 'study/classifyList',
      extras: { studyId: 'lc01', title: '党史视频' },
    });
    expect(w.find('.van-nav-bar__title').text()).toBe('党史视频');
    // The studyId from the extras is sent as classifyId.
    expect(host.http.requests[0].fields).toEqual({ classifyId: 'lc01', page: '1' });
    for (const r of w.findAll('.older-row')) await r.trigger('click');
    // The same item types as in the own list lead here to videoSub1 and docSub1, the library's own
    // detail screens.
    expect(opened(host)).toEqual([
      ['videoSub1', 'study/videoSub1', { studyId: 'sv01' }],
      ['docSub1', 'study/docSub1', { studyId: 'ld01' }],
    ]);
  });

  it('the document list pages documents and opens them', async () => {
    const host = new FakeHost();
    answer(host, queryStudyList, { page: 1, pages: 1, data: [items[1]] });
    const { w } = await mountScreen(DocList, { host, screen: 'study/docList' });
    expect(w.find('.van-nav-bar__title').text()).toBe('文档');
    // The type field limits the shared item request to documents.
    expect(host.http.requests[0].fields).toEqual({ page: '1', 'type|integer': '3' });
    await w.find('.older-row').trigger('click');
    expect(opened(host)).toEqual([['docSub', 'study/docSub', { studyId: 'sd01' }]]);
  });

  it('the exam list shows the open papers with their badge and opens one to answer', async () => {
    const host = new FakeHost();
    answer(host, testEvaluation, {
      success: true,
      data: [{ paperId: 'p1', title: '测评一', endtime: 0, state: 3, peopleNum: 2 }],
    });
    const { w } = await mountScreen(ExamList, { host, screen: 'study/examList' });
    expect(w.find('.van-nav-bar__title').text()).toBe('考试');
    expect(w.find('.exam-title').text()).toBe('测评一');
    // Only the presence of a badge is checked, so its wording can change without breaking this
    // test.
    expect(w.find('.exam-badge').text()).not.toBe('');
    await w.find('.exam-row').trigger('click');
    // The paper's id and title are passed under the names userId and userName, so the exam screen
    // must read them from there.
    expect(opened(host)).toEqual([['yd', 'exam/yd', { userId: 'p1', userName: '测评一' }]]);
  });
});
