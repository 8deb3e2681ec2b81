/*
 * Checks what a screen does when the library starts and when the user leaves it. Most tests build
 * a page with makeKiv, which also runs the start-up unless told start: false, then fire events in
 * the page or on the host and read back the root font size, the storage or the recorded calls. The
 * host carries what outlives one page, so passing the same host to a second makeKiv stands for
 * another screen of the same app. The back tests use this to tie a screen to a view opened from
 * the launch view.
 */
import type { MediaPlayer } from '@/runtime/runtime';
import { describe, expect, it, vi } from 'vitest';
import { FakeHost, makeKiv, setPageWidth } from '../../test/fakeRuntime';
import type { FakeView } from '../../test/fakeRuntime';
import { rootFontSize } from './startup';
import { brandColour } from '@/styles/theme';

/** An event made in the page's own realm. */
function event(win: Window, name: string): Event {
  // The Window type doesn't declare the Event constructor, hence the cast to the global type.
  return new (win as unknown as typeof globalThis).Event(name);
}

function rootSize(win: Window): string {
  return win.document.documentElement.style.fontSize;
}

// Below 768 px the size is 17 * width / 375, from 768 px on it is 17 * width / 768. It therefore
// drops at the boundary, from about 34.8 at 767 to 17 at 768. A width of 0 gives null, and the
// page's style is then left unset.
describe('root font size', () => {
  it.each([
    [0, null],
    [320, (17 * 320) / 375],
    [360, 16.32],
    [375, 17],
    [424, (17 * 424) / 375],
    [767, (17 * 767) / 375],
    [768, 17],
    [1024, (17 * 1024) / 768],
  ])('at a width of %i px is %s', (width, size) => {
    // toBe compares floating-point numbers exactly, so the expected formulas multiply before they
    // divide; another order could differ in the last digit.
    expect(rootFontSize(width)).toBe(size);
  });

  it.each([
    [360, '16.32px'],
    [768, '17px'],
    [0, ''],
  ])('is set when the library starts: %i px wide gives "%s"', (width, size) => {
    const { window } = makeKiv({ width });
    expect(rootSize(window)).toBe(size);
  });

  it('follows the width again when the content has loaded and on every resize', () => {
    const { window } = makeKiv({ width: 360 });
    // Changing the width fires nothing by itself; the size follows only with the event dispatched
    // next.
    setPageWidth(window, 768);
    window.dispatchEvent(event(window, 'load'));
    expect(rootSize(window)).toBe('17px');
    setPageWidth(window, 375);
    window.dispatchEvent(event(window, 'resize'));
    expect(rootSize(window)).toBe('17px');
    setPageWidth(window, 360);
    window.document.dispatchEvent(event(window, 'DOMContentLoaded'));
    expect(rootSize(window)).toBe('16.32px');
  });

  it('takes the stored reader size at start, over the width, until the width changes', () => {
    const host = new FakeHost();
    host.storage.setItem('new_Font', '15');
    const { window } = makeKiv({ host, width: 360 });
    expect(rootSize(window)).toBe('15px');
    window.dispatchEvent(event(window, 'load'));
    expect(rootSize(window)).toBe('15px');
    // The resize event alone is enough to give up the stored size: the width is still 360, and 17
    // * 360 / 375 = 16.32.
    window.dispatchEvent(event(window, 'resize'));
    expect(rootSize(window)).toBe('16.32px');
  });
});

describe('start-up', () => {
  it('locks portrait orientation and sets the red status bar, in that order', () => {
    const { host } = makeKiv();
    // The complete call list is compared, so an additional host call during start-up fails this
    // test too.
    expect(host.app.calls.map((c) => [c.name, ...c.args])).toEqual([
      ['lockOrientation', 'portrait-primary'],
      ['setStatusBar', 'light', brandColour],
    ]);
  });

  it('runs once however often it is asked', () => {
    const { kiv, host } = makeKiv();
    // makeKiv has already started the library, so this is the second request.
    kiv.startUp();
    expect(host.app.callsOf('lockOrientation')).toHaveLength(1);
  });

  it('installs the list and text extensions in the page', () => {
    const { window } = makeKiv();
    // The list is built with the page's own Array, since that is the one extended. The number 2 is
    // found although the list holds the text "2".
    const list = new (window as unknown as { Array: ArrayConstructor }).Array<unknown>(1, '2');
    expect((list as unknown as { contains(v: unknown): boolean }).contains(2)).toBe(true);
  });
});

describe('font-size buttons', () => {
  function settingsScreen(ids: string[]) {
    // Start-up is held back until the buttons are in the page, because it binds whatever buttons
    // it finds then.
    const fixture = makeKiv({ screen: 'mine/settings', width: 360, start: false });
    fixture.window.document.body.innerHTML = ids.map((id) => `<button id="${id}">${id}</button>`).join('');
    fixture.kiv.startUp();
    const click = (id: string) =>
      fixture.window.document.getElementById(id)!.dispatchEvent(event(fixture.window, 'click'));
    return { ...fixture, click };
  }

  it.each([
    ['big', '19'],
    ['mid', '17'],
    ['small', '15'],
  ])('"%s" sets and stores %s px', (id, size) => {
    const { host, window, click } = settingsScreen(['big', 'mid', 'small']);
    click(id);
    expect(rootSize(window)).toBe(`${size}px`);
    expect(host.storage.getItem('new_Font')).toBe(size);
  });

  it('binding stops at the first button missing', () => {
    // Buttons are bound in the order big, mid, small. With "mid" missing, "big" is already bound
    // and "small" is never reached.
    const { host, window, click } = settingsScreen(['big', 'small']);
    click('small');
    expect(host.storage.getItem('new_Font')).toBeNull();
    expect(rootSize(window)).toBe('16.32px');
    click('big');
    expect(host.storage.getItem('new_Font')).toBe('19');
  });

  it('binds each button once, also when asked again after the screen has drawn', () => {
    const { kiv, host, click } = settingsScreen(['big', 'mid', 'small']);
    kiv.bindFontSizeButtons();
    // One run of the click handler removes a stored item once, so a button bound twice would show
    // up as two removals.
    const removes = vi.spyOn(host.storage, 'removeItem');
    click('mid');
    expect(removes).toHaveBeenCalledTimes(1);
  });

  it('a screen started later applies the new size', () => {
    const { host, click } = settingsScreen(['big', 'mid', 'small']);
    click('big');
    // The shared host brings the stored 19 along, which wins over the 16.32 that a width of 360
    // would give.
    const later = makeKiv({ host, screen: 'news/detail', width: 360 });
    expect(rootSize(later.window)).toBe('19px');
  });
});

describe('the back action', () => {
  /** A screen opened with `open` from the launch view, with one player bound. */
  function openedScreen(pause = vi.fn()) {
    const launch = makeKiv({ screen: 'main' });
    const view = launch.kiv.open('news/detail', 'detail') as FakeView;
    view.load();
    // The same host and the id "detail" make this the page inside the view opened above, so
    // closing the screen closes that view.
    const screen = makeKiv({ host: launch.host, screen: 'news/detail', id: 'detail' });
    const order: string[] = [];
    const btnEle = screen.window.document.createElement('button') as unknown as HTMLElement;
    screen.kiv.audioList.set('a1', {
      id: 'a1',
      btnEle,
      url: 'a.mp3',
      playing: true,
      p: { pause: () => (pause(), order.push('pause')) } as unknown as MediaPlayer,
      // Recording whether the view is closed at this moment proves that the callback runs while
      // the screen is still there.
      pauseCallback: () => order.push(`pauseCallback:${view.isClosed()}`),
    });
    view.on('close', () => order.push('close'));
    return { ...screen, view, order };
  }

  it('pauses every playing player before the screen closes', () => {
    const { host, view, order, kiv } = openedScreen();
    host.app.emit('backbutton');
    expect(order).toEqual(['pause', 'pauseCallback:false', 'close']);
    expect(view.isClosed()).toBe(true);
    expect(kiv.audioList.get('a1')!.playing).toBe(false);
  });

  it('still leaves when a player fails to pause', () => {
    const { host, view } = openedScreen(
      vi.fn(() => {
        // The throw comes before the fake player can record its pause. Leaving must not depend on
        // the player.
        throw new Error('gone');
      }),
    );
    expect(() => host.app.emit('backbutton')).not.toThrow();
    expect(view.isClosed()).toBe(true);
  });

  it('is the same for the screen’s own back buttons', () => {
    const { kiv, view, order } = openedScreen();
    kiv.back();
    expect(order).toEqual(['pause', 'pauseCallback:false', 'close']);
    expect(view.isClosed()).toBe(true);
  });

  it('gives way to a back action the screen installs, until it is taken away', () => {
    const { kiv, host, view, order } = openedScreen();
    const own = vi.fn();
    kiv.setBackAction(own);
    host.app.emit('backbutton');
    expect(own).toHaveBeenCalledTimes(1);
    // An installed back action replaces the default entirely: nothing is paused and the view stays
    // open until null restores the default.
    expect(order).toEqual([]);
    expect(view.isClosed()).toBe(false);
    kiv.setBackAction(null);
    host.app.emit('backbutton');
    expect(view.isClosed()).toBe(true);
  });

  it('leaves the launch view and child views as they are', () => {
    const { kiv, host, view } = makeKiv({ screen: 'login' });
    kiv.back();
    expect(view.isVisible()).toBe(true);
    const tab = kiv.createWebview('news/tab-webview-subpage-news') as FakeView;
    // Appending makes the tab a child of the launch view, and its own back action must not close
    // it.
    view.append(tab);
    tab.load();
    const tabKiv = makeKiv({ host, screen: tab.screen, id: tab.id });
    tabKiv.kiv.back();
    expect(tab.isVisible()).toBe(true);
  });
});
