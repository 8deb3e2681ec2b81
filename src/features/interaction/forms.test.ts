/*
 * Mounts the report screen and the comment form on a fake host and checks what they send, and what
 * they do to the views behind them. Each part has a helper that signs a member in, opens the views
 * that come before the screen and mounts it with the given extras. The tests then tap, read the
 * recorded requests, and look at which views were reloaded or closed. Replies are either prepared
 * before mounting or given by hand when a test needs a request to stay out.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import * as api from '@/api/interaction';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import CommentForm from './CommentForm.vue';
import ReportForm from './ReportForm.vue';

const reasons = [
  { _id: 'r01', name: '垃圾广告' },
  { _id: 'r02', name: '不实信息' },
];

/**
 * Builds the view stack tab, message, report for `forum`; the other folders get a detail view of
 * their own as opener. The message view exists in every case, so a test can also assert that it
 * stayed open. A null `reply` makes loading the reasons fail.
 */
async function report(
  folder: 'forum' | 'news' | 'study',
  extras: Record<string, unknown>,
  reply: unknown = {},
  answerUpsert = true,
) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  const tab = host.views.open('forum/tab-webview-subpage-forum', { id: 'forum/tab-webview-subpage-forum' });
  const message = host.views.open('forum/messageDetail', { id: 'messageDetail' }, tab);
  const opener = folder === 'forum' ? message : host.views.open(`${folder}/detail`, { id: 'detail' });
  answer(
    host,
    api.monFilterQueryAll,
    reply === null ? { success: false, message: '失败' } : { data: reasons },
  );
  // Without this prepared answer the report request stays pending until the test replies to it.
  if (answerUpsert) answer(host, api.reportUpsert, { success: true });
  const fx = await mountScreen(ReportForm, {
    screen: `${folder}/report`,
    id: 'report',
    host,
    opener,
    extras,
    mount: { props: { folder } },
  });
  return { ...fx, tab, message, opener };
}

const rows = (w: VueWrapper) => w.findAll('.report-row');
/**
 * Taps submit and returns the fields of the report requests recorded so far, so a doubled request
 * would show up as a second entry.
 */
const submitted = async (fx: Awaited<ReturnType<typeof report>>) => {
  await fx.w.find('.report-submit').trigger('click');
  await settle();
  return fx.host.http.to('report/upsert').map((r) => r.fields);
};

describe('the report screen', () => {
  it('lists the reasons in order, then “其他” with its field enabled', async () => {
    const fx = await report('forum', { type: 2, typeId: 'c1' });
    expect(rows(fx.w).map((r) => r.text())).toEqual(['垃圾广告', '不实信息', '其他']);
    expect(fx.w.find('.report-text textarea').attributes('disabled')).toBeUndefined();
  });

  // `taps` holds row indexes: 0 and 1 are the listed reasons, 2 is “其他”. The last tap decides.
  // “其他” sends '0' with the text as `montName`, even when empty; a listed reason sends its own id
  // and no text.
  it.each([
    ['no tap', [], '', { monitorId: '' }],
    ['a listed reason', [1], '', { monitorId: 'r02' }],
    ['“其他” with a text', [2], '内容不实', { monitorId: '0', montName: '内容不实' }],
    ['“其他” with an empty text', [2], '', { monitorId: '0', montName: '' }],
    ['“其他”, then a listed reason', [2, 0], '已填写', { monitorId: 'r01' }],
    ['a listed reason, then “其他”', [0, 2], '另有原因', { monitorId: '0', montName: '另有原因' }],
  ])('sends for %s exactly the choice, unchecked', async (_, taps, text, sent) => {
    const fx = await report('forum', { type: 2, typeId: 'c1' });
    for (const i of taps) await rows(fx.w)[i].trigger('click');
    if (text) await fx.w.find('.report-text textarea').setValue(text);
    // Form fields go out as strings, so the `type` 2 of the extras is expected as '2'.
    expect(await submitted(fx)).toEqual([{ type: '2', typeId: 'c1', ...sent, access_token: 'tok' }]);
  });

  // Going from a listed reason to “其他” must enable the field again, and the single checked icon
  // shows that the earlier mark was removed.
  it('disables the text field after a listed reason and marks one row at most', async () => {
    const fx = await report('forum', { type: 2, typeId: 'c1' });
    await rows(fx.w)[0].trigger('click');
    expect(fx.w.find('.report-text textarea').attributes('disabled')).toBeDefined();
    await rows(fx.w)[2].trigger('click');
    expect(fx.w.find('.report-text textarea').attributes('disabled')).toBeUndefined();
    expect(fx.w.findAll('.van-radio__icon--checked')).toHaveLength(1);
  });

  // The null makes the reasons request fail. Even “其他” is then absent, so the empty `monitorId` is
  // the one value left to send.
  it('shows no choice at all without reasons, and still sends an empty monitorId', async () => {
    const fx = await report('forum', { type: 4, typeId: 'gm1' }, null);
    expect(rows(fx.w)).toHaveLength(0);
    expect(await submitted(fx)).toEqual([{ type: '4', typeId: 'gm1', monitorId: '', access_token: 'tok' }]);
  });

  // Reporting a group message closes its detail page too, so the reload goes to the tab that
  // opened that page. In the other cases the opener itself reloads and the message view stays
  // open.
  it.each([
    ['a comment of a group message', 'forum', 2, [['messageDetail', 'refresh']], false],
    ['a group message', 'forum', 4, [['forum/tab-webview-subpage-forum', 'refresh']], true],
    ['a news article', 'news', 1, [['detail', 'refresh']], false],
    ['a study comment', 'study', 2, [['detail', 'refresh']], false],
  ] as const)(
    'after reporting %s, closes and reloads as its folder says',
    async (_, folder, type, evaluated, closesMessage) => {
      const fx = await report(folder, { type, typeId: 'x1', me: 'vedio' });
      await submitted(fx);
      // `me` is among the extras the screen was opened with, but must not leak into the request.
      expect(fx.host.http.to('report/upsert')[0].fields).not.toHaveProperty('me');
      expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe(
        '您的举报已提交，我们会尽快核实信息并进行处理',
      );
      expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe(' ');
      // A successful reply alone closes nothing; reload and close wait for the dialog to be
      // confirmed.
      expect(fx.view.closed).toBe(false);
      // The dialog is rendered into the document body, outside the mounted wrapper, so it has to
      // be found and clicked through the DOM.
      (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
      await settle();
      expect(fx.host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual(evaluated);
      expect([fx.message.closed, fx.view.closed]).toEqual([closesMessage, true]);
    },
  );

  // The report is left unanswered, so the second tap falls while the first request is still out
  // and must not add another. The failure reply then shows the server's message and leaves the
  // screen open.
  it('stays open with its choice when the report fails, and sends once per tap while out', async () => {
    const fx = await report('news', { type: 1, typeId: 'n1' }, {}, false);
    await rows(fx.w)[2].trigger('click');
    await fx.w.find('.report-submit').trigger('click');
    await fx.w.find('.report-submit').trigger('click');
    await settle();
    expect(fx.host.http.to('report/upsert')).toHaveLength(1);
    fx.host.http.to('report/upsert')[0].reply({ success: false, message: '请填写举报原因' });
    await settle();
    expect(fx.host.dialogs.alertTexts()).toEqual(['请填写举报原因']);
    expect(fx.view.closed).toBe(false);
  });
});

/**
 * No answer is prepared for the publish request, so each test decides when and how it ends. The
 * returned `publish` types the text and taps the right side of the navigation bar.
 */
async function form(
  folder: 'news' | 'forum' | 'study',
  mode: 'add' | 'reply',
  extras: Record<string, unknown>,
) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  const opener = host.views.open(`${folder}/detail`, { id: 'detail' });
  const fx = await mountScreen(CommentForm, {
    screen: `${folder}/${mode}`,
    host,
    opener,
    extras,
    mount: { props: { folder, mode } },
  });
  const w = fx.w;
  const publish = async (text: string) => {
    await w.find('textarea').setValue(text);
    await w.find('.van-nav-bar__right').trigger('click');
    await settle();
  };
  return { ...fx, opener, publish };
}

describe('the add-comment and reply screens', () => {
  // Each row gives folder, mode, extras, expected fields and placeholder. News sends 99 and forum
  // 80 whatever the extras hold, while study passes on the `type` it was opened with. `_pid` goes
  // out for replies only: the first row supplies 'c9' in add mode and expects it dropped.
  // `commenterName` is not sent.
  it.each([
    ['news', 'add', { type_id: 'n1', _pid: 'c9' }, { type: '99', typeId: 'n1' }, '写评论...'],
    [
      'news',
      'reply',
      { commenterName: '陈建国', type_id: 'n1', _pid: 'c9' },
      { type: '99', typeId: 'n1', _pid: 'c9' },
      '回复：',
    ],
    [
      'forum',
      'reply',
      { commenterName: '陈建国', type_id: 'gm1', _pid: 'c9' },
      { type: '80', typeId: 'gm1', _pid: 'c9' },
      '回复：',
    ],
    ['study', 'add', { type_id: 's1', type: 2 }, { type: '2', typeId: 's1' }, '写评论...'],
    [
      'study',
      'reply',
      { commenterName: '甲', type_id: 'g1', _pid: 'c9', type: 91 },
      { type: '91', typeId: 'g1', _pid: 'c9' },
      '回复：',
    ],
  ] as const)(
    '%s %s sends the folder’s code and the text, then reloads its opener and closes',
    async (folder, mode, extras, sent, hint) => {
      const fx = await form(folder, mode, extras);
      expect(fx.w.find('.van-nav-bar__title').text()).toBe('添加评论');
      expect(fx.w.find('textarea').attributes('placeholder')).toBe(hint);
      // The surrounding blanks are deliberate: the text must arrive untrimmed.
      await fx.publish(' 说得好 ');
      const requests = fx.host.http.to('comment/publish');
      expect(requests.map((r) => r.fields)).toEqual([
        { ...sent, realContent: ' 说得好 ', access_token: 'tok' },
      ]);
      expect(fx.host.dialogs.waitingLog[0]).toBe('show:加载中...');
      requests[0].reply({ success: true });
      await settle();
      // Compares the view object itself, since an id alone would not prove that the very opener
      // was reloaded.
      expect(fx.host.views.evaluated.map((e) => [e.in, e.name])).toEqual([[fx.opener, 'refresh']]);
      expect(fx.view.closed).toBe(true);
    },
  );

  it('sends nothing for a blank text, once while a send is out, and keeps the text on failure', async () => {
    const fx = await form('news', 'add', { type_id: 'n1' });
    // A blank text must not leave the form locked either: the next publish, with 好, has to go out.
    await fx.publish('   ');
    expect(fx.host.http.to('comment/publish')).toEqual([]);
    await fx.publish('好');
    // The first send has no reply yet, so this tap must not produce a second request.
    await fx.w.find('.van-nav-bar__right').trigger('click');
    await settle();
    const requests = fx.host.http.to('comment/publish');
    expect(requests).toHaveLength(1);
    requests[0].reply({ success: false, message: '评论不能超过500字' });
    await settle();
    expect((fx.w.find('textarea').element as HTMLTextAreaElement).value).toBe('好');
    // After a failure the opener is not reloaded, and the form stays open so the member can try
    // again.
    expect([fx.view.closed, fx.host.views.evaluated]).toEqual([false, []]);
  });
});
