/*
 * Drives the form for joining a branch from typed text to the views left open after the reply. The
 * start helper builds a stack of main shell, branch list and form, with a hidden personal-centre
 * tab inside the shell, because the page opened on success uses the same screen as that tab. No
 * answer is registered for application/add, so each request stays pending until a test replies to
 * it or fails it.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/fakeRuntime';
import { mountScreen, settle } from '../../test/screens';
import Screen from './rebmform.vue';

async function start() {
  const host = new FakeHost();
  host.signIn('m03', 'tok-3', { pub: 1 });
  const main = host.views.open('main');
  // This tab's view id equals its screen path. Looking that id up must still find the tab after
  // the form has opened its own page.
  const tab = host.views.create('mine/tab-webview-subpage-mine', {}, main);
  main.append(tab);
  tab.hide();
  const list = host.views.open('rebmList', { id: 'rebmList', extras: { parentId: 0 } }, main);
  const fx = await mountScreen(Screen, {
    host,
    screen: 'rebmform',
    id: 'rebmform',
    extras: { bumenId: 'd21' },
    opener: list,
  });
  const { w } = fx;
  // Types and taps in one go but does not answer the request, so a test can look at the state
  // while it is still running.
  const publish = async (text: string) => {
    await w.find('textarea').setValue(text);
    await w.find('#publish').trigger('click');
    await settle();
  };
  return { ...fx, list, tab, publish, http: host.http };
}

describe('the application form', () => {
  it('shows its title and placeholder', async () => {
    const { w } = await start();
    expect(w.find('.van-nav-bar__title').text()).toBe('申请加入支部');
    expect(w.find('textarea').attributes('placeholder')).toBe('请填写申请内容');
  });

  // The last case contains an ideographic space, which a Chinese keyboard can enter, so a check
  // for ASCII spaces alone would let it through.
  it.each(['', '   ', '\n\t 　'])('refuses the blank text %j and sends nothing', async (text) => {
    const { host, http, publish } = await start();
    await publish(text);
    expect(http.requests).toEqual([]);
    expect(host.dialogs.alerts.map((a) => [a.title, a.message])).toEqual([['提示', '请填写消息内容']]);
  });

  it('sends the text as typed, then opens the personal centre above the open screens under its own id', async () => {
    const { host, http, view, list, tab, publish } = await start();
    await publish('  我志愿加入 ');
    const [sent] = http.to('application/add');
    // The blank check must not alter what is sent: the leading and trailing spaces are still in
    // content.
    expect(sent.fields).toEqual({ bumenId: 'd21', content: '  我志愿加入 ', access_token: 'tok-3' });
    // Only the show is logged at this point, since the reply comes on the next line.
    expect(host.dialogs.waitingLog).toEqual(['show:加载中...']);
    sent.reply({ status: 1 });
    await settle();

    const page = host.views.getById('rebmMine')!;
    // A null parentView means that the page stands on its own and not inside the shell as the tab
    // does.
    expect([page.screen, page.extras, page.parentView]).toEqual(['mine/tab-webview-subpage-mine', {}, null]);
    expect(host.dialogs.toastTexts()).toEqual(['申请已提交，请等待审核！']);
    // The shell's own tab view is left as it was: hidden, inside the shell.
    expect([tab.visible, tab.shows]).toEqual([false, []]);
    expect(host.views.getById('mine/tab-webview-subpage-mine')).toBe(tab);
    // The page has to finish loading before it is expected on top of the stack.
    page.load();
    expect(host.views.top()).toBe(page);
    // The form goes with the page above it; the list stays.
    page.close();
    expect(view.closed).toBe(true);
    expect(list.closed).toBe(false);
  });

  // Only status 1 counts as success. The third case has success set to true along with status 2
  // and is still treated as a failure.
  it.each([{ status: 0 }, {}, { status: 2, success: true }])(
    'keeps the form and its text after the reply %j',
    async (reply) => {
      const { w, host, http, view, publish } = await start();
      await publish('申请');
      http.to('application/add')[0].reply(reply);
      await settle();
      expect(host.dialogs.alerts.map((a) => [a.title, a.message])).toEqual([['', '提交失败，请稍后重试！']]);
      expect(host.views.getById('rebmMine')).toBeNull();
      expect(view.closed).toBe(false);
      expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('申请');
    },
  );

  it('sends one application per tap: the button waits until the request has ended', async () => {
    const { w, http, publish } = await start();
    await publish('申请');
    // This tap comes while the first request is pending and must add nothing, hence the count of
    // one.
    await w.find('#publish').trigger('click');
    await settle();
    expect(http.to('application/add')).toHaveLength(1);
    http.to('application/add')[0].fail();
    await settle();
    // The text is not typed again. The failed request has freed the button and left the text in
    // place, so this tap sends the second request.
    await w.find('#publish').trigger('click');
    await settle();
    expect(http.to('application/add')).toHaveLength(2);
  });
});
