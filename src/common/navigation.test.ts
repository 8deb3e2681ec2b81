/*
 * Runs the view functions of `navigation.ts` against a fake host and checks addresses, view ids,
 * styles, event order and closing. `makeKiv` gives a context with a view of its own, which is why
 * the view counts below are one higher than the number of views opened. Tests drive a view's life
 * by hand: `load()` raises the event that makes an opened view show itself, and `hide()` the one
 * that closes it. Views from `createWebview` get neither listener and stay hidden until shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost, makeKiv } from '../../test/fakeRuntime';
import type { FakeView } from '../../test/fakeRuntime';
import { resolveAddress, titleText } from './navigation';

describe('screen addresses', () => {
  // The last segment of the current screen is dropped, then each ".." removes one more; from
  // "main" nothing is left to remove, so "../../x" still gives "x". The query is cut off before
  // the path is split, which keeps the ".." in "?x=../y". Only http and https addresses pass
  // through whole: "javascript:alert(1)" is treated as a plain path segment and lands under
  // "funmodule/studys".
  it.each([
    ['mine/tab-webview-subpage-mine', '../rebmList', 'rebmList'],
    ['main', 'rebmList', 'rebmList'],
    ['news/tab-webview-subpage-news', 'detail', 'news/detail'],
    ['news/tab-webview-subpage-news', '../news/detail', 'news/detail'],
    ['funmodule/studys/curriculumList', '../../study/videoSub', 'study/videoSub'],
    ['news/search', './detail', 'news/detail'],
    ['news/search', '/tools/barcode_scan2', 'tools/barcode_scan2'],
    ['main', '../../x', 'x'],
    ['news/search', 'detail?x=../y', 'news/detail?x=../y'],
    [
      'funmodule/studys/tab-webview-subpage-study',
      'https://exam.example.org/p?id=1',
      'https://exam.example.org/p?id=1',
    ],
    [
      'funmodule/studys/tab-webview-subpage-study',
      'javascript:alert(1)',
      'funmodule/studys/javascript:alert(1)',
    ],
  ])('from %s, %s is %s', (from, url, screen) => {
    expect(resolveAddress(from, url)).toBe(screen);
  });
});

describe('open', () => {
  // Without an id the view id is the unresolved url, so two spellings of one screen do not find
  // each other's view, though both resolve to "news/detail".
  it('uses the address as written for the view id: "detail" and "../news/detail" are two views', () => {
    const { kiv, host } = makeKiv({ screen: 'news/tab-webview-subpage-news' });
    const a = kiv.open('detail', undefined, { newsId: 'n1' });
    const b = kiv.open('../news/detail', undefined, { newsId: 'n2' });
    expect([a.id, a.screen]).toEqual(['detail', 'news/detail']);
    expect([b.id, b.screen]).toEqual(['../news/detail', 'news/detail']);
    expect(host.views.all()).toHaveLength(3);
  });

  it('hands the extras over unchanged, as copies', () => {
    const { kiv, host } = makeKiv({ screen: 'main' });
    const rec = { list: [1, 'a'] };
    kiv.open('news/detail', 'detail', { newsId: 'n1', n: 7, rec });
    // Changed after the opening: the child must still read two elements, so the extras have to be
    // copied by the time `open` returns.
    rec.list.push(2);
    const child = makeKiv({ host, screen: 'news/detail', id: 'detail' });
    expect(child.kiv.param('n')).toBe(7);
    expect(child.kiv.param('newsId')).toBe('n1');
    expect(child.kiv.param('rec')).toEqual({ list: [1, 'a'] });
    expect(child.kiv.param('missing')).toBeUndefined();
  });

  it('shows the view with a pop-in once its page has loaded, without a waiting indicator', () => {
    const { kiv, host } = makeKiv();
    const view = kiv.open('a') as FakeView;
    expect(view.isVisible()).toBe(false);
    view.load();
    expect(view.isVisible()).toBe(true);
    expect(view.shows).toEqual([{ animation: 'pop-in', duration: 250 }]);
    expect(host.views.top()).toBe(view);
    expect(host.dialogs.waitingLog).toEqual([]);
  });

  // `open` spreads the caller's styles first and sets `swipeBack` and `fullScreenVideo` after
  // them, so those two cannot be overridden through `styles`. `swipeBack` is the negated flag:
  // undefined and false both leave it on.
  it.each([
    ['swipe-back on by default', undefined, undefined, { swipeBack: true }],
    ['swipe-back off', true, undefined, { swipeBack: false }],
    ['the caller’s styles', false, { top: '44px', bottom: 0 }, { top: '44px', bottom: 0, swipeBack: true }],
  ])('styles: %s, full-screen video in landscape', (_name, noSwipeBack, styles, expected) => {
    const { kiv } = makeKiv();
    const view = kiv.open('a', 'a', {}, {}, noSwipeBack, styles) as FakeView;
    expect(view.styles).toEqual({ ...expected, fullScreenVideo: 'landscape' });
  });

  it('closes the view once hidden, after the caller’s hide callback', () => {
    const { kiv } = makeKiv();
    const seen: string[] = [];
    const view = kiv.open(
      'a',
      'a',
      {},
      {
        hide: () => seen.push(`hide:${view.isClosed()}`),
        show: () => seen.push('show'),
        loaded: () => seen.push('loaded'),
      },
    ) as FakeView;
    view.load();
    view.hide();
    // The caller's listeners are attached before the module's own. Its `loaded` therefore runs
    // before the view is shown, and its `hide` while the view is still open; attaching them later
    // would give "hide:true".
    expect(seen).toEqual(['loaded', 'show', 'hide:false']);
    expect(view.isClosed()).toBe(true);
  });

  // Hiding closes the first view, so its id is free again and the second call creates a new view
  // instead of showing the old one. The two views left are the context's own and the second child.
  it('opens a hidden screen afresh with the new extras', () => {
    const { kiv, host } = makeKiv();
    const first = kiv.open('a', 'child', { n: 1 }) as FakeView;
    first.load();
    first.hide();
    const second = kiv.open('a', 'child', { n: 2 }) as FakeView;
    expect(second.uid).not.toBe(first.uid);
    expect(second.extra('n')).toBe(2);
    expect(host.views.all()).toHaveLength(2);
  });

  it('shows an id that is still open as it is', () => {
    const { kiv, host } = makeKiv();
    const first = kiv.open('a', 'child', { n: 1 }) as FakeView;
    first.load();
    const other = kiv.open('b') as FakeView;
    other.load();
    const again = kiv.open('a', 'child', { n: 2 });
    expect(again).toBe(first);
    // An id found open returns before anything is created, so the new extras { n: 2 } are dropped
    // and the page keeps those of its first opening. Only the order changes: the view comes back
    // on top of "b".
    expect(first.extra('n')).toBe(1);
    expect(host.views.top()).toBe(first);
    expect(host.views.all()).toHaveLength(3);
  });
});

describe('openWithTitle', () => {
  // The limit is on string length, with the dots added on top: ten units stay whole, while eleven
  // are cut to ten plus "...", thirteen in all. Each Chinese character here counts as one unit,
  // the same as a Latin letter.
  it.each([
    ['a missing title', undefined, '标题'],
    ['ten characters', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['eleven characters', '一二三四五六七八九十一', '一二三四五六七八九十...'],
    ['ten UTF-16 units of Latin text', 'abcdefghij', 'abcdefghij'],
  ])('draws %s as %s', (_name, title, shown) => {
    const { kiv } = makeKiv();
    const view = kiv.openWithTitle('exam/header', 'exam', {}, title) as FakeView;
    expect(view.styles).toEqual({ titleBar: { title: shown }, swipeBack: true });
    expect(titleText(title)).toBe(shown);
  });

  it('shows the waiting indicator while the page loads, then the view with a pop-in', () => {
    const { kiv, host } = makeKiv();
    const view = kiv.openWithTitle('exam/header', 'exam', { a: 1 }, '考试') as FakeView;
    expect(host.dialogs.waiting).toBe('加载中...');
    view.load();
    expect(host.dialogs.waiting).toBeNull();
    expect(view.shows).toEqual([{ animation: 'pop-in', duration: 250 }]);
    view.hide();
    expect(view.isClosed()).toBe(true);
  });

  // `loaded` never fires here, so the `close` listener has to take the indicator down. After a
  // normal load that listener does nothing, because the `loaded` handler has already removed it.
  it('closes the waiting indicator when the view closes before it loaded', () => {
    const { kiv, host } = makeKiv();
    const view = kiv.openWithTitle('exam/header', 'exam');
    view.close();
    expect(host.dialogs.waiting).toBeNull();
  });
});

describe('createWebview', () => {
  it('twice with one id gives one view, hidden, with the styles', () => {
    const { kiv, host } = makeKiv({ screen: 'main' });
    const styles = { top: '0px', bottom: '50px', swipeBack: false };
    const a = kiv.createWebview('news/tab-webview-subpage-news', undefined, styles) as FakeView;
    // The id falls back to the url, so this call finds the first view and its styles { top: '9px'
    // } are ignored.
    const b = kiv.createWebview('news/tab-webview-subpage-news', undefined, { top: '9px' });
    expect(b).toBe(a);
    expect(a.id).toBe('news/tab-webview-subpage-news');
    expect(a.styles).toEqual(styles);
    expect(a.isVisible()).toBe(false);
    expect(host.views.all()).toHaveLength(2);
  });

  // A tab is hidden and shown again as the user switches, so `createWebview` attaches no `hide`
  // listener; with the one `open` uses, the tab's page would be lost on the first switch.
  it('is not closed when hidden', () => {
    const { kiv } = makeKiv({ screen: 'main' });
    const tab = kiv.createWebview('mine/tab-webview-subpage-mine') as FakeView;
    tab.load();
    tab.show();
    tab.hide();
    expect(tab.isClosed()).toBe(false);
  });
});

describe('closeMe', () => {
  // `closeMe` closes the first entry of the displayed views, not the view its context belongs to.
  // Here that has to be the detail view, created after "main".
  it('closes the first view on display', () => {
    const host = new FakeHost();
    const below = host.views.open('main');
    const { kiv, view } = makeKiv({ host, screen: 'news/detail' });
    kiv.closeMe();
    expect(view.isClosed()).toBe(true);
    expect(below.isClosed()).toBe(false);
  });

  it('does nothing without a visible view', () => {
    const { kiv, view } = makeKiv();
    view.hide();
    // Spied on only after the hiding, so that just the calls made by `closeMe` count. With no view
    // displayed there is no first entry and nothing is closed.
    const close = vi.spyOn(view, 'close');
    kiv.closeMe();
    expect(close).not.toHaveBeenCalled();
  });
});
