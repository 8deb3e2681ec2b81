/*
 * Checks the rules of the view tree, first on its own and then with a mounted screen. The first
 * group drives the tree directly through a surface that only writes a log, with microtasks as the
 * later turn, so whatever the tree defers stays pending until a test awaits `flush`. The second
 * group runs a request and a Vue component in a view of a fake host, and checks that closing the
 * view ends both in the right order. Pages draw nothing here, so a test calls `markLoaded` itself
 * wherever a view must count as drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onBeforeUnmount } from 'vue';
import { mountInView } from '@/screenApp';
import { FakeHost, flush, makeKiv } from '../../../test/fakeRuntime';
import { ViewTree, type TreeSurface } from './tree';

/**
 * `animate` calls `done` at once, so a show event fires within the `show` or `markLoaded` call
 * that caused it. `paint` leaves no entry, which keeps the log to the steps that the tests
 * compare. `removed` collects the uids passed to the tree's third constructor argument.
 */
function recordingTree() {
  const log: string[] = [];
  const surface: TreeSurface = {
    created: (v) => log.push(`created ${v.id}`),
    paint: () => undefined,
    animate: (v, animation, ms, done) => {
      log.push(`animate ${v.id} ${animation} ${ms}`);
      done();
    },
    loaded: (v) => log.push(`loaded ${v.id}`),
    removed: (v) => log.push(`removed ${v.id}`),
    replaced: (v) => log.push(`replaced ${v.id} ${v.screen}`),
  };
  const removed: number[] = [];
  const tree = new ViewTree(surface, queueMicrotask, (uid) => removed.push(uid));
  return { tree, log, removed };
}

const ids = (views: { id: string }[]) => views.map((v) => v.id);

describe('the view tree', () => {
  it('keeps one open view per id, the address standing in for a missing id, and copies extras', () => {
    const { tree } = recordingTree();
    const extras = { n: 1, list: [1, 2] };
    const a = tree.create('news/detail', { extras }, 0);
    extras.list.push(3);
    // The id is taken by an open view, so that view comes back and the new extras are ignored.
    expect(tree.create('news/detail', { extras: { n: 2 } }, 0)).toBe(a);
    const b = tree.create('news/detail', { id: 'detail' }, a.uid);
    expect(b).not.toBe(a);
    expect(b.uid).not.toBe(a.uid);
    expect([a.id, b.id]).toEqual(['news/detail', 'detail']);
    // Pushing 3 came after the copy made at creation. Each read copies again, so the 9 pushed
    // below is lost too.
    expect(a.extra('list')).toEqual([1, 2]);
    expect(a.extra('missing')).toBeUndefined();
    (a.extra('list') as number[]).push(9);
    expect(a.extra('list')).toEqual([1, 2]);
    expect(b.opener()).toBe(a);
    a.close();
    // The opener is kept as a uid and looked up at each call, so it turns null once that view
    // closes; the id becomes free as well.
    expect(b.opener()).toBeNull();
    expect(tree.getById('news/detail')).toBeNull();
    expect(tree.create('news/detail', {}, 0)).not.toBe(a);
  });

  it('shows a view once its page has drawn, and lists the views on display front first', () => {
    const { tree, log } = recordingTree();
    const launch = tree.create('login', {}, 0);
    tree.markLoaded(launch.uid);
    launch.show();
    const detail = tree.create('detail', {}, launch.uid);
    const shown = vi.fn();
    detail.listen('show', shown, launch.uid);
    detail.show('pop-in');
    // The show is only stored while the page hasn't drawn. `markLoaded` replays it as a change
    // from hidden to visible, which is what makes the animation and the event happen, once. 250 is
    // the default time in ms for an animation other than fade-in.
    expect(shown).not.toHaveBeenCalled();
    expect(log).not.toContain('animate detail pop-in 250');
    tree.markLoaded(detail.uid);
    expect(log).toContain('animate detail pop-in 250');
    expect(shown).toHaveBeenCalledTimes(1);
    expect(ids(tree.displayed())).toEqual(['detail', 'login']);
    expect(tree.top()).toBe(detail);
    // Showing a view that is already visible just moves it to the front.
    launch.show();
    expect(ids(tree.displayed())).toEqual(['login', 'detail']);
    launch.hide();
    expect(ids(tree.displayed())).toEqual(['detail']);
    expect(tree.launch()).toBe(launch);
  });

  it('lays a child out with its parent: above it, below the next view, hidden with it, closed with it', () => {
    const { tree } = recordingTree();
    const shell = tree.create('main', {}, 0);
    const tab1 = tree.create('tab1', {}, shell.uid);
    const tab2 = tree.create('tab2', {}, shell.uid);
    const detail = tree.create('detail', {}, shell.uid);
    for (const v of [shell, tab1, tab2, detail]) tree.markLoaded(v.uid);
    shell.show();
    // Appending takes the tab out of the top-level stack, so from here on it has its place through
    // its parent and `displayed` doesn't list it.
    shell.append(tab1);
    shell.append(tab2);
    tab2.hide();
    detail.show();
    const layout = () => tree.layout().map((p) => `${p.view.id}:${p.z}:${p.shown ? 'on' : 'off'}`);
    // Hidden views are numbered too: tab2 is off but keeps 3, so detail gets 4.
    expect(layout()).toEqual(['main:1:on', 'tab1:2:on', 'tab2:3:off', 'detail:4:on']);
    expect(ids(tree.displayed())).toEqual(['detail', 'main']);
    expect(tab1.parent()).toBe(shell);
    tab2.show();
    expect(ids(shell.children())).toEqual(['tab1', 'tab2']);
    expect(layout()).toEqual(['main:1:on', 'tab1:2:on', 'tab2:3:on', 'detail:4:on']);
    // The tabs' own visible flags stay set; they are off because an ancestor is hidden.
    shell.hide();
    expect(layout()).toEqual(['main:1:off', 'tab1:2:off', 'tab2:3:off', 'detail:4:on']);
    shell.close();
    // `detail` was opened by the shell but never appended to it. Closing follows children, not
    // openers, so it stays.
    expect([tab1.isClosed(), tab2.isClosed(), detail.isClosed()]).toEqual([true, true, false]);
    expect(ids(tree.all())).toEqual(['detail']);
  });

  it('delivers named events and evaluated functions on a later turn, as copies, and none to a closed view', async () => {
    const { tree } = recordingTree();
    const opener = tree.create('list', {}, 0);
    const child = tree.create('form', {}, opener.uid);
    const got: unknown[] = [];
    tree.onEvent(opener.uid, 'backFun', (p) => got.push(p));
    tree.registerFunctions(opener.uid, { refresh: (...args: unknown[]) => got.push(['refresh', ...args]) });
    const payload = { rows: [1] };
    opener.send('backFun', payload);
    opener.evaluate('refresh', [7]);
    opener.evaluate('unknown', []);
    // Changed after sending but before delivery: the listener must still get one row.
    payload.rows.push(2);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([{ rows: [1] }, ['refresh', 7]]);
    opener.close();
    opener.send('backFun', {});
    opener.evaluate('refresh', []);
    await flush();
    // Still the two entries from before: a closed view refuses both calls at once, so nothing is
    // queued.
    expect(got).toHaveLength(2);
    expect(child.opener()).toBeNull();
  });

  it('drops what a closed view listened for on the views that stay', () => {
    const { tree } = recordingTree();
    const shell = tree.create('main', {}, 0);
    const detail = tree.create('detail', {}, shell.uid);
    const heard: string[] = [];
    shell.listen('hide', () => heard.push('detail heard'), detail.uid);
    shell.listen('hide', () => heard.push('shell heard'), shell.uid);
    tree.markLoaded(shell.uid);
    shell.show();
    // Closing drops, on every remaining view, the listeners registered with the closed view's uid
    // as owner, the last argument of `listen`.
    detail.close();
    shell.hide();
    expect(heard).toEqual(['shell heard']);
  });

  it("puts another page in a view: the old page's things end, the view, its opener and others' listeners stay", async () => {
    const { tree, log } = recordingTree();
    const shell = tree.create('main', {}, 0);
    const map = tree.create('manage/maps/mapSt', { id: 'mapSt', extras: { mapId: 'mp1' } }, shell.uid);
    tree.markLoaded(map.uid);
    map.show();
    const ended: string[] = [];
    for (const stage of ['requests', 'screen', 'sessions'] as const)
      tree.onClose(map.uid, stage, () => ended.push(stage));
    const heard: string[] = [];
    // Two listeners for one event on one view, told apart by owner: the first belongs to the page
    // being replaced and must go, the second to the opener and must stay.
    map.listen('hide', () => heard.push('own page'), map.uid);
    map.listen('hide', () => heard.push('opener'), shell.uid);
    shell.listen('show', () => heard.push('map on shell'), map.uid);
    tree.onEvent(map.uid, 'refreshed', () => heard.push('own event'));
    tree.registerFunctions(map.uid, { refresh: () => heard.push('own function') });

    tree.load(map.uid, 'manage/tab-webview-subpage-manage');
    expect(ended).toEqual(['requests', 'screen', 'sessions']);
    expect(log.at(-1)).toBe('replaced mapSt manage/tab-webview-subpage-manage');
    expect(tree.getById('mapSt')).toBe(map);
    // Replacing the page resets only the loaded flag among these; the view stays visible, with its
    // opener and extras.
    expect([map.screen, map.opener(), map.extra('mapId'), map.isVisible(), map.loaded]).toEqual([
      'manage/tab-webview-subpage-manage',
      shell,
      'mp1',
      true,
      false,
    ]);
    map.send('refreshed');
    map.evaluate('refresh', []);
    await flush();
    tree.markLoaded(shell.uid);
    shell.show();
    map.hide();
    expect(heard).toEqual(['opener']);
    // The flag was reset, so the new page can report its first frame although the old one already
    // had.
    tree.markLoaded(map.uid);
    expect(map.loaded).toBe(true);
  });

  it('closes a view in order: its children, then requests, screen and sessions while it may still call, then for good', async () => {
    const { tree, log, removed } = recordingTree();
    const shell = tree.create('main', {}, 0);
    const tab = tree.create('tab', {}, shell.uid);
    shell.append(tab);
    const order: string[] = [];
    const stage = (v: typeof shell, name: string) => () =>
      order.push(`${v.id} ${name} ${tree.byUid(v.uid) ? 'live' : 'gone'}`);
    // Registered out of order: the stages still run requests, screen, sessions.
    tree.onClose(shell.uid, 'sessions', stage(shell, 'sessions'));
    tree.onClose(shell.uid, 'screen', stage(shell, 'screen'));
    tree.onClose(shell.uid, 'requests', stage(shell, 'requests'));
    tree.onClose(tab.uid, 'screen', stage(tab, 'screen'));
    // `onClose` returns a function that takes the hook back, so this one must not appear in the
    // order.
    const dropped = tree.onClose(shell.uid, 'screen', () => order.push('dropped hook'));
    dropped();
    // Owner 0 matches no view, as uids start at 1, so no view's close removes this listener.
    shell.listen('close', () => order.push(`close event ${tree.byUid(shell.uid) ? 'live' : 'gone'}`), 0);
    // A hook that throws is reported and the later stages still run; the console is muted for that
    // report.
    tree.onClose(shell.uid, 'requests', () => {
      throw new Error('a failing hook');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell.close();
    error.mockRestore();
    // The child is finished before the shell's first stage. During its stages a view can still be
    // looked up; by the close event it can't.
    expect(order).toEqual([
      'tab screen live',
      'main requests live',
      'main screen live',
      'main sessions live',
      'close event gone',
    ]);
    expect(log.slice(-2)).toEqual(['removed tab', 'removed main']);
    expect(removed).toEqual([tab.uid, shell.uid]);
    // The code that closed it finishes its turn; from the next one on its page is refused.
    expect(tree.accepts(shell.uid)).toBe(true);
    await flush();
    expect(tree.accepts(shell.uid)).toBe(false);
    shell.close();
    expect(removed).toHaveLength(2);
    // Registering on a closed view does nothing but still returns a function, so callers needn't
    // check.
    expect(tree.onClose(shell.uid, 'screen', () => order.push('late'))).toBeTypeOf('function');
  });

  it('opens nothing for a view that is closing', () => {
    const { tree, log } = recordingTree();
    const shell = tree.create('main', {}, 0);
    let made: ReturnType<typeof tree.create> | null = null;
    // The hook runs while the shell is closing, so the view it creates is handed back already
    // closed and never enters the tree or reaches the surface.
    tree.onClose(shell.uid, 'requests', () => (made = tree.create('tab', {}, shell.uid)));
    shell.close();
    expect(made!.isClosed()).toBe(true);
    expect(tree.all()).toEqual([]);
    expect(log).not.toContain('created tab');
  });

  it('sends the back key to the child in front that has a back action of its own, else to its parent', () => {
    const { tree } = recordingTree();
    const shell = tree.create('main', {}, 0);
    const news = tree.create('news', {}, shell.uid);
    const forum = tree.create('forum', {}, shell.uid);
    for (const v of [shell, news, forum]) tree.markLoaded(v.uid);
    shell.show();
    shell.append(news);
    shell.append(forum);
    news.hide();
    // Stands for the views with a back action of their own; the test adds to it to move the
    // target.
    const own = new Set([forum.uid]);
    const target = () =>
      tree.backTarget(
        () => true,
        (v) => own.has(v.uid),
      )?.id;
    expect(target()).toBe('forum');
    forum.hide();
    news.show();
    // The child in front is now news, which has no back action, so the search stops at its parent.
    expect(target()).toBe('main');
    own.add(news.uid);
    expect(target()).toBe('news');
    const detail = tree.create('detail', {}, news.uid);
    tree.markLoaded(detail.uid);
    detail.show();
    // Opened by news but not appended, detail is a top-level view in front, so it is reached
    // without being asked for a back action.
    expect(target()).toBe('detail');
    // With detail not listening, the search goes on to main and then down to news, its visible
    // child.
    expect(
      tree.backTarget(
        (v) => v.id !== 'detail',
        () => true,
      )?.id,
    ).toBe('news');
  });
});

describe('closing a view with its screen', () => {
  it('abandons its requests, then unmounts the screen, and lets nothing of it reach the app afterwards', async () => {
    const host = new FakeHost();
    host.views.open('login');
    const { kiv, view, runtime } = makeKiv({ host, screen: 'meeting/detail' });
    const order: string[] = [];
    const callback = vi.fn();
    const target = document.createElement('div');
    document.body.appendChild(target);
    const Screen = defineComponent({
      setup() {
        // `handle` is declared further down. That works because this callback runs only at
        // unmount, when it has been assigned.
        onBeforeUnmount(() => order.push(`unmount, request ended: ${handle.ended}`));
        return () => h('p', 'detail');
      },
    });
    const handle = kiv.ajax('app/conference/findById', { id: 'c1' }, callback);
    handle.onEnd(() => order.push('request ended'));
    mountInView(Screen, runtime.views, target);
    const resumed = vi.fn();
    runtime.app.on('resume', resumed);
    expect(host.dialogs.waiting).toBe('加载中...');

    view.close();
    expect(order).toEqual(['request ended', 'unmount, request ended: true']);
    expect(host.dialogs.waiting).toBeNull();
    expect(host.http.last().state).toBe('aborted');
    // A failure and a resume that arrive after the close must reach neither the callbacks nor the
    // user as an alert.
    host.http.last().fail();
    host.app.emit('resume');
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(resumed).not.toHaveBeenCalled();
    expect(host.dialogs.alertTexts()).toEqual([]);
    expect(target.textContent).toBe('');
    target.remove();
  });

  it('leaves the indicator alone when another request opened it', () => {
    const host = new FakeHost();
    // Both views are on one host and share its waiting indicator, so closing one must not take it
    // from the other's running request.
    const other = makeKiv({ host, screen: 'list' });
    const { kiv, view } = makeKiv({ host, screen: 'detail' });
    kiv.ajax('a', {}, null, 'POST', true);
    other.kiv.ajax('b', {});
    view.close();
    expect(host.dialogs.waiting).toBe('加载中...');
  });
});
